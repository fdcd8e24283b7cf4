import { lazyScreen } from '../lazy_screen';

/** The registry's screens the main screen shows as tabs; the registry lists them too. */
export const tabScreens = {
  HomeContent: lazyScreen('HomeContent', () => import('../home/HomeContent').then((m) => m.HomeContent)),
  ClientList: lazyScreen('ClientList', () => import('../clients/client_lists').then((m) => m.ClientList)),
  VeskIssuesLists: lazyScreen('VeskIssuesLists', () => import('../vesks/VeskIssuesLists').then((m) => m.VeskIssuesLists)),
  RepaymentCalculator: lazyScreen('RepaymentCalculator', () =>
    import('../calculator/RepaymentCalculator').then((m) => m.RepaymentCalculator),
  ),
};

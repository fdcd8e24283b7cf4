import type React from 'react';

import { RepaymentCalculator } from '../calculator/RepaymentCalculator';
import { ClientList } from '../clients/client_lists';
import { HomeContent } from '../home/HomeContent';
import { VeskIssuesLists } from '../vesks/VeskIssuesLists';

/**
 * The registry's screens the main screen shows as tabs; the registry lists
 * them too. The web build takes tab_screens.web.tsx, which loads them lazily.
 */
export const tabScreens: Record<'HomeContent' | 'ClientList' | 'VeskIssuesLists' | 'RepaymentCalculator', React.ComponentType<any>> = {
  HomeContent,
  ClientList,
  VeskIssuesLists,
  RepaymentCalculator,
};

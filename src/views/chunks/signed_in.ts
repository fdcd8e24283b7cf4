// The main screen and its tabs: the first chunk fetched after the sign-in screens.
export { MainScreen } from '../main_screen/MainScreen';
export { ClientList, ClientLists } from '../clients/client_lists';
export { HomeContent } from '../home/HomeContent';
export { VeskIssuesLists } from '../vesks/VeskIssuesLists';
export { RepaymentCalculator } from '../calculator/RepaymentCalculator';

import type React from 'react';

import { RepaymentCalculator } from '../calculator/RepaymentCalculator';
import { ClientList } from '../clients/client_lists';
import { HomeContent } from '../home/HomeContent';
import { VeskIssuesLists } from '../vesks/VeskIssuesLists';

/**
 * The registry's screens the main screen shows as tabs; the registry lists
 * them too. On the web they travel in the main screen's own chunk.
 */
export const tabScreens: Record<'HomeContent' | 'ClientList' | 'VeskIssuesLists' | 'RepaymentCalculator', React.ComponentType<any>> = {
  HomeContent,
  ClientList,
  VeskIssuesLists,
  RepaymentCalculator,
};

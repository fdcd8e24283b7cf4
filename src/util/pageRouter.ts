import { StackActions } from '@react-navigation/native';

import { navigationRef, type RouterContext } from './router';

/**
 * For a page whose leaving must drop what it still shows: acts on the topmost
 * page itself, and its banners and dialogs go with it (MyRouter carries a
 * banner over to the next page). Entries left on the closed page are never
 * shown again.
 */
export const PageRouter = {
  closeTopPage(_ctx: RouterContext): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  replaceTopPage(_ctx: RouterContext, name: string, params?: object): void {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
  },
};

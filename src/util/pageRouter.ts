import { StackActions } from '@react-navigation/native';

import { navigationRef, type RouterContext } from './router';

/**
 * For a page that must leave even while one of its banners or dialogs is on
 * top (MyRouter would close that entry instead): acts on the topmost page
 * itself. Entries left on the closed page are never shown again.
 */
export const PageRouter = {
  closeTopPage(_ctx: RouterContext): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  replaceTopPage(_ctx: RouterContext, name: string, params?: object): void {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
  },
};

import { MyRouter, type RouterContext } from '../../util/router';

/** Pushes the client's full profile, where the employer is updated. */
export function openClientProfile(ctx: RouterContext, clientId: unknown): void {
  void MyRouter.pushPage(ctx, 'SingleCustomerScreen', { clientId });
}

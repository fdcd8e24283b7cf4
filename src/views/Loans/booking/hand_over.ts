/*
 * The hand-over of a new loan from a booking screen to its document step.
 */
import { MyRouter, Overlays, navigationRef, type RouterContext } from '../../../util/router';

const LANDING_MS = 1000;

/**
 * Opens the document step above the booking screen and takes the booking's
 * banners along ("Loan Originated" is shown before the read-back): a page
 * pushed over a banner would otherwise hide it for the rest of its time.
 */
export function openDocumentStep(ctx: RouterContext, name: string, params: object): void {
  const carried = Overlays.bannersOnTop();
  void MyRouter.pushPage(ctx, name, params);
  if (carried.length === 0) return;
  const follow = () => Overlays.reanchor(carried.filter((e) => Overlays.isLive(e)));
  // The new page is on top once the navigation state lands: now or just after.
  follow();
  let done = false;
  const unsubscribe = navigationRef.addListener('state', () => {
    if (done) return;
    done = true;
    unsubscribe();
    follow();
  });
  setTimeout(() => {
    if (done) return;
    done = true;
    unsubscribe();
  }, LANDING_MS);
}

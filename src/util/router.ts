import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * What a screen hands to the router: its navigation object, or anything else
 * that stands for "the current screen". All routes live on one stack, so the
 * router acts on the root navigator whatever is passed.
 */
export type RouterContext = unknown;

/**
 * Banners, dialogs and sheets are transient entries above the page that showed
 * them. They are not routes, but the router treats the newest one on the page
 * on top as the top of the stack: back and popPage close it, a replacement
 * takes its place and leaves the page beneath alone.
 */
export interface OverlayEntry {
  readonly id: number;
  /** The page it sits on; a banner moves to the page on top when the app navigates. */
  anchorKey: string | undefined;
  /** Banners give way to the app's own navigation; dialogs and sheets do not. */
  readonly kind: OverlayKind;
  close(): void;
}

export type OverlayKind = 'banner' | 'modal';

let overlaySeq = 0;
/** Banners of a navigation step that has not landed yet. */
let carrying: OverlayEntry[] | null = null;
let overlayVersion = 0;
const overlays: OverlayEntry[] = [];
const overlayListeners = new Set<() => void>();
overlayListeners.add(() => {
  overlayVersion++;
});

function currentRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

export const Overlays = {
  /** Registers an entry on the page now on top; `close` must call `remove`. */
  push(close: () => void, kind: OverlayKind = 'modal'): OverlayEntry {
    const entry: OverlayEntry = { id: ++overlaySeq, anchorKey: currentRouteKey(), kind, close };
    overlays.push(entry);
    if (kind === 'banner' && carrying) carrying.push(entry);
    overlayListeners.forEach((l) => l());
    return entry;
  },
  remove(entry: OverlayEntry): void {
    const i = overlays.indexOf(entry);
    if (i >= 0) overlays.splice(i, 1);
    overlayListeners.forEach((l) => l());
  },
  /** The entry that sits on top of the stack right now, if any (what the system back closes). */
  top(): OverlayEntry | undefined {
    const key = currentRouteKey();
    return overlays.findLast((o) => o.anchorKey === key);
  },
  /** The topmost dialog or sheet: what the app's own navigation acts on. */
  topModal(): OverlayEntry | undefined {
    const key = currentRouteKey();
    return overlays.findLast((o) => o.anchorKey === key && o.kind === 'modal');
  },
  /** Banners of the page on top, before a navigation step moves them on. */
  bannersOnTop(): OverlayEntry[] {
    const key = currentRouteKey();
    return overlays.filter((o) => o.anchorKey === key && o.kind === 'banner');
  },
  /** Moves entries onto the page now on top, so a banner stays seen for the rest of its time. */
  reanchor(entries: OverlayEntry[]): void {
    const key = currentRouteKey();
    entries.forEach((e) => {
      e.anchorKey = key;
    });
    if (entries.length) overlayListeners.forEach((l) => l());
  },
  isLive(entry: OverlayEntry): boolean {
    return overlays.includes(entry);
  },
  subscribe(listener: () => void): () => void {
    overlayListeners.add(listener);
    return () => {
      overlayListeners.delete(listener);
    };
  },
  /** For tests. */
  clear(): void {
    overlays.splice(0);
    carrying = null;
  },
};

function routeKeys(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.key) ?? []) : [];
}

function closedWhenGone(key: string | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (!key) return resolve();
    const unsubscribe = navigationRef.addListener('state', () => {
      if (!routeKeys().includes(key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/**
 * Runs one navigation step of the app's own code: banners shown on the page on
 * top follow to whatever page is on top once the step has landed.
 */
function navigateCarryingBanners(step: () => void): void {
  const carried = Overlays.bannersOnTop();
  // A banner shown while the step lands (just after dispatch) follows too.
  carrying = carried;
  step();
  Overlays.reanchor(carried);
  // The state lands after dispatch returns; follow it then, and only this step's.
  let done = false;
  const unsubscribe = navigationRef.addListener('state', () => {
    if (done) return;
    done = true;
    unsubscribe();
    if (carrying === carried) carrying = null;
    Overlays.reanchor(carried.filter((e) => Overlays.isLive(e)));
  });
  setTimeout(() => {
    if (done) return;
    done = true;
    unsubscribe();
    if (carrying === carried) carrying = null;
  }, 1000);
}

/** Index of the topmost main screen on the stack, or -1. */
function mainScreenIndex(): number {
  if (!navigationRef.isReady()) return -1;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.map((r) => r.name).lastIndexOf(MAIN_SCREEN);
}

const MAIN_SCREEN = 'MainScreen';

/** There is one main screen: opening it again returns to it and closes everything above. */
function returnToMainScreen(params?: object): boolean {
  if (mainScreenIndex() < 0) return false;
  navigationRef.dispatch(StackActions.popTo(MAIN_SCREEN, params));
  return true;
}

/**
 * Options of a navigation step.
 *
 * `dropBanners`: the page being left takes what it still shows with it. The
 * step acts on the topmost page itself, even under a dialog or sheet, and the
 * page's banners and dialogs close instead of following to the next page (a
 * form that gives way to a list after its send, whatever it still shows).
 */
export interface StepOptions {
  dropBanners?: boolean;
}

/** Closes every entry of the page on top, ahead of a step that leaves it. */
function dropEntriesOnTop(): void {
  const key = currentRouteKey();
  overlays.filter((o) => o.anchorKey === key).forEach((o) => o.close());
}

export const MyRouter = {
  /** Opens a screen on top; completes when that page is closed. */
  pushPage(_ctx: RouterContext, name: string, params?: object): Promise<void> {
    if (!navigationRef.isReady()) return Promise.resolve();
    if (name === MAIN_SCREEN && mainScreenIndex() >= 0) {
      navigateCarryingBanners(() => returnToMainScreen(params));
      return closedWhenGone(currentRouteKey());
    }
    navigationRef.dispatch(StackActions.push(name, params));
    return closedWhenGone(currentRouteKey());
  },

  /**
   * Opens a screen in place of the topmost page, or of the dialog or sheet on
   * top of it. A banner is never what gets replaced: it follows to the new page.
   */
  pushPageReplacement(_ctx: RouterContext, name: string, params?: object, options: StepOptions = {}): void {
    if (!navigationRef.isReady()) return;
    if (options.dropBanners) {
      dropEntriesOnTop();
      navigationRef.dispatch(StackActions.replace(name, params));
      return;
    }
    const modal = Overlays.topModal();
    navigateCarryingBanners(() => {
      if (modal) {
        modal.close();
        navigationRef.dispatch(StackActions.push(name, params));
      } else if (name === MAIN_SCREEN && mainScreenIndex() >= 0) {
        returnToMainScreen(params);
      } else {
        navigationRef.dispatch(StackActions.replace(name, params));
      }
    });
  },

  /** Closes the topmost page, dialog or sheet; a banner stays and follows to the page beneath. */
  popPage(_ctx: RouterContext, options: StepOptions = {}): void {
    if (options.dropBanners) {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
      dropEntriesOnTop();
      navigationRef.goBack();
      return;
    }
    const modal = Overlays.topModal();
    if (modal) {
      modal.close();
      return;
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigateCarryingBanners(() => navigationRef.goBack());
  },

  /** Leaves `name` as the only screen on the stack; a banner just shown stays seen on it. */
  resetTo(_ctx: RouterContext, name: string, params?: object): void {
    if (!navigationRef.isReady()) return;
    const modal = Overlays.topModal();
    if (modal) modal.close();
    navigateCarryingBanners(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
    );
  },
};

/** Re-renders the overlay hosts whenever an entry is added, removed or moved. */
export function useOverlayVersion(): number {
  return useSyncExternalStore(Overlays.subscribe, () => overlayVersion);
}

/**
 * Hardware back for a screen: a banner or dialog on top is closed first; then
 * `handler` decides (true = handled, stay).
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = Overlays.top();
      if (top) {
        top.close();
        return true;
      }
      return handler();
    });
    return () => sub.remove();
  }, [handler, enabled]);
}

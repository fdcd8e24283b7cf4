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
 * What a screen hands to the router, the banners and the dialogs: its own
 * `navigation` prop (a tab hands the main screen's). All routes live on one
 * stack, so the router acts on the root navigator whatever is passed; the
 * screen only tells who asks (see `speaksForTop`). `APP` asks for the app
 * itself; null or a value that is no navigation object is not checked.
 */
export type RouterContext = unknown;

/** The app itself, not a screen: what it asks (the end of a session) is never dropped. */
export const APP: RouterContext = Object.freeze({ app: true });

interface ScreenNavigation {
  isFocused(): boolean;
}

function screenOf(ctx: RouterContext): ScreenNavigation | null {
  const nav = ctx as Partial<ScreenNavigation> | null;
  return ctx !== APP && typeof nav === 'object' && nav !== null && typeof nav.isFocused === 'function'
    ? (nav as ScreenNavigation)
    : null;
}

/** The page each screen's own last step landed on: the screen still speaks there. */
const handedTo = new WeakMap<object, string | undefined>();

/**
 * Whether a step or banner asked by `ctx` still belongs on screen. An answer
 * can arrive after the agent has left the screen that sent the request (back
 * stays free during a send); what the screen then asks is dropped, so a late
 * answer never moves or covers the page the agent is on. A screen that has
 * just navigated itself still speaks on the page its step landed on, as long
 * as that page is on top (a form's success banner after it leaves).
 */
export function speaksForTop(ctx: RouterContext): boolean {
  const screen = screenOf(ctx);
  if (!screen || screen.isFocused()) return true;
  const landed = handedTo.get(ctx as object);
  return landed !== undefined && landed === currentRouteKey();
}

/** Runs a step asked by `ctx`, unless its screen has been left; notes where the step landed. */
function asked(ctx: RouterContext, step: () => void): boolean {
  if (!speaksForTop(ctx)) return false;
  const before = currentRouteKey();
  step();
  if (!screenOf(ctx)) return true;
  const owner = ctx as object;
  handedTo.set(owner, currentRouteKey());
  if (currentRouteKey() === before) {
    // A step whose state lands after dispatch returns: note the page it lands on, if soon.
    const unsubscribe = navigationRef.addListener('state', () => {
      unsubscribe();
      clearTimeout(timer);
      handedTo.set(owner, currentRouteKey());
    });
    const timer = setTimeout(unsubscribe, 1000);
  }
  return true;
}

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

/** Param of the main screen that changes each time the app returns to it: it opens on its first tab again. */
export const MAIN_VISIT = 'mainVisit';
let mainVisits = 0;

/** There is one main screen: opening it again returns to it and closes everything above. */
function returnToMainScreen(params?: object): boolean {
  const index = mainScreenIndex();
  if (index < 0) return false;
  const kept = params ?? navigationRef.getRootState()?.routes[index]?.params;
  navigationRef.dispatch(StackActions.popTo(MAIN_SCREEN, { ...kept, [MAIN_VISIT]: ++mainVisits }));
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

/**
 * The app's navigation. Every call takes the asking screen's `ctx` first: a
 * call from a screen that is no longer on top (an answer that came late) is
 * dropped, see `speaksForTop`.
 */
export const MyRouter = {
  /** Opens a screen on top; completes when that page is closed (at once when dropped). */
  pushPage(ctx: RouterContext, name: string, params?: object): Promise<void> {
    let closed = Promise.resolve();
    if (!navigationRef.isReady()) return closed;
    asked(ctx, () => {
      if (name === MAIN_SCREEN && mainScreenIndex() >= 0) navigateCarryingBanners(() => returnToMainScreen(params));
      else navigationRef.dispatch(StackActions.push(name, params));
      closed = closedWhenGone(currentRouteKey());
    });
    return closed;
  },

  /**
   * Opens a screen in place of the topmost page, or of the dialog or sheet on
   * top of it. A banner is never what gets replaced: it follows to the new page.
   */
  pushPageReplacement(ctx: RouterContext, name: string, params?: object, options: StepOptions = {}): void {
    if (!navigationRef.isReady()) return;
    asked(ctx, () => {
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
    });
  },

  /** Closes the topmost page, dialog or sheet; a banner stays and follows to the page beneath. */
  popPage(ctx: RouterContext, options: StepOptions = {}): void {
    const modal = options.dropBanners ? undefined : Overlays.topModal();
    if (modal) {
      if (speaksForTop(ctx)) modal.close();
      return;
    }
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    asked(ctx, () => {
      if (options.dropBanners) {
        dropEntriesOnTop();
        navigationRef.goBack();
      } else {
        navigateCarryingBanners(() => navigationRef.goBack());
      }
    });
  },

  /** Leaves `name` as the only screen on the stack; a banner just shown stays seen on it. */
  resetTo(ctx: RouterContext, name: string, params?: object): void {
    if (!navigationRef.isReady()) return;
    asked(ctx, () => {
      const modal = Overlays.topModal();
      if (modal) modal.close();
      navigateCarryingBanners(() =>
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
      );
    });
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

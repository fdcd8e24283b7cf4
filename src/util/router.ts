import { useEffect } from 'react';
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
  readonly anchorKey: string | undefined;
  close(): void;
}

let overlaySeq = 0;
const overlays: OverlayEntry[] = [];
const overlayListeners = new Set<() => void>();

function currentRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

export const Overlays = {
  /** Registers an entry on the page now on top; `close` must call `remove`. */
  push(close: () => void): OverlayEntry {
    const entry = { id: ++overlaySeq, anchorKey: currentRouteKey(), close };
    overlays.push(entry);
    overlayListeners.forEach((l) => l());
    return entry;
  },
  remove(entry: OverlayEntry): void {
    const i = overlays.indexOf(entry);
    if (i >= 0) overlays.splice(i, 1);
    overlayListeners.forEach((l) => l());
  },
  /** The entry that sits on top of the stack right now, if any. */
  top(): OverlayEntry | undefined {
    const key = currentRouteKey();
    return overlays.findLast((o) => o.anchorKey === key);
  },
  subscribe(listener: () => void): () => void {
    overlayListeners.add(listener);
    return () => overlayListeners.delete(listener);
  },
  /** For tests. */
  clear(): void {
    overlays.splice(0);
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

export const MyRouter = {
  /** Opens a screen on top; completes when that page is closed. */
  pushPage(_ctx: RouterContext, name: string, params?: object): Promise<void> {
    if (!navigationRef.isReady()) return Promise.resolve();
    navigationRef.dispatch(StackActions.push(name, params));
    return closedWhenGone(currentRouteKey());
  },

  /** Opens a screen in place of the topmost entry (a banner, when one is on top). */
  pushPageReplacement(_ctx: RouterContext, name: string, params?: object): void {
    if (!navigationRef.isReady()) return;
    const top = Overlays.top();
    if (top) {
      top.close();
      navigationRef.dispatch(StackActions.push(name, params));
    } else {
      navigationRef.dispatch(StackActions.replace(name, params));
    }
  },

  /** Closes the topmost entry, whatever it is. */
  popPage(_ctx: RouterContext): void {
    const top = Overlays.top();
    if (top) {
      top.close();
      return;
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  /** Leaves `name` as the only screen on the stack. */
  resetTo(_ctx: RouterContext, name: string, params?: object): void {
    if (!navigationRef.isReady()) return;
    const top = Overlays.top();
    if (top) top.close();
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },
};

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

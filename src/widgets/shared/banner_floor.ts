/*
 * The bar a page keeps along its bottom edge. A bottom banner of that page
 * stands on the bar instead of over it: drawn over it, the banner took every
 * tap meant for "Next" for as long as it showed.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

const floors = new Map<string, number>();
const listeners = new Set<() => void>();
let version = 0;

function changed() {
  version++;
  listeners.forEach((l) => l());
}

/** For the bar: hand its `onLayout` over and its page's bottom banners stand on it. */
export function useBannerFloor(): (event: LayoutChangeEvent) => void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (routeKey === undefined || height <= 0) return;
    floors.set(routeKey, height);
    changed();
    return () => {
      if (floors.get(routeKey) !== height) return;
      floors.delete(routeKey);
      changed();
    };
  }, [routeKey, height]);
  return (event) => setHeight(event.nativeEvent.layout.height);
}

/** The height a page's bottom banners leave free for its bar (0 without one). */
export function useFloorOf(routeKey: string | undefined): number {
  useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => version,
  );
  return routeKey === undefined ? 0 : (floors.get(routeKey) ?? 0);
}

import React, { Suspense, useState } from 'react';
import { View } from 'react-native';

export type Screen = React.ComponentType<any>;

/**
 * A screen whose code arrives as its own chunk the first time it is needed,
 * so the web start path carries only the splash and the libraries.
 */
export function lazyScreen(name: string, load: () => Promise<Screen>): Screen {
  let pending: Promise<Screen> | undefined;
  let failed = false;
  const once = () => {
    pending ??= load().catch((e) => {
      pending = undefined;
      failed = true;
      throw e;
    });
    return pending;
  };
  const fresh = () => React.lazy(async () => ({ default: await once() }));
  let current = fresh();
  function LazyScreen(props: object) {
    // React keeps a failed lazy failed: after a failed load, a new mount ("Try again") fetches anew.
    const [Lazy] = useState(() => {
      if (failed) {
        failed = false;
        current = fresh();
      }
      return current;
    });
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#F7F8F9' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

/** One fetch of a chunk shared by several screens; a failed fetch is tried anew on the next call. */
export function oneChunk<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
}

/** Lazy screens by name, each taken from the module `load` brings (a road's chunk). */
export function lazyScreens<M extends object>(load: () => Promise<M>, names: readonly (keyof M & string)[]): Record<string, Screen> {
  return Object.fromEntries(names.map((name) => [name, lazyScreen(name, () => load().then((m) => m[name] as Screen))]));
}

import { createContext, useContext, useSyncExternalStore } from 'react';

/** A state holder that tells its listeners when its state changes. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Bumped on every notification so React sees a new snapshot. */
  get revision(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

type HolderClass<T extends ChangeNotifier> = new () => T;

/**
 * The app-wide holders, each created the first time a screen looks it up and
 * kept until the process ends.
 */
export class HolderRegistry {
  private readonly instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  constructor(readonly registered: readonly HolderClass<ChangeNotifier>[]) {}

  lookup<T extends ChangeNotifier>(cls: HolderClass<T>): T {
    if (!this.registered.includes(cls)) throw new Error(`${cls.name} is not registered`);
    let instance = this.instances.get(cls);
    if (!instance) {
      instance = new cls();
      this.instances.set(cls, instance);
    }
    return instance as T;
  }
}

export const HolderContext = createContext<HolderRegistry | null>(null);

function useRegistry(): HolderRegistry {
  const registry = useContext(HolderContext);
  if (!registry) throw new Error('No state holders above this screen');
  return registry;
}

/** Looks a holder up and rebuilds the caller whenever it notifies. */
export function useHolder<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  const holder = useRegistry().lookup(cls);
  useSyncExternalStore(
    (cb) => holder.addListener(cb),
    () => holder.revision,
  );
  return holder;
}

/** Looks a holder up without listening to it. */
export function useHolderOnce<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return useRegistry().lookup(cls);
}

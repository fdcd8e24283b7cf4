import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** The three kinds the app tells apart; anything else the platform reports counts as none. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivityChange {
  kind: ConnectionKind;
  /** The platform's own name for the connection ("wifi", "cellular", …). */
  name: string;
}

export function connectionKind(type: string): ConnectionKind {
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'none';
}

/**
 * Calls `listener` on every change of connection kind until the returned
 * function is called. NetInfo reports the current state on subscribing and
 * again on changes that keep the kind (reachability, signal): neither is a
 * change of connectivity.
 */
export function onConnectivityChanged(listener: (change: ConnectivityChange) => void): () => void {
  let last: ConnectionKind | undefined;
  let active = true;
  const unsubscribe = NetInfo.addEventListener((state: NetInfoState) => {
    const kind = connectionKind(state.type);
    const previous = last;
    last = kind;
    if (active && previous !== undefined && previous !== kind) listener({ kind, name: state.type });
  });
  return () => {
    active = false;
    unsubscribe();
  };
}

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
 * Calls `listener` on every event that changes whether the device is connected
 * or the platform's kind of connection, until the returned function is called.
 * A browser reports "unknown" or "other" while online, then "none": that is a
 * change even though both map to the kind none. NetInfo also reports the state
 * on subscribing and on changes that keep both (reachability, signal): neither
 * is a change of connectivity. A connection the platform marks as down counts
 * as none whatever its type.
 */
export function onConnectivityChanged(listener: (change: ConnectivityChange) => void): () => void {
  let last: string | undefined;
  let active = true;
  const unsubscribe = NetInfo.addEventListener((state: NetInfoState) => {
    const connected = state.isConnected !== false && state.type !== 'none';
    const seen = `${connected}|${state.type}`;
    const previous = last;
    last = seen;
    if (!active || previous === undefined || previous === seen) return;
    listener({ kind: connected ? connectionKind(state.type) : 'none', name: state.type });
  });
  return () => {
    active = false;
    unsubscribe();
  };
}

let online: boolean | undefined;
let watching = false;

/**
 * True when the platform last said the device has no connection. Until it has
 * said anything the device counts as online: a send it cannot vouch for may
 * have gone out.
 */
export function knownOffline(): boolean {
  if (!watching) {
    watching = true;
    try {
      NetInfo.addEventListener((state: NetInfoState) => {
        online = state.isConnected !== false && state.type !== 'none';
      });
    } catch {
      watching = false;
    }
  }
  return online === false;
}

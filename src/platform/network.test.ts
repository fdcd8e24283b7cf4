/*
 * Feeds made-up NetInfo states to onConnectivityChanged and checks which of them reach the
 * listener. The subscribe helper captures the handler given to the mocked addEventListener, and
 * send then plays states through it in order.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';

import { onConnectivityChanged } from './network';

const addEventListener = NetInfo.addEventListener as jest.Mock;

function subscribe() {
  let emit: NetInfoChangeHandler = () => undefined;
  const unsubscribe = jest.fn();
  // Set for one call only, and before onConnectivityChanged runs, since that call hands over the
  // handler.
  addEventListener.mockImplementationOnce((handler: NetInfoChangeHandler) => {
    emit = handler;
    return unsubscribe;
  });
  const listener = jest.fn();
  const stop = onConnectivityChanged(listener);
  // "type:down" sends a connection the platform marks as not connected.
  const send = (...types: string[]) =>
    types.forEach((t) => {
      const [type, down] = t.split(':');
      emit({ type, isConnected: down ? false : type !== 'none' } as NetInfoState);
    });
  return { listener, stop, send, unsubscribe };
}

describe('onConnectivityChanged', () => {
  // The first state only sets the baseline. In the last row the remembered value goes from
  // true|wifi to false|wifi and back, so both steps are reported although the type stays wifi.
  test.each([
    ['the state found on subscribing', ['wifi'], []],
    ['losing wifi', ['wifi', 'none'], [{ kind: 'none', name: 'none' }]],
    ['regaining over wifi', ['none', 'wifi'], [{ kind: 'wifi', name: 'wifi' }]],
    ['moving to mobile data', ['wifi', 'cellular'], [{ kind: 'mobile', name: 'cellular' }]],
    ['an unknown kind counts as none', ['cellular', 'ethernet'], [{ kind: 'none', name: 'ethernet' }]],
    ['a repeat of the same state (reachability, signal)', ['wifi', 'wifi', 'none', 'none'], [{ kind: 'none', name: 'none' }]],
    ['a browser going offline from "unknown"', ['unknown', 'none'], [{ kind: 'none', name: 'none' }]],
    ['a browser going offline from "other"', ['other', 'none'], [{ kind: 'none', name: 'none' }]],
    ['a browser back online', ['none', 'other'], [{ kind: 'none', name: 'other' }]],
    ['wifi still named but down', ['wifi', 'wifi:down', 'wifi'], [{ kind: 'none', name: 'wifi' }, { kind: 'wifi', name: 'wifi' }]],
  ])('%s', (_label, types, expected) => {
    const { listener, send } = subscribe();
    send(...types);
    expect(listener.mock.calls.map(([c]) => c)).toEqual(expected);
  });

  test('reports nothing once stopped and ends the platform subscription', () => {
    const { listener, stop, send, unsubscribe } = subscribe();
    send('wifi');
    stop();
    // The mocked unsubscribe detaches nothing, so the handler still runs here; the active flag
    // alone keeps this change from the listener.
    send('none');
    expect(listener).not.toHaveBeenCalled();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

/*
 * The browser history wall: once the stack is the sign-in screen alone, back
 * and forward never lead into the entries of the session that ended, and a
 * back press at the bottom never leaves the app.
 */
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

type Entry = { state: unknown; url: string };

/** One tab's history, as much as the wall uses; as in browsers, popstate comes after the step returns. */
class FakeHistory {
  entries: Entry[] = [{ state: null, url: '/' }];
  index = 0;
  constructor(private readonly win: FakeWindow) {}
  get state(): unknown {
    return this.entries[this.index].state;
  }
  pushState(state: unknown, _title: string, url?: string) {
    this.entries.splice(this.index + 1, Infinity, { state, url: url ?? this.win.location.pathname });
    this.index++;
    this.win.location.pathname = this.entries[this.index].url;
  }
  replaceState(state: unknown, _title: string, url?: string) {
    this.entries[this.index] = { state, url: url ?? this.win.location.pathname };
    this.win.location.pathname = this.entries[this.index].url;
  }
  go(delta: number) {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    this.win.location.pathname = this.entries[to].url;
    const { state } = this.entries[to];
    queueMicrotask(() => this.win.dispatchEvent(Object.assign(new Event('popstate'), { state })));
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
}

class FakeWindow extends EventTarget {
  location = { pathname: '/' };
  history = new FakeHistory(this);
}

const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window')!;
let win: FakeWindow;
let linking: LinkingOptions<ParamListBase>;
/** The states the app's own history handler (registered after the wall) was given. */
let appSaw: unknown[];

beforeEach(() => {
  win = new FakeWindow();
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true, writable: true });
  jest.isolateModules(() => {
    linking = (jest.requireActual('./linking.web') as typeof import('./linking.web')).linking;
  });
  appSaw = [];
  win.addEventListener('popstate', (e) => appSaw.push((e as PopStateEvent).state));
});
afterEach(() => Object.defineProperty(globalThis, 'window', realWindow));

/** A back or forward step and the events it causes. */
async function step(how: 'back' | 'forward' | number) {
  if (typeof how === 'number') win.history.go(how);
  else win.history[how]();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let id = 0;
/** What the navigation library does when the stack changes: the path from the state, then an entry. */
function show(routes: string[], how: 'push' | 'replace' = 'push') {
  const path = linking.getPathFromState!({ index: routes.length - 1, routes: routes.map((name) => ({ name, key: name })) } as never, undefined);
  const state = { id: `nav-${++id}` };
  if (how === 'push') win.history.pushState(state, '', path);
  else win.history.replaceState(state, '', path);
  return win.history.state;
}

test('the address names the screen only, and an address never becomes a screen', () => {
  show(['LoginScreen', 'MainScreen', 'SingleCustomerScreen']);
  expect(win.location.pathname).toBe('/SingleCustomerScreen');
  expect(linking.getStateFromPath!('/SingleCustomerScreen?clientId=1003', undefined as never)).toBeUndefined();
  // The library's own fields of an entry are kept beside the wall's number.
  expect(win.history.state).toMatchObject({ id: expect.stringMatching(/^nav-/) });
});

test('a back press from the first entry lands on the guard below it and is sent forward again', async () => {
  const first = show(['Splash'], 'replace');
  await step('back');
  expect(win.history.index).toBe(1);
  expect(appSaw.at(-1)).toEqual(first);
  expect(win.location.pathname).toBe('/Splash');
});

describe('after a session ends', () => {
  function sessionThenSignOut() {
    show(['Splash'], 'replace');
    const start = show(['LoginScreen'], 'replace');
    const pin = show(['LoginScreen', 'FingerprintPage']);
    show(['MainScreen']);
    show(['MainScreen', 'ClientSearchPages']);
    return { start, pin };
  }

  test('within the session, back and forward reach its entries, the first sign-in screen included', async () => {
    const { start, pin } = sessionThenSignOut();
    await step(-2);
    await step('back');
    expect(appSaw).toEqual([pin, start]);
    expect(win.location.pathname).toBe('/LoginScreen');
  });

  test.each([
    ['sign-out pushes the sign-in screen', 'push'],
    ['an expired session replaces the screen by it', 'replace'],
  ] as const)('%s: back and forward stay on it, the app never sees an entry of the ended session', async (_label, how) => {
    sessionThenSignOut();
    const wall = show(['LoginScreen'], how);
    for (const how of ['back', 'back', 'back', 'forward', 'forward', 'back'] as const) {
      await step(how);
      expect([how, win.location.pathname]).toEqual([how, '/LoginScreen']);
    }
    expect(appSaw.length).toBeGreaterThan(0);
    for (const state of appSaw) expect(state).toEqual(wall);
    // The new session's entries go past the wall again.
    const next = show(['LoginScreen', 'FingerprintPage']);
    await step('back');
    await step('forward');
    expect(appSaw.at(-1)).toEqual(next);
    expect(win.location.pathname).toBe('/FingerprintPage');
  });
});

import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

const SIGN_IN = 'LoginScreen';

function focusedName(state: AnyState | undefined): string {
  let node = state;
  let name = '';
  while (node && node.routes.length > 0) {
    const route = node.routes[node.index ?? node.routes.length - 1];
    name = route.name;
    node = route.state as AnyState | undefined;
  }
  return name;
}

// Each history entry the app writes carries a rising number. When the stack
// becomes the sign-in screen alone (the start, a sign-out, an expired session)
// the entry written for it is the wall: every entry older than it belongs to
// a session that has ended, and back or forward into one is refused.
const SEQ = '__quillo_seq';
const GUARD = '__quillo_guard';
type Entry = { [SEQ]?: number; [GUARD]?: true } | null;
let seq = 0;
let wall = 0;
let wallPending = false;

/**
 * Browser history follows the stack: each opened screen is one entry and the
 * browser's back is the app's back. The address names the screen only, so no
 * value handed between screens (ids, BVNs) lands in the history; and an
 * address is never turned into a screen, so a reload or a typed address always
 * starts at the splash and its PIN check.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getPathFromState: (state) => {
    if (state.routes.length === 1 && state.routes[0].name === SIGN_IN) wallPending = true;
    return `/${encodeURIComponent(focusedName(state))}`;
  },
  getStateFromPath: () => undefined,
};

function numbered(state: unknown): Entry {
  const n = ++seq;
  if (wallPending) {
    wallPending = false;
    wall = n;
  }
  return { ...(typeof state === 'object' && state !== null ? state : {}), [SEQ]: n };
}

if (typeof window !== 'undefined' && window.history && !(window.history.state as Entry)?.[GUARD]) {
  const history = window.history;
  // One entry of our own below the app's first one: a back press from the
  // bottom of the stack lands there and is sent forward again, so the browser
  // never leaves the app for the page before it (often a blank one).
  history.replaceState({ [GUARD]: true }, '');
  history.pushState(null, '');
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  let wallEntry: { state: unknown; url: string } | null = null;
  window.addEventListener('popstate', (e) => {
    const entry = e.state as Entry;
    if (entry?.[GUARD]) {
      history.forward();
      return;
    }
    const n = entry?.[SEQ] ?? 0;
    if (wall === 0 || wallPending || n >= wall) return;
    // An entry of an ended session: the app's own history handler never sees
    // it, and the entry becomes the sign-in screen the app shows.
    e.stopImmediatePropagation();
    if (wallEntry) replace(wallEntry.state as Entry, '', wallEntry.url);
  });
  // The wall entry as written, so a refused entry can take its place.
  const note = () => {
    const entry = history.state as Entry;
    if (entry?.[SEQ] === wall && wall > 0) wallEntry = { state: entry, url: window.location.pathname };
  };
  history.pushState = (state, title, url) => {
    push(numbered(state), title, url);
    note();
  };
  history.replaceState = (state, title, url) => {
    replace(numbered(state), title, url);
    note();
  };
}

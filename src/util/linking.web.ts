import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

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

/**
 * Browser history follows the stack: each opened screen is one entry and the
 * browser's back is the app's back. The address names the screen only, so no
 * value handed between screens (ids, BVNs) lands in the history; and an
 * address is never turned into a screen, so a reload or a typed address always
 * starts at the splash and its PIN check.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getPathFromState: (state) => `/${encodeURIComponent(focusedName(state))}`,
  getStateFromPath: () => undefined,
};

// One entry of our own below the app's first one: a back press from the
// bottom of the stack lands there and is sent forward again, so the browser
// never leaves the app for the page before it (often a blank one).
const GUARD = '__quillo_guard';
if (typeof window !== 'undefined' && window.history && !(window.history.state as { [GUARD]?: true } | null)?.[GUARD]) {
  window.history.replaceState({ [GUARD]: true }, '');
  window.history.pushState(null, '');
  window.addEventListener('popstate', (e) => {
    if ((e.state as { [GUARD]?: true } | null)?.[GUARD]) window.history.forward();
  });
}

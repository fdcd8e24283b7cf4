import { sandboxBuild } from '../config/settings';
import { preferences } from './preferences';

/**
 * Sandbox builds only: the end-to-end flows read and seed the preference store
 * through the app's own layer (sealed keys cannot be read raw).
 */
export function exposeStoreForFlows(): void {
  if (sandboxBuild) (globalThis as { __preferences?: typeof preferences }).__preferences = preferences;
}

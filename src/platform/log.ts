/** Plain debug messages to the platform log. Callers never pass secrets. */
export function debugLog(...parts: unknown[]): void {
  if (process.env.NODE_ENV !== 'test') console.debug('[quillo]', ...parts);
}

/**
 * A server value as text, only when it is a string or a finite number; anything
 * else (null, an object, a list, `{"toString":null}`, NaN) gives `missing`, the
 * screen's own "missing" form. String() on an odd object can throw mid-render.
 */
export function serverText(value: unknown, missing: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return missing;
}

/** The same, with undefined for a value that is not text, for callers that pick their own fallback. */
export function serverTextOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : undefined;
}

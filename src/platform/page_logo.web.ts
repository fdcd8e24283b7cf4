/**
 * When the page's own HTML drew the logo (its first contentful paint), as a
 * Date.now() time; undefined where the browser kept no paint timing (a tab
 * opened in the background, say).
 */
export function pageLogoPaintedAt(): number | undefined {
  const perf = globalThis.performance;
  if (typeof perf?.getEntriesByType !== 'function') return undefined;
  const paint = perf.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  if (!paint) return undefined;
  return Date.now() - (perf.now() - paint.startTime);
}

/*
 * Replaces the global performance object to check how a paint time on the page's own clock becomes
 * a Date.now() time.
 */
import { pageLogoPaintedAt } from './page_logo.web';

describe("the page's own logo paint", () => {
  const real = globalThis.performance;
  afterEach(() => Object.defineProperty(globalThis, 'performance', { value: real, configurable: true }));
  // Null gives an object without getEntriesByType, the case of a browser with no paint timing.
  const withPaints = (paints: { name: string; startTime: number }[] | null, now = 900) =>
    Object.defineProperty(globalThis, 'performance', {
      value: paints === null ? {} : { now: () => now, getEntriesByType: (t: string) => (t === 'paint' ? paints : []) },
      configurable: true,
    });

  test.each([
    { label: 'first contentful paint at 40 ms, the clock now at 900 ms', paints: [{ name: 'first-paint', startTime: 30 }, { name: 'first-contentful-paint', startTime: 40 }], ago: 860 },
    { label: 'no contentful paint yet', paints: [{ name: 'first-paint', startTime: 30 }], ago: undefined },
    { label: 'no paint timing at all', paints: null, ago: undefined },
  ])('$label', ({ paints, ago }) => {
    withPaints(paints);
    const at = pageLogoPaintedAt();
    if (ago === undefined) {
      expect(at).toBeUndefined();
      return;
    }
    // With the page clock at 900 ms and the paint at 40 ms, the paint lies 860 ms back. The upper
    // margin allows for time passing between the two Date.now() calls.
    const since = Date.now() - (at as number);
    expect(since).toBeGreaterThanOrEqual(ago - 1);
    expect(since).toBeLessThan(ago + 50);
  });
});

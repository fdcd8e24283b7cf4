type Load = () => Promise<unknown>;
type Idle = (work: () => void) => void;

/** The browser's idle callback, or a short timer where it has none. */
export const whenIdle: Idle = (work) => {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => void };
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
};

/**
 * Fetches the screens' code one at a time, each when the app is idle, so the
 * first open of a screen does not wait for its chunk and the fetches never
 * crowd what the agent is doing. A failed fetch is left for the screen's own
 * first open to try again.
 */
export function prefetchWhenIdle(loads: Load[], idle: Idle = whenIdle): Promise<void> {
  return new Promise((resolve) => {
    let next = 0;
    const step = () => {
      if (next >= loads.length) {
        resolve();
        return;
      }
      const load = loads[next++];
      void load()
        .catch(() => undefined)
        .then(() => idle(step));
    };
    idle(step);
  });
}

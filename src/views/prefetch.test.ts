/*
 * Checks the order of idle requests and fetches in prefetchWhenIdle with a hand-driven idle
 * function.
 */
import { prefetchWhenIdle } from './prefetch';

describe('screen code fetched while idle', () => {
  test('one fetch per idle moment, in order, and a failed one does not stop the rest', async () => {
    const events: string[] = [];
    const pendingIdle: (() => void)[] = [];
    // Queues the work instead of running it, so the test decides when each idle moment comes.
    const idle = (work: () => void) => {
      events.push('idle');
      pendingIdle.push(work);
    };
    const load = (name: string, fail = false) => () => {
      events.push(name);
      return fail ? Promise.reject(new Error('chunk')) : Promise.resolve();
    };
    const done = prefetchWhenIdle([load('a'), load('b', true), load('c')], idle);
    // Nothing is fetched before the first idle moment.
    expect(events).toEqual(['idle']);
    // Each turn grants one idle moment, then lets the promise chain settle and ask for the next.
    while (pendingIdle.length) {
      pendingIdle.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    await done;
    // The last 'idle' is the step that finds no loads left and resolves.
    expect(events).toEqual(['idle', 'a', 'idle', 'b', 'idle', 'c', 'idle']);
  });
});

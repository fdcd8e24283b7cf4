import { useRef, useState } from 'react';

/**
 * Wraps a step so it runs once per tap: calls made while it runs are dropped.
 * `running` lets the screen show that the step is under way.
 */
export function useSingleFlight<A extends unknown[]>(
  step: (...args: A) => Promise<void>,
): { run: (...args: A) => void; running: boolean; isBusy: () => boolean } {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = (...args: A) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    void step(...args).finally(() => {
      busy.current = false;
      setRunning(false);
    });
  };
  return { run, running, isBusy: () => busy.current };
}

/** How long a screen's load may take before it counts as failed. */
export const LOAD_TIMEOUT_MS = 30_000;

export class LoadTimedOut extends Error {
  constructor() {
    super('Connection timed out');
    this.name = 'LoadTimedOut';
  }
}

/**
 * The work's answer, or a LoadTimedOut rejection once the time is up. A hung
 * request would otherwise leave its screen loading for ever.
 */
export function within<T>(work: Promise<T>, ms = LOAD_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LoadTimedOut()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function usableText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * The text a failure line shows: the result's message when it is text (or a
 * server body's `defaultUserMessage`), else the fallback.
 */
export function failureText(result: unknown, fallback: string): string {
  if (result instanceof LoadTimedOut) return result.message;
  // A thrown error's own text is for the log, not the agent.
  if (result instanceof Error) return fallback;
  if (typeof result !== 'object' || result === null) return fallback;
  const message = (result as { message?: unknown }).message;
  const direct = usableText(message);
  if (direct) return direct;
  if (typeof message === 'object' && message !== null) {
    const fromBody = usableText((message as { defaultUserMessage?: unknown }).defaultUserMessage);
    if (fromBody) return fromBody;
  }
  return fallback;
}

/*
 * Test helper: runs one table of gateway routines against a mocked httpSend.
 * The test file itself must mock '../platform/http' (keeping HttpError real):
 *   jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../config/settings';
import { HttpError, type HttpMethod, type HttpRequest, type HttpResponse } from '../platform/http';
import { secureMap, sendMock } from './httpMock';

export const THROWS = Symbol('the call fails with the error');
type Expected = unknown;

export const CREDENTIAL = 'Y3JlZDpwYXNz';
export const TFA = 'tfa-1';

export { secureMap, sendMock };

export function coreHeaders(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'Fineract-Platform-TenantId': settings.tenantId,
    Authorization: `Basic ${CREDENTIAL}`,
    'Fineract-Platform-TFA-Token': TFA,
  };
}

/** The core headers of a command, with its action's key last. */
export function commandHeaders(): Record<string, unknown> {
  return { ...coreHeaders(), 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) };
}

export function json(status: number, body: unknown): HttpResponse {
  return { status, headers: { 'content-type': 'application/json' }, text: JSON.stringify(body) };
}

export function plain(status: number, text: string): HttpResponse {
  return { status, headers: { 'content-type': 'text/html' }, text };
}

export const refusedConnection = () => new HttpError('connection', 'Connection refused');

/** Never answers; fails with our own time-out when the request names one, as httpSend does. */
export function hang(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((_, reject) => {
    if (req.timeoutMs !== undefined) setTimeout(() => reject(new HttpError('timeout', 'timed out')), req.timeoutMs);
  });
}

type Responder = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Answers requests that `passthrough` claims (a sign-in before the lookup) by
 * itself, the rest with `answer`; returns the requests `answer` saw.
 */
export function respond(answer: Responder, passthrough?: (req: HttpRequest) => HttpResponse | undefined) {
  const seen: HttpRequest[] = [];
  sendMock.mockImplementation(async (req) => {
    const own = passthrough?.(req);
    if (own) return own;
    seen.push(req);
    return answer(req);
  });
  return seen;
}

export async function signedIn(): Promise<void> {
  secureMap.set('base64EncodedAuthenticationKey', CREDENTIAL);
  secureMap.set('tfa-token', TFA);
}

/** Resets the stores and the mock before each test, with a signed-in session. */
export function useSignedInSession(): void {
  beforeEach(async () => {
    sendMock.mockReset();
    secureMap.clear();
    await AsyncStorage.clear();
    await signedIn();
  });
}

async function outcomeOf(call: Promise<unknown>, expected: Expected): Promise<void> {
  if (expected === THROWS) await expect(call).rejects.toBeInstanceOf(Error);
  else expect(await call).toEqual(expected);
}

export interface RowCase {
  name: string;
  call: () => Promise<unknown>;
  request: { method: HttpMethod; url: string; headers: Record<string, unknown>; body?: string };
  /** A 200 answer and the result it gives. */
  ok: [answer: unknown, expected: Expected];
  /** A refusal (400 unless named) with a JSON body and the result it gives. */
  refused: [answer: unknown, expected: Expected, status?: number];
  /** A 200 answer whose body is not JSON. */
  notJson: Expected;
  /** A refused connection. */
  offline: Expected;
  /** The row's time-out in seconds and the result after it. */
  timeout?: [seconds: number, expected: Expected];
}

/** One describe block: request, 200, JSON refusal, non-JSON body, refused connection and time-out per row. */
export function describeRows(
  title: string,
  cases: RowCase[],
  {
    passthrough,
    before,
  }: { passthrough?: (req: HttpRequest) => HttpResponse | undefined; before?: () => void | Promise<void> } = {},
): void {
  const table = cases.map((c) => [c.name, c] as const);
  describe(title, () => {
    useSignedInSession();
    if (before) beforeEach(before);

    test.each(table)('%s sends its request', async (_name, c) => {
      const seen = respond(() => json(200, c.ok[0]), passthrough);
      await c.call().catch(() => undefined);
      expect(seen).toHaveLength(1);
      const [req] = seen;
      expect({ method: req.method, url: req.url, body: req.body }).toEqual({
        method: c.request.method,
        url: c.request.url,
        body: c.request.body,
      });
      // Entries, so the header order counts too.
      expect(Object.entries(req.headers ?? {})).toEqual(Object.entries(c.request.headers));
    });

    test.each(table)('%s on a 200 answer', async (_name, c) => {
      respond(() => json(200, c.ok[0]), passthrough);
      await outcomeOf(c.call(), c.ok[1]);
    });

    test.each(table)('%s on a refusal with a JSON body', async (_name, c) => {
      respond(() => json(c.refused[2] ?? 400, c.refused[0]), passthrough);
      await outcomeOf(c.call(), c.refused[1]);
    });

    test.each(table)('%s on a body that is not JSON', async (_name, c) => {
      respond(() => plain(200, '<html>Bad Gateway</html>'), passthrough);
      await outcomeOf(c.call(), c.notJson);
    });

    test.each(table)('%s on a refused connection', async (_name, c) => {
      respond(() => {
        throw refusedConnection();
      }, passthrough);
      await outcomeOf(c.call(), c.offline);
    });

    const timed = table.filter(([, c]) => c.timeout);
    if (timed.length) {
      test.each(timed)('%s gives up after its time-out', async (_name, c) => {
        const [seconds, expected] = c.timeout!;
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
        try {
          respond(hang, passthrough);
          let settled = false;
          const call = c.call().finally(() => {
            settled = true;
          });
          call.catch(() => undefined);
          await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
          expect(settled).toBe(false);
          await jest.advanceTimersByTimeAsync(1);
          await outcomeOf(call, expected);
        } finally {
          jest.useRealTimers();
        }
      });
    }
  });
}

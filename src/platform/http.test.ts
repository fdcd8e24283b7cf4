/*
 * Checks how httpSend limits where a request goes and how long it waits, and how sortFetchError
 * and isInDoubt classify what went wrong. The redirect case talks to two real servers on the
 * loopback address; the other cases replace globalThis.fetch with a mock or hand made-up errors
 * straight to the classifier. Settings, fetch and the clock are shared between tests, so a hook
 * puts them back after each one. The time-out cases switch to fake timers before calling, since
 * httpSend starts its timer during the call.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../config/settings';
import { defineRow, networkFailureResult, timedOutResult } from '../view_models/gateway';
import { CALL_CEILING_MS, HttpError, httpSend, isInDoubt, sortFetchError } from './http';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
/**
 * A shallow copy, written back into the same object by the hook: http.ts reads settings at each
 * call, so a changed coreUrl would otherwise carry over to later tests.
 */
const saved = { ...settings };
const realFetch = globalThis.fetch;

afterEach(() => {
  Object.assign(settings, saved);
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

/**
 * Port 0 makes the system pick a free port, read back once the server listens. Each request is
 * logged in hits before the handler runs, headers included, so an empty list means nothing
 * arrived.
 */
function listen(handler: http.RequestListener): Promise<{ url: string; hits: string[]; close: () => Promise<void> }> {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    hits.push(`${req.method} ${req.url} ${JSON.stringify(req.headers)}`);
    handler(req, res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, hits, close: () => new Promise((r) => server.close(() => r())) });
    }),
  );
}

describe('where a call may go', () => {
  test('a redirect to another origin is refused and nothing reaches that host', async () => {
    const other = await listen((_q, res) => res.end('{"stolen":true}'));
    const core = await listen((_q, res) => {
      res.writeHead(302, { Location: `${other.url}/grab` });
      res.end();
    });
    try {
      // Makes the loopback server a configured service; otherwise the address check would refuse
      // the call with the same kind 'other' before sending.
      settings.coreUrl = core.url;
      globalThis.fetch = nodeFetch;
      const sent = httpSend({ method: 'GET', url: `${core.url}/x`, headers: { Authorization: 'Basic c2VjcmV0' } });
      await expect(sent).rejects.toMatchObject({ kind: 'other' });
      // One hit shows the request did go out, so the failure came from the redirect and not from
      // the address check.
      expect(core.hits).toHaveLength(1);
      expect(other.hits).toEqual([]);
    } finally {
      await other.close();
      await core.close();
    }
  });

  test('an answer a platform followed to another origin is refused unread', async () => {
    const read = jest.fn(async () => new ArrayBuffer(0));
    // Answers as if a redirect had been followed despite redirect: 'error'; httpSend compares the
    // origin of url before it calls arrayBuffer.
    globalThis.fetch = jest.fn(async () => ({ url: 'https://elsewhere.test/x', status: 200, arrayBuffer: read, headers: new Headers() })) as never;
    await expect(httpSend({ method: 'GET', url: `${settings.coreUrl}/x` })).rejects.toMatchObject({ kind: 'other' });
    expect(read).not.toHaveBeenCalled();
  });

  test('an address on no configured service is never sent, headers and all', async () => {
    globalThis.fetch = jest.fn() as never;
    await expect(
      httpSend({ method: 'GET', url: 'https://elsewhere.test/x', headers: { Authorization: 'Basic c2VjcmV0' } }),
    ).rejects.toMatchObject({ kind: 'other' });
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });
});

describe('a server that never answers', () => {
  const never = () => {
    // Settles only when the signal aborts, with a plain Error that sortFetchError alone would sort
    // as 'other'; httpSend must report its own ending instead.
    globalThis.fetch = jest.fn(
      (_u: unknown, init: { signal: AbortSignal }) =>
        new Promise((_r, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as never;
  };
  const row = (timeoutSeconds?: number) =>
    defineRow({
      name: 'probe',
      method: 'GET',
      url: () => `${settings.coreUrl}/fineract-provider/api/v1/probe`,
      guard: timeoutSeconds ? { kind: 'G1' } : { kind: 'G2', message: 'Internal server error' },
      timeoutSeconds,
    });

  test('a call with no time-out of its own ends at the ceiling as a lost connection', async () => {
    jest.useFakeTimers();
    never();
    let result: unknown = 'pending';
    void row()().then((r) => (result = r));
    // Stops at 119,999 ms, still pending; one more millisecond reaches the 120,000 ms ceiling.
    await jest.advanceTimersByTimeAsync(CALL_CEILING_MS - 1);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual(networkFailureResult());
  });

  test('a row with its own time-out keeps its timed-out answer', async () => {
    jest.useFakeTimers();
    never();
    let result: unknown = 'pending';
    void row(30)().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(result).toEqual(timedOutResult());
  });
});

describe('which failures are a lost connection', () => {
  // Leaves cause off entirely when none is given: sortFetchError matches the known transport
  // messages only while cause is undefined, so 'fetch failed' with a code is sorted by that code.
  const typeError = (message: string, cause?: unknown) => Object.assign(new TypeError(message), cause ? { cause } : {});
  test.each([
    ['the browser\'s "Failed to fetch"', 'connection', typeError('Failed to fetch')],
    ['a phone\'s "Network request failed"', 'connection', typeError('Network request failed')],
    ['a refused socket', 'connection', typeError('fetch failed', { code: 'ECONNREFUSED' })],
    ['a failed look-up', 'connection', typeError('fetch failed', { code: 'ENOTFOUND' })],
    ['a bad certificate', 'tls', typeError('fetch failed', { code: 'CERT_HAS_EXPIRED' })],
    ['a refused redirect', 'other', typeError('fetch failed', new Error('unexpected redirect'))],
    ['a bad header value', 'other', typeError("Headers.append: \"a\\nb\" is an invalid header value.")],
    ['a programming slip', 'other', typeError("Cannot read properties of undefined (reading 'x')")],
    ['a plain error', 'other', new Error('boom')],
  ] as const)('%s is a %s failure', (_label, kind, error) => {
    expect(sortFetchError(error)).toEqual(expect.objectContaining({ kind }));
    expect(sortFetchError(error)).toBeInstanceOf(HttpError);
  });
});

describe('which failures leave a request in doubt', () => {
  const typeError = (message: string, cause?: unknown) => Object.assign(new TypeError(message), cause ? { cause } : {});
  test.each([
    ['a connection reset after sending', typeError('fetch failed', { code: 'ECONNRESET' }), true],
    ['a socket the server closed mid-answer', typeError('fetch failed', { code: 'UND_ERR_SOCKET', message: 'other side closed' }), true],
    ['a refused socket', typeError('fetch failed', { code: 'ECONNREFUSED' }), false],
    ['a failed look-up', typeError('fetch failed', { code: 'ENOTFOUND' }), false],
    // Browsers and phones say the same whether or not the request went out: it may have.
    ['the browser\'s "Failed to fetch"', typeError('Failed to fetch'), true],
    ['a phone\'s "Network request failed"', typeError('Network request failed'), true],
    ['a redirect refused mid-answer', typeError('fetch failed', new Error('unexpected redirect')), true],
    ['a bad certificate', typeError('fetch failed', { code: 'CERT_HAS_EXPIRED' }), false],
  ] as const)('%s: %s', (_label, error, inDoubt) => {
    // ECONNRESET gives afterSend true and ECONNREFUSED false, though both sort as 'connection'; a
    // certificate failure is 'tls' with afterSend left at its default, false.
    expect(isInDoubt(sortFetchError(error))).toBe(inDoubt);
  });

  test.each([
    ['our own time-out', 5_000, 5_000, 'timeout'],
    ['the ceiling', undefined, CALL_CEILING_MS, 'connection'],
  ] as const)('%s: in doubt', async (_label, timeoutMs, wait, kind) => {
    jest.useFakeTimers();
    // This fetch never looks at the signal, so only the race against httpSend's own abort promise
    // can end the call.
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as unknown as typeof fetch;
    // Caught at once, so the rejection becomes a value and is not left unhandled while the timers
    // advance.
    const call = httpSend({ method: 'POST', url: `${settings.coreUrl}/x`, timeoutMs }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(wait);
    const error = await call;
    expect(error).toEqual(expect.objectContaining({ kind }));
    expect(isInDoubt(error)).toBe(true);
  });
});

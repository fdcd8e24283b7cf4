/*
 * Runs the same checks over both ticket writes, raise and reply, which share one sending path and
 * differ in their row's name and URL. The table cases feed canned replies through the mocked HTTP
 * send and compare the returned result and the number of notifications. The last case lets the
 * real send run against a closed local port, so the lost-connection result comes from a genuine
 * failure.
 */
import { createServer } from 'node:net';

import { settings } from '../config/settings';
import type { HttpResponse } from '../platform/http';
import { json, plain, respond, secureMap, sendMock, useSignedInSession } from '../testing/gatewayTable';
import { AddInteractionProvider } from './addInteraction';
import { serviceBase } from './gateway';

jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

const NETWORK = { status: false, message: 'Network error', data: 'No Internet connection' };
const empty = (status: number): HttpResponse => ({ status, headers: {}, text: '' });

const operations = [
  ['addInteraction', 'api/RequestLog/raiseticket', (p: AddInteractionProvider, b: Record<string, unknown>) => p.addInteraction(b)],
  ['replyTicket', 'api/RequestLog/replyticket', (p: AddInteractionProvider, b: Record<string, unknown>) => p.replyTicket(b)],
] as const;

function counted() {
  const provider = new AddInteractionProvider();
  const heard = { count: 0 };
  provider.addListener(() => heard.count++);
  return { provider, heard };
}

/**
 * Port 0 lets the system choose a free port; closing the server again leaves a port with no
 * listener, so a connection to it is refused.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe.each(operations)('AddInteractionProvider.%s', (_name, path, send) => {
  useSignedInSession();
  beforeEach(() => secureMap.set('ticoraToken', 'stored-token'));

  it('posts the body as built, absent values as null, with the stored token and no sign-in', async () => {
    const seen = respond(() => json(200, { id: 9 }));
    const { provider } = counted();
    await send(provider, { subject: '', categoryId: null, subCategoryId: undefined, attachment: undefined, n: 2 });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe(serviceBase('ticketing') + path);
    expect(Object.entries(seen[0].headers ?? {})).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer stored-token'],
    ]);
    // Compared as text, so key order counts too. `JSON.stringify` would drop the two undefined
    // members; they arrive as null because the row fills them in first, while the empty string
    // stays as it is.
    expect(seen[0].body).toBe('{"subject":"","categoryId":null,"subCategoryId":null,"attachment":null,"n":2}');
    expect(seen[0].timeoutMs).toBeUndefined();
  });

  // The last column counts notifications: one at the start and one at the end, plus one more
  // unless the result has status true. So a 200 object gives 2, while a 200 list, which yields
  // null, gives 3.
  it.each<[string, () => HttpResponse, unknown, number]>([
    ['200 object', () => json(200, { id: 9 }), { status: true, message: 'Successful', data: { id: 9 } }, 2],
    ['200 list', () => json(200, [{ id: 9 }]), null, 3],
    ['201 {}', () => json(201, {}), { status: false, message: {} }, 3],
    ['204 empty', () => empty(204), null, 3],
    ['400 {"message":"Bad"}', () => json(400, { message: 'Bad' }), { status: false, message: { message: 'Bad' } }, 3],
    ['non-JSON', () => plain(200, '<html>Bad Gateway</html>'), null, 3],
    ['non-JSON naming a socket failure', () => plain(502, 'SocketException: reset'), NETWORK, 3],
  ])('answer %s', async (_case, answer, expected, notifications) => {
    respond(answer);
    const { provider, heard } = counted();
    const result = await send(provider, { subject: 'x' });
    // toStrictEqual: a refusal carries no `data` key at all.
    expect(result).toStrictEqual(expected);
    expect(heard.count).toBe(notifications);
  });

  it('a refused connection on 127.0.0.1 gives the lost-connection result', async () => {
    const actual = jest.requireActual('../platform/http');
    sendMock.mockImplementation(actual.httpSend);
    // The settings object and the global fetch outlive this test, so both values are saved here
    // and put back in `finally`, even when an expectation fails.
    const saved = { url: settings.ticketingUrl, fetch: globalThis.fetch };
    // Takes effect although the rows were built at import, because their `url` is a function run
    // when a request is made.
    settings.ticketingUrl = `http://127.0.0.1:${await closedPort()}`;
    globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
    try {
      const { provider, heard } = counted();
      expect(await send(provider, { subject: 'x' })).toStrictEqual(NETWORK);
      expect(heard.count).toBe(3);
    } finally {
      settings.ticketingUrl = saved.url;
      globalThis.fetch = saved.fetch;
    }
  });
});

import { refusedConnection, json, plain, secureMap, sendMock, useSignedInSession } from '../testing/gatewayTable';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { preferences } from '../platform/preferences';
import { serviceBase } from './gateway';
import { loadClientTickets, loadOutgoingTickets, loadTicketDetail } from './ticketRequests';

jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

const url = (path: string) => serviceBase('ticketing') + path;
const TICKET = { ticketId: 'TCK-1', title: 'Printer', status: 'Open', dueDate: '2024-05-07T10:20:30', dateCreated: '2024-05-01T08:00:00' };

/**
 * Each request is recorded before it is answered, so one whose handler throws still counts in the
 * returned list. The mock is async, so such a throw reaches the caller as a rejected send.
 */
function serve(list: (req: HttpRequest) => HttpResponse, signIn: () => HttpResponse = () => json(200, { token: 'fresh' })) {
  const seen: HttpRequest[] = [];
  sendMock.mockImplementation(async (req) => {
    seen.push(req);
    return req.url === url('api/Auth/login/') ? signIn() : list(req);
  });
  return seen;
}

useSignedInSession();
beforeEach(async () => {
  secureMap.set('ticorapassword', 'pw');
  secureMap.set('ticoraToken', 'old');
  // Turns up again as the last path segment of the outgoing list's URL, `getOutgoingRequest/21`.
  await preferences.setString('loanOfficerId', '21');
});

describe('the agent\'s tickets', () => {
  test('sign in first, then the list with the token it gave', async () => {
    // The second row exercises the value cleaning: the number 7 becomes "7", while null, an object
    // and the two absent dates each become "".
    const seen = serve(() => json(200, { data: [TICKET, { ticketId: 7, title: null, status: {} }] }));
    expect(await loadOutgoingTickets()).toEqual({
      ok: true,
      entries: [
        { ...TICKET },
        { ticketId: '7', title: '', status: '', dueDate: '', dateCreated: '' },
      ],
    });
    // The sign-in has to come first and bears no Authorization header. "Bearer fresh" shows that
    // the list read the token after the sign-in had replaced "old".
    expect(seen.map((r) => [r.method, r.url, r.headers?.Authorization])).toEqual([
      ['POST', url('api/Auth/login/'), undefined],
      ['GET', url('api/RequestLog/getOutgoingRequest/21?custonType=Staff'), 'Bearer fresh'],
    ]);
    expect(JSON.parse(seen[0].body ?? '')).toEqual({ username: expect.any(String), email: expect.any(String), password: 'pw' });
  });

  test.each([
    ['a refused sign-in', () => json(200, { data: [] }), () => json(401, { message: 'no' }), 1],
    ['a lost sign-in', () => json(200, { data: [] }), () => { throw refusedConnection(); }, 1],
    ['a list whose data is no list', () => json(401, { message: 'Unauthorized' }), undefined, 2],
    ['a list that is not JSON', () => plain(200, '<html>'), undefined, 2],
    ['a lost list', () => { throw refusedConnection(); }, undefined, 2],
    ['a list none of whose rows names a ticket', () => json(200, { data: [{ title: 'No id' }, 'row', null, { ticketId: '', title: 'x' }] }), undefined, 2],
  ])('%s fails', async (_name, list, signIn, requests) => {
    const seen = serve(list, signIn);
    expect(await loadOutgoingTickets()).toEqual({ ok: false });
    expect(seen).toHaveLength(requests);
  });

  test('rows that name no ticket are left out, never shown blank', async () => {
    serve(() => json(200, { data: [{ title: 'No id', status: 'Open' }, TICKET, 'row', { ticketId: {} }] }));
    expect(await loadOutgoingTickets()).toEqual({ ok: true, entries: [TICKET] });
  });

  test('a 500 with a list still counts: the status code is not looked at', async () => {
    serve(() => json(500, { data: [TICKET] }));
    expect(await loadOutgoingTickets()).toEqual({ ok: true, entries: [TICKET] });
  });

  test('without a stored officer id nothing is sent', async () => {
    await preferences.remove('loanOfficerId');
    const seen = serve(() => json(200, { data: [] }));
    expect(await loadOutgoingTickets()).toEqual({ ok: false });
    expect(seen).toHaveLength(0);
  });
});

describe('a client\'s tickets and one ticket: the stored token, no sign-in', () => {
  test('the client list', async () => {
    const seen = serve(() => json(200, { data: [TICKET] }));
    expect(await loadClientTickets(1001)).toEqual({ ok: true, entries: [TICKET] });
    serve(() => json(200, { data: [{ title: 'No id' }] }));
    expect(await loadClientTickets(1001)).toEqual({ ok: false });
    expect(seen.map((r) => [r.url, r.headers?.Authorization])).toEqual([
      [url('api/RequestLog/getRequestByClientId/1001'), 'Bearer old'],
    ]);
  });

  test('the ticket read: its data object, or null', async () => {
    // TCK-2 gives null because its `data` is null; the 404 beside it plays no part.
    const seen = serve((req) => (req.url.endsWith('TCK-1') ? json(200, { data: { ticketDetails: {} } }) : json(404, { data: null })));
    expect(await loadTicketDetail('TCK-1')).toEqual({ ticketDetails: {} });
    expect(await loadTicketDetail('TCK-2')).toBeNull();
    expect(seen.map((r) => [r.url, r.headers?.Authorization])).toEqual([
      [url('api/RequestLog/getRequest/TCK-1'), 'Bearer old'],
      [url('api/RequestLog/getRequest/TCK-2'), 'Bearer old'],
    ]);
  });

  test('without a stored token nothing is sent', async () => {
    secureMap.delete('ticoraToken');
    const seen = serve(() => json(200, { data: [] }));
    expect(await loadClientTickets(1001)).toEqual({ ok: false });
    expect(await loadTicketDetail('TCK-1')).toBeNull();
    expect(seen).toHaveLength(0);
  });
});

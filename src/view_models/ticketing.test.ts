/*
 * Checks the ticketing calls of `RetCodes`: the request each one sends, the token it carries and
 * the result for a success, a refusal, an answer that is not JSON and a lost connection. The first
 * table covers lookups that sign in before they ask, the second a call that must use the stored
 * token. In both, `passthrough` deals with sign-in requests apart from the rows, so a row
 * describes just its own call. The last block tests the sign-in itself: what it posts, where the
 * token is kept and what a bad answer leaves behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../config/settings';
import type { HttpRequest } from '../platform/http';
import {
  THROWS,
  describeRows,
  json,
  plain,
  respond,
  secureMap,
  sendMock,
  useSignedInSession,
  type RowCase,
} from '../testing/gatewayTable';
import { RetCodes } from './CodesAndLogic';
import { serviceBase } from './gateway';

jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

const url = (path: string) => serviceBase('ticketing') + path;
const bearer = (token: string) => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });
const isSignIn = (req: HttpRequest) => req.url === url('api/Auth/login/');
/**
 * Gives undefined for anything but a sign-in, which leaves that request to the row's own answer.
 */
const signInWith = (token: string) => (req: HttpRequest) => (isSignIn(req) ? json(200, { token }) : undefined);
const c = () => new RetCodes();

const OPTIONS = { data: [{ id: 2, unitName: 'Operations' }] };
const REFUSAL = { message: 'Forbidden' };
/**
 * The result of `getTicketStatus` on a lost connection; the pick-list lookups reject instead.
 */
const NETWORK = { status: false, message: 'Network error', data: 'No Internet connection' };

/**
 * Builds the row shared by the pick-list lookups. In `ok` and `refused` the server's body comes
 * first and the expected result second. The whole body is wrapped, so the options end up at
 * `data.data`, and a refusal's `message` is the body object rather than its text.
 */
const lookup = (name: string, call: () => Promise<unknown>, path: string): RowCase => ({
  name,
  call,
  request: { method: 'GET', url: url(path), headers: bearer('fresh-token') },
  ok: [OPTIONS, { status: true, message: 'Successful', data: OPTIONS }],
  refused: [REFUSAL, { status: false, message: REFUSAL }, 403],
  notJson: THROWS,
  offline: THROWS,
});

// The paths also pin the arguments: `departmentUnit` without any sends `false`, `categoryType(2,
// 7)` ends in a fixed `/1`, and "a/b" must become `a%2Fb` or its slash would add a path segment.
describeRows(
  'pick-list lookups, each after its own sign-in',
  [
    lookup('ticketType', () => c().ticketType(), 'api/RequestType/getrequesttypes/2'),
    lookup('departmentUnit', () => c().departmentUnit(), 'api/Unit/getunits?enabledforqlo=false'),
    lookup('departmentUnit for the app', () => c().departmentUnit({ isenabledforqlo: true }), 'api/Unit/getunits?enabledforqlo=true'),
    lookup('affectedUsers', () => c().affectedUsers(), 'api/RequestType/getaffectedtypes'),
    lookup('categoryType', () => c().categoryType(2, 7), 'api/Category/getCategoriesByTypes/2/7/1'),
    lookup('getSubCategoryType', () => c().getSubCategoryType('a/b'), 'api/Category/getSubCategoryByCategory/a%2Fb'),
  ],
  { passthrough: signInWith('fresh-token') },
);

describeRows(
  'ticket status with the stored token',
  [
    {
      name: 'getTicketStatus',
      // Unlike the lookups above, this call turns an answer that is not JSON into null and a lost
      // connection into a result, so its caller gets a value in both cases.
      call: () => c().getTicketStatus(41),
      request: { method: 'GET', url: url('api/RequestLog/getAvailableStatusByTicketId/41'), headers: bearer('stored-token') },
      ok: [{ data: { loggerStatuses: [], resolverStatuses: [] } }, { status: true, message: 'Successful', data: { loggerStatuses: [], resolverStatuses: [] } }],
      refused: [{ message: 'no ticket' }, { status: false, message: { message: 'no ticket' } }, 404],
      notJson: null,
      offline: NETWORK,
    },
  ],
  {
    before: () => {
      secureMap.set('ticoraToken', 'stored-token');
    },
    // A sign-in request meets an error here instead of a token the call could go on with; other
    // requests fall through to the row's answer.
    passthrough: (req) => {
      if (isSignIn(req)) throw new Error('getTicketStatus must not sign in');
      return undefined;
    },
  },
);

describe('ticketing sign-in', () => {
  useSignedInSession();
  beforeEach(() => secureMap.set('ticoraToken', 'stored-token'));

  test('posts the service account with its headers and the stored password, and stores the token', async () => {
    secureMap.set('ticorapassword', 'pa$$');
    respond(() => json(200, OPTIONS), signInWith('fresh-token'));
    await c().ticketType();
    const [signIn] = sendMock.mock.calls[0];
    expect(signIn.method).toBe('POST');
    // Comparing entries rather than the object fixes the order of the headers and lets no extra
    // one pass.
    expect(Object.entries(signIn.headers ?? {})).toEqual([
      ['cache-control', 'no-cache'],
      ['Content-Type', 'application/json; charset=UTF-8'],
    ]);
    // Compared as text, so the key order username, email, password counts too.
    expect(signIn.body).toBe(
      JSON.stringify({ username: settings.ticketingUsername, email: settings.ticketingEmail, password: 'pa$$' }),
    );
    expect(secureMap.get('ticoraToken')).toBe('fresh-token');
    // The token belongs in the secure store alone; a copy in AsyncStorage would be a second place
    // to keep in step.
    expect(await AsyncStorage.getItem('ticoraToken')).toBeNull();
  });

  test('without a stored password the body carries password null', async () => {
    respond(() => json(200, OPTIONS), signInWith('fresh-token'));
    await c().affectedUsers();
    // JSON drops undefined keys but keeps null ones, so this also shows that the password key is
    // still sent.
    expect(JSON.parse(sendMock.mock.calls[0][0].body ?? '')).toMatchObject({ password: null });
  });

  // The token decides, not the status: a 200 with "" or 42 fails just like the 401, and the
  // sign-in's body comes back as the message.
  test.each([
    ['a refusal without a token', json(401, { message: 'Bad credentials' }), { message: 'Bad credentials' }],
    ['an empty token', json(200, { token: '' }), { token: '' }],
    ['a token that is not text', json(200, { token: 42 }), { token: 42 }],
  ])('%s keeps the stored token and fails without asking', async (_label, answer, body) => {
    const seen = respond(() => json(200, OPTIONS), (req) => (isSignIn(req) ? answer : undefined));
    expect(await c().ticketType()).toEqual({ status: false, message: body });
    // `seen` leaves out requests the second handler answered, so zero means that no lookup
    // followed the failed sign-in.
    expect(seen).toHaveLength(0);
    expect(secureMap.get('ticoraToken')).toBe('stored-token');
  });

  test('a sign-in answer that is not JSON reaches the caller', async () => {
    respond(() => json(200, OPTIONS), (req) => (isSignIn(req) ? plain(502, 'Bad Gateway') : undefined));
    await expect(c().ticketType()).rejects.toThrow();
  });

  // Each lookup must use the token from its own sign-in answer. If both read the shared store
  // after signing in, the later "t-2" could go out on both requests.
  test('two lookups at once each send the token of their own sign-in', async () => {
    const tokens = ['t-1', 't-2'];
    const seen = respond(
      () => json(200, OPTIONS),
      (req) => (isSignIn(req) ? json(200, { token: tokens.shift() }) : undefined),
    );
    await Promise.all([c().ticketType(), c().affectedUsers()]);
    // Keyed by the last path segment, so `getrequesttypes/2` is found under "2".
    const byPath = Object.fromEntries(seen.map((r) => [r.url.split('/').pop(), r.headers?.Authorization]));
    expect(byPath).toEqual({ '2': 'Bearer t-1', getaffectedtypes: 'Bearer t-2' });
    expect(secureMap.get('ticoraToken')).toBe('t-2');
  });

});

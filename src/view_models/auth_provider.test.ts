/*
 * Exercises `AuthProvider.login` from the outside: the requests it sends, the result it gives, the
 * status it ends in and what it leaves in storage. Only `httpSend` is replaced in this file, and
 * `replies` scripts it by URL, so one login can meet a good sign-in followed by a bad code
 * request. Secure values are checked through the `secure` map and plain ones through AsyncStorage.
 * The mock and both stores are shared by the cases, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../config/settings';
import { HttpError, type HttpRequest } from '../platform/http';
import { answer, secureMap as secure, sendMock as send } from '../testing/httpMock';
import { Status } from '../util/enum';
import { SessionStore } from '../util/shared_preference';
import { AuthProvider } from './auth_provider';

// The rest of the module stays real, because `login` sorts failures with its `isTimeout` and
// `isConnectionFailure`, which must recognise the `HttpError` objects thrown here.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

/**
 * Plain preferences are stored as JSON text, so parsing gives back the type as well as the value:
 * a staff id returns as the number 21, not as "21". A missing key stays null.
 */
const pref = async (key: string) => {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
};

/**
 * A complete good answer. `login` insists on a text credential and a named first role; cases that
 * need a bad answer override a single field.
 */
const signInAnswer = {
  username: 'ada@lender.test',
  userId: 7,
  base64EncodedAuthenticationKey: 'bmV3LWNyZWQ=',
  authenticated: true,
  officeId: 1,
  officeName: 'Head Office',
  staffId: 21,
  staffDisplayName: 'Ada Obi',
  roles: [{ id: 3, name: 'Sales Agent' }],
  permissions: [],
  shouldRenewPassword: false,
  isTwoFactorAuthenticationRequired: true,
};
const core = `${settings.coreUrl}/fineract-provider/api/v1/`;

/** Answers the sign-in, then the code request. */
function replies(signIn: () => Promise<unknown>, code: () => Promise<unknown> = async () => answer(200, { deliveryMethod: 'email' })) {
  // Chosen by URL rather than by call order, so a login that stops after the sign-in never touches
  // the code reply.
  send.mockImplementation(async (req: HttpRequest) => (req.url.includes('twofactor') ? code() : signIn()) as never);
}

beforeEach(async () => {
  send.mockReset();
  secure.clear();
  await AsyncStorage.clear();
});

describe('AuthProvider.login requests', () => {
  // The test account is matched as a case-sensitive substring: wrapped in "x" and "y" it still
  // selects the plain path, while its upper-case form goes to LDAP. A ticked box selects the plain
  // path for any address.
  test.each([
    { email: 'ada@lender.test', box: false, path: 'authentication/ldap' },
    { email: settings.testAccount, box: false, path: 'authentication' },
    { email: `x${settings.testAccount}y`, box: false, path: 'authentication' },
    { email: settings.testAccount.toUpperCase(), box: false, path: 'authentication/ldap' },
    { email: 'ada@lender.test', box: true, path: 'authentication' },
  ])('$email with the box $box goes to $path', async ({ email, box, path }) => {
    // A 401 ends the login after one request, so the first recorded call is certain to be the
    // sign-in.
    replies(async () => answer(401, {}));
    await new AuthProvider().login(email, 'pw', 'Loan Management', box);
    expect(send.mock.calls[0][0].url).toBe(core + path);
  });

  test('sign-in and code request carry the exact bodies and headers', async () => {
    replies(async () => answer(200, signInAnswer));
    await new AuthProvider().login('  ada@lender.test ', 'p w ', 'Loan Management', false);
    // The whole call list is compared, so an extra request or header would fail too. The address
    // is trimmed but the password keeps its trailing space, and the bodies are compared as text,
    // which makes key order count. The second request must carry the credential from the first
    // answer.
    expect(send.mock.calls.map((c) => c[0])).toEqual([
      {
        method: 'POST',
        url: `${core}authentication/ldap`,
        headers: { 'Content-Type': 'application/json', 'Fineract-Platform-TenantId': settings.tenantId },
        body: JSON.stringify({ username: 'ada@lender.test', password: 'p w ' }),
        timeoutMs: 60_000,
      },
      {
        method: 'POST',
        url: `${core}twofactor?deliveryMethod=email&extendedToken=true`,
        headers: {
          'Content-Type': 'application/json',
          'Fineract-Platform-TenantId': settings.tenantId,
          Authorization: 'Basic bmV3LWNyZWQ=',
        },
        body: 'null',
        timeoutMs: 60_000,
      },
    ]);
  });
});

describe('AuthProvider.login outcomes', () => {
  const refused = { status: false, message: 'Invalid username or password' };
  // Null marks failures that are neither a refusal, a sign-in time-out nor a lost connection. A
  // time-out therefore has two outcomes: during the sign-in it gives the timed-out result, but
  // during the code request it is rethrown to the outer catch and gives null.
  test.each([
    { label: '401', signIn: async () => answer(401, { defaultUserMessage: 'no' }), result: refused, codeAsked: false },
    { label: 'a time-out', signIn: async () => Promise.reject(new HttpError('timeout', 'late')), result: { status: false, message: 'Connection timed out' }, codeAsked: false },
    { label: 'a refused connection', signIn: async () => Promise.reject(new HttpError('connection', 'ECONNREFUSED')), result: { status: false, message: 'Network error', data: 'No Internet connection' }, codeAsked: false },
    { label: 'a failed handshake', signIn: async () => Promise.reject(new HttpError('tls', 'bad cert')), result: { status: false, message: 'Network error', data: 'No Internet connection' }, codeAsked: false },
    { label: 'a non-JSON sign-in answer', signIn: async () => answer(200, '<html>'), result: null, codeAsked: false },
    { label: 'an empty roles list', signIn: async () => answer(200, { ...signInAnswer, roles: [] }), result: null, codeAsked: false },
    { label: 'a non-JSON code answer', signIn: async () => answer(200, signInAnswer), code: async () => answer(200, 'sent'), result: null, codeAsked: true },
    { label: 'a refused code request', signIn: async () => answer(200, signInAnswer), code: async () => answer(500, { error: 'mail down' }), result: null, codeAsked: true },
    { label: 'a code request that times out', signIn: async () => answer(200, signInAnswer), code: async () => Promise.reject(new HttpError('timeout', 'late')), result: null, codeAsked: true },
  ])('$label gives its result and ends NotLoggedIn', async ({ signIn, code, result, codeAsked }) => {
    replies(signIn, code);
    const auth = new AuthProvider();
    expect(await auth.login('ada@lender.test', 'pw', 'Loan Management', false)).toEqual(result);
    // Only the final status is checked: with a refused code request `login` passes through
    // LoggedIn before the answer check throws and sets it back.
    expect(auth.loggedInStatus).toBe(Status.NotLoggedIn);
    expect(send.mock.calls.some((c) => c[0].url.includes('twofactor'))).toBe(codeAsked);
  });

  test('200 with the code sent: LoggedIn, the user, and the session stored over the old one', async () => {
    // Leftovers of an earlier session. The token and code must disappear, while the credential
    // must be replaced.
    secure.set('tfa-token', 'old-token');
    secure.set('securecode', 'old-digest');
    secure.set('base64EncodedAuthenticationKey', 'old-cred');
    replies(async () => answer(200, signInAnswer));
    const auth = new AuthProvider();
    const seen: Status[] = [];
    // Registered before the login so that the first change is caught too; the exact list also
    // rules out a repeated notification.
    auth.addListener(() => seen.push(auth.loggedInStatus));
    const result = await auth.login('ada@lender.test', 'pw', 'Loan Management', false);
    expect(result).toMatchObject({ status: true, message: 'Successful', user: { username: 'ada@lender.test', staffId: 21 } });
    expect(seen).toEqual([Status.Authenticating, Status.LoggedIn]);
    expect(secure.get('base64EncodedAuthenticationKey')).toBe('bmV3LWNyZWQ=');
    expect(secure.has('tfa-token')).toBe(false);
    expect(secure.has('securecode')).toBe(false);
    expect(await pref('roleName')).toBe('Sales Agent');
    expect(await pref('login_type')).toBe('Loan Management');
    expect(await pref('staffId')).toBe(21);
  });

  test('a non-JSON code answer still leaves the credential and user fields stored', async () => {
    // The code request got a 200, so the credential is kept even though the unreadable body makes
    // `login` return null.
    replies(async () => answer(200, signInAnswer), async () => answer(200, 'sent'));
    await new AuthProvider().login('ada@lender.test', 'pw', 'Loan Management', false);
    expect(secure.get('base64EncodedAuthenticationKey')).toBe('bmV3LWNyZWQ=');
    expect(await pref('roleName')).toBe('Sales Agent');
    expect(await SessionStore.getString('username')).toBe('ada@lender.test');
  });

  test.each([
    ['refused', async () => answer(500, { error: 'mail down' })],
    ['timed out', async () => Promise.reject(new HttpError('timeout', 'late'))],
    ['lost', async () => Promise.reject(new HttpError('connection', 'reset'))],
  ])('a code request %s after a good password leaves no stored credential', async (_label, code) => {
    // `login` overwrites this value before asking for the code, so an absent key proves that the
    // new credential was removed and the old one not restored. A 500 is still an answer and is
    // handled after the user is saved; the two rejections are handled by the catch around the code
    // request.
    secure.set('base64EncodedAuthenticationKey', 'old-cred');
    replies(async () => answer(200, signInAnswer), code);
    await new AuthProvider().login('ada@lender.test', 'pw', 'Loan Management', false);
    expect(secure.has('base64EncodedAuthenticationKey')).toBe(false);
  });

  // The old token and code are cleared only once a 200 with a text credential has arrived, so a
  // mistyped password costs the user nothing.
  test('a refused sign-in leaves the earlier session alone', async () => {
    secure.set('tfa-token', 'old-token');
    secure.set('securecode', 'old-digest');
    replies(async () => answer(401, {}));
    await new AuthProvider().login('ada@lender.test', 'bad', 'Loan Management', false);
    expect(secure.get('tfa-token')).toBe('old-token');
    expect(secure.get('securecode')).toBe('old-digest');
  });
});

/*
 * Runs gateway calls against a sandbox server and compares what the caller receives with what the
 * row's outcome and guard should produce. A test usually plants a fault for the staff path first,
 * then makes the call, because the fault decides the status, body, delay or dropped connection the
 * row meets. The first group goes through an existing routine; the second spreads one base row and
 * overrides single options. The secure store, the settings object and the timers are shared state,
 * so they are cleared or restored around the tests that change them.
 */
import net from 'node:net';
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { settings } from '../config/settings';
import { received, useSandbox } from '../testing/sandbox';
import { renderStack, stackNames } from '../testing/renderStack';
import { RetCodes } from './CodesAndLogic';
import { AppColors } from '../theme/colors';
import { MyRouter } from '../util/router';
import { coreUrl, defineRow, type Row } from './gateway';

const sandbox = useSandbox();
/**
 * The double cast is needed because the module's own types do not declare `__store`. Writing to
 * this map sets the session that the gateway later reads.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const PERMISSION_PATH = '/fineract-provider/api/v1/staff/*';

// The header test relies on this: it never signs in, so leftover keys would replace its "null"
// values.
beforeEach(() => secure.clear());

/**
 * Fills the two keys that `readSession` looks up, so calls made afterwards carry a session.
 */
function signedIn() {
  secure.set('base64EncodedAuthenticationKey', 'c2FuZGJveDpwYXNz');
  secure.set('tfa-token', 'tfa-123');
}

describe('call template', () => {
  test('sends the four core headers, "null" for a missing session, and encodes identifiers', async () => {
    // The identifier holds a slash, a question mark and a space. Unencoded, it would split the
    // path and start the query early; encoded, it stays one segment.
    await new RetCodes().loanPermission('a/b?c d', 5);
    const [req] = received(sandbox.current, 'core');
    expect(req.url).toBe('/fineract-provider/api/v1/staff/a%2Fb%3Fc%20d/loan-permission?clientId=5');
    expect(req.headers).toMatchObject({
      'content-type': 'application/json',
      'fineract-platform-tenantid': settings.tenantId,
      authorization: 'Basic null',
      'fineract-platform-tfa-token': 'null',
    });
  });

  // The list and the plain text both end in the fixed message, while a refusal with a JSON body
  // passes that body through whole as `message`. A dropped connection gets its own result, with
  // `data` set.
  test.each([
    ['a 200 of the wrong shape', { status: 200, body: [1, 2] }, { status: false, message: 'Internal server error' }],
    ['a 500 plain-text body', { status: 500, body: 'boom', contentType: 'text/plain' }, { status: false, message: 'Internal server error' }],
    [
      'a refusal with an error body',
      { status: 403, body: { defaultUserMessage: 'Not allowed', errors: [] } },
      { status: false, message: { defaultUserMessage: 'Not allowed', errors: [] } },
    ],
    [
      'a dropped connection',
      { drop: true },
      { status: false, message: 'Network error', data: 'No Internet connection' },
    ],
  ])('%s', async (_label, fault, expected) => {
    signedIn();
    sandbox.current.setFault('core', { path: PERMISSION_PATH, ...fault });
    expect(await new RetCodes().loanPermission(12, 1)).toEqual(expected);
  });

  test('a 200 answer gives the decoded object, names with accents intact without a charset', async () => {
    signedIn();
    const body = { loanBookingPermission: { canBookNewLoan: true, canBookOtherLoans: false }, staff: 'Ọlá Adaúgo' };
    sandbox.current.setFault('core', { path: PERMISSION_PATH, status: 200, body: JSON.stringify(body), contentType: 'application/json' });
    expect(await new RetCodes().loanPermission(12, 1)).toEqual({ status: true, message: 'Successful', data: body });
  });

  test('a refused connection gives the network-failure result', async () => {
    // `serviceBase` reads this setting at every call, so changing it redirects the next request,
    // and the `finally` must put it back for later tests.
    const saved = settings.coreUrl;
    // A port that was free a moment ago: nothing listens there, so the connection is refused.
    const probe = net.createServer();
    // Port 0 lets the operating system pick a free port.
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
    const { port } = probe.address() as net.AddressInfo;
    // Waiting for the close matters: until it finishes, the probe could still accept the
    // connection.
    await new Promise((r) => probe.close(r));
    settings.coreUrl = `http://127.0.0.1:${port}`;
    try {
      expect(await new RetCodes().loanPermission(12, 1)).toEqual({
        status: false,
        message: 'Network error',
        data: 'No Internet connection',
      });
    } finally {
      settings.coreUrl = saved;
    }
  });
});

describe('variants', () => {
  // With no `outcome` the row falls back to R1, and G1 answers non-connection errors with the
  // provisional result, or null if none was set.
  const base: Row<[screen?: unknown]> = {
    name: 'probe',
    method: 'GET',
    url: () => coreUrl`staff/${12}/loan-permission?clientId=${1}`,
    guard: { kind: 'G1' },
  };

  test('T under G1: no answer in time gives timedOutResult', async () => {
    // The three functions left real let promises and socket work proceed while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sandbox.current.setFault('core', { path: PERMISSION_PATH, delayMs: 5000 });
      // Not awaited here, since the time-out can fire only once the next line moves the clock. Two
      // seconds become 2000 ms, well short of the 5000 ms delay.
      const call = defineRow({ ...base, timeoutSeconds: 2 })();
      await jest.advanceTimersByTimeAsync(2000);
      expect(await call).toEqual({ status: false, message: 'Connection timed out' });
    } finally {
      jest.useRealTimers();
    }
  });

  // Neither body is JSON, so decoding throws and G1 returns the provisional result. The first text
  // matches the socket pattern and has set one by then; "Bad Gateway" leaves it null.
  test.each([
    ['mentions SocketException', 'java.net.SocketException: reset', { status: false, message: 'Network_error', data: 'No Internet connection' }],
    ['mentions neither word', 'Bad Gateway', null],
  ])('P: a 502 plain-text body that %s', async (_label, text, expected) => {
    sandbox.current.setFault('core', { path: PERMISSION_PATH, status: 502, body: text, contentType: 'text/plain' });
    expect(await defineRow({ ...base, provisional: { message: 'Network_error' } })()).toEqual(expected);
  });

  test('G0 lets a refused connection reach the caller', async () => {
    sandbox.current.setFault('core', { path: PERMISSION_PATH, drop: true });
    await expect(defineRow({ ...base, guard: { kind: 'G0' } })()).rejects.toThrow();
  });

  test('R2 reads the first error\'s developerMessage; an empty list is an error of the other kind', async () => {
    const row = defineRow({ ...base, outcome: { kind: 'R2', key: 'errors.0.developerMessage' }, guard: { kind: 'G2', message: 'Internal server error' } });
    // `times: 1` uses this fault up on the first call, so the second call meets the empty list.
    // There, item 0 does not exist, `readPath` throws, and G2 supplies its fixed message.
    sandbox.current.setFault('core', { path: PERMISSION_PATH, status: 400, body: { errors: [{ developerMessage: 'BVN taken' }] }, times: 1 });
    expect(await row()).toEqual({ status: false, message: 'BVN taken' });
    sandbox.current.setFault('core', { path: PERMISSION_PATH, status: 400, body: { errors: [] } });
    expect(await row()).toEqual({ status: false, message: 'Internal server error' });
  });

  // Both statuses return the decoded body as `message`; only the 401 also ends the session, which
  // replaces the two-page stack with the sign-in screen.
  test.each([
    [401, ['LoginScreen'], true],
    [403, ['Home', 'Caller'], false],
  ])('X: a %i leaves the stack %j; the expired-session banner on the sign-in screen: %s', async (status, stack, expired) => {
    const Caller = () => <Text>caller</Text>;
    const Login = ({ route }: { route: { params: { title: string } } }) => <Text>{`login ${route.params.title}`}</Text>;
    renderStack({ Home: () => <Text>home</Text>, Caller, LoginScreen: Login }, 'Home');
    act(() => {
      void MyRouter.pushPage(null, 'Caller');
    });
    sandbox.current.setFault('core', { path: PERMISSION_PATH, status, body: { defaultUserMessage: 'Unauthenticated' } });
    // Argument 0 is the screen, so the string passed to `row` below takes that place.
    const row = defineRow({ ...base, expiredSessionScreenArg: 0, guard: { kind: 'G2', message: 'Internal server error' } });
    let result: unknown;
    // The reset and the banner update mounted components during the call, so it has to run inside
    // `act`.
    await act(async () => {
      result = await row('caller-screen');
    });
    expect(result).toEqual({ status: false, message: { defaultUserMessage: 'Unauthenticated' } });
    expect(stackNames()).toEqual(stack);
    expect(screen.queryByText('login Loan Management') !== null).toBe(expired);
    expect(screen.queryByText('Login Expired') !== null).toBe(expired);
    expect(screen.queryByText('Please Login Again') !== null).toBe(expired);
    if (expired) expect(screen.getByTestId('message-banner')).toHaveStyle({ backgroundColor: AppColors.red });
  });

  // An undefined screen falls back to null on the way, and neither the banner nor the reset
  // depends on it.
  test('a core 401 without a screen still ends the session', async () => {
    renderStack({ Caller: () => <Text>caller</Text>, LoginScreen: () => <Text>login</Text> }, 'Caller');
    sandbox.current.setFault('core', { path: PERMISSION_PATH, status: 401, body: { defaultUserMessage: 'Unauthenticated' } });
    await act(async () => {
      await defineRow({ ...base, expiredSessionScreenArg: 0 })(undefined);
    });
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(screen.getByText('Login Expired')).toBeTruthy();
  });
});

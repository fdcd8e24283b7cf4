/*
 * Checks two start-up behaviours: the recurring partner sign-in and the stored theme choice. HTTP
 * goes to a mock whose answers the tests set, and tokens are seeded and read through a map; both
 * are reset before each test along with AsyncStorage, so cases do not see each other's data. The
 * sign-in is driven through runCloak on fake timers and also directly through
 * AuthProvider.appCloakLogin.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpError } from './platform/http';
import { answer, secureMap as secure, sendMock as send } from './testing/httpMock';
import { PARTNER_SIGNIN_PERIOD_MS, resetCloakForTests, runCloak } from './main';
import { AppProvider } from './view_models/app_provider';
import { AuthProvider } from './view_models/auth_provider';
import { ThemeConfig } from './theme/theme_config';
import { settings } from './config/settings';

// Only httpSend is replaced. HttpError stays the real class, so instanceof tests on the errors
// thrown below still hold. Jest moves this call above the imports, so they already load the mock.
jest.mock('./platform/http', () => ({ ...jest.requireActual('./platform/http'), httpSend: jest.fn() }));

beforeEach(async () => {
  send.mockReset();
  secure.clear();
  await AsyncStorage.clear();
});

describe('partner sign-in', () => {
  // runCloak works once per module load, so without the reset a later call in this file would do
  // nothing.
  afterEach(() => {
    jest.useRealTimers();
    resetCloakForTests();
  });

  test('runs at start and again every 840 s with the configured payload only', async () => {
    // Has to come before runCloak; a setInterval made on the real clock would not move with the
    // advances below.
    jest.useFakeTimers();
    send.mockResolvedValue(answer(200, { accessToken: 'tok-1' }));
    runCloak();
    // Nothing is awaited in between, so this also shows that the first request leaves before
    // runCloak returns.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toEqual({
      method: 'POST',
      url: `${settings.partnerUrl}/authenticate`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payload: settings.partnerSigninPayload }),
      timeoutMs: 60_000,
    });
    // Stops at 839,999 ms, where no second request may have gone out; the next millisecond
    // completes the period and triggers it.
    await jest.advanceTimersByTimeAsync(PARTNER_SIGNIN_PERIOD_MS - 1);
    expect(send).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(PARTNER_SIGNIN_PERIOD_MS);
    expect(send).toHaveBeenCalledTimes(3);
    expect(secure.get('cloak_access_token')).toBe('tok-1');
  });

  // The replies are functions so that a rejected promise comes into being when the mock is called;
  // one created in the table would be an unhandled rejection before its test ran.
  test.each([
    ['a 401 refusal', () => Promise.resolve(answer(401, { message: 'no' })), false, undefined],
    ['a dropped connection', () => Promise.reject(new HttpError('connection', 'reset')), false, 'Network error'],
    ['a time-out', () => Promise.reject(new HttpError('timeout', 'late')), false, 'Connection timed out'],
    ['a non-JSON answer', () => Promise.resolve(answer(200, '<html>')), false, 'An unexpected error occurred'],
    ['a token that is not text', () => Promise.resolve(answer(200, { accessToken: 5 })), false, 'An unexpected error occurred'],
  ])('%s keeps the stored token and is no success', async (_label, reply, status, message) => {
    secure.set('cloak_access_token', 'old-token');
    send.mockImplementation(reply);
    const result = await new AuthProvider().appCloakLogin();
    expect(result.status).toBe(status);
    // The 401 row gives no message, so there only the status and the kept token are checked.
    if (message) expect(result.message).toBe(message);
    expect(secure.get('cloak_access_token')).toBe('old-token');
  });

  test('a 200 with a token replaces the stored one', async () => {
    secure.set('cloak_access_token', 'old-token');
    send.mockResolvedValue(answer(200, { accessToken: 'new-token' }));
    expect(await new AuthProvider().appCloakLogin()).toEqual({ status: true, message: 'Successful' });
    expect(secure.get('cloak_access_token')).toBe('new-token');
  });
});

describe('theme choice', () => {
  // A missing choice means light, but an unknown one such as 'sepia' gives dark and is overwritten
  // with 'dark'.
  test.each([
    [null, 'light', ThemeConfig.lightTheme],
    ['light', 'light', ThemeConfig.lightTheme],
    ['dark', 'dark', ThemeConfig.darkTheme],
    ['sepia', 'dark', ThemeConfig.darkTheme],
  ])('stored %p gives the %s theme and writes it back', async (stored, written, theme) => {
    // The choice is kept as JSON text, hence stringify here and parse below; the null row leaves
    // the key unset.
    if (stored !== null) await AsyncStorage.setItem('theme', JSON.stringify(stored));
    const app = new AppProvider();
    expect(await app.checkTheme()).toBe(theme);
    expect(app.theme).toBe(theme);
    expect(JSON.parse((await AsyncStorage.getItem('theme')) as string)).toBe(written);
  });

  test('both themes carry the same values', () => {
    // The names are taken out first so that the comparison covers all the other values.
    const { name: _l, ...light } = ThemeConfig.lightTheme;
    const { name: _d, ...dark } = ThemeConfig.darkTheme;
    expect(dark).toEqual(light);
    expect(light.primaryColor).toBe('#FFFFFF');
    expect(light.paper.colors.secondary).toBe('#2CA8E2');
  });
});

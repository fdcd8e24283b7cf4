/*
 * Drives the PIN screen inside the rendered app and judges the outcome by the navigation stack,
 * the route parameters and what is left in storage. Each test starts from a complete session, with
 * a two-factor token, the digest of PIN 2580 and staff id 21, and then removes or changes just
 * what it is about. Secure values are planted and read through the map behind the SecureStore
 * mock, plain ones through AsyncStorage. Timers are faked for each test, so progress comes from
 * flushing promises inside act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { biometrics } from '../../platform/biometrics';
import { renderApp, stackNames, stubScreens } from '../../testing/renderApp';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { PIN_ITERATIONS, createPinDigest } from '../../util/pin_digest';
import { navigationRef } from '../../util/router';
import { ONBOARDING_KEYS } from './FingerprintPage';

// No test may reach a real sensor. These answers are only the starting ones; the result of
// authenticate is set again before each test.
jest.mock('../../platform/biometrics', () => ({
  biometrics: { isAvailable: jest.fn(async () => true), authenticate: jest.fn(async () => true) },
}));

stubScreens('HomeContent');

/**
 * The map that the mocked SecureStore reads and writes, so a test can set a value or look at it
 * without going through the app.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const authenticate = biometrics.authenticate as jest.Mock;
let digest: string;

beforeAll(async () => {
  // Deriving a digest is slow by design, so one is made for all tests. This runs before beforeEach
  // switches to fake timers.
  digest = await createPinDigest('2580');
});

beforeEach(async () => {
  jest.useFakeTimers();
  secure.clear();
  await AsyncStorage.clear();
  // mockReset drops the calls and the result left by the test before, such as a failed finger;
  // without a new result authenticate would give undefined.
  authenticate.mockReset().mockResolvedValue(true);
  secure.set('tfa-token', 'tfa');
  secure.set('securecode', digest);
  // Stored as text; the tests expect it back as the number 21 in the route parameters.
  await AsyncStorage.setItem('staffId', '21');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the four boxes from left to right; an unfilled box holds an empty string.
 */
const dots = () => [1, 2, 3, 4].map((k) => screen.getByTestId(`pin-box-${k}`).props.children);

async function keys(...values: (number | 'back')[]) {
  for (const v of values) {
    // One act for each key, so the render and the promise callbacks of one press are done before
    // the next, as with a person typing.
    await act(async () => {
      fireEvent.press(screen.getByTestId(v === 'back' ? 'numpad-backspace' : `numpad-${v}`));
    });
  }
}

describe('keypad', () => {
  test('digits show as dots; backspace removes one and does nothing on an empty code', async () => {
    renderApp('FingerprintPage');
    // The first backspace meets an empty code and must not spoil the three digits after it. Three
    // digits stay below the length that starts a check.
    await keys('back', 1, 2, 3);
    expect(dots()).toEqual(['•', '•', '•', '']);
    await keys('back');
    expect(dots()).toEqual(['•', '•', '', '']);
  });

  test('the fourth digit checks at once and opens the main screen above with the staff id', async () => {
    renderApp('FingerprintPage');
    await keys(2, 5, 8, 0);
    expect(stackNames()).toEqual(['FingerprintPage', 'MainScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ staffId: 21 });
  });

  test('a wrong PIN brings a fresh PIN screen and "PIN Incorrect"', async () => {
    renderApp('FingerprintPage');
    // A route key belongs to one screen instance, so the same name with another key shows that the
    // screen was replaced and not merely cleared.
    const firstKey = navigationRef.getCurrentRoute()?.key;
    await keys(1, 1, 1, 1);
    expect(stackNames()).toEqual(['FingerprintPage']);
    expect(navigationRef.getCurrentRoute()?.key).not.toBe(firstKey);
    expect(dots()).toEqual(['', '', '', '']);
    expect(screen.getByTestId('message-banner-title').props.children).toBe('Failed!');
    expect(screen.getByTestId('message-banner-message').props.children).toBe('PIN Incorrect');
  });

  test('a wrong PIN twice leaves one PIN screen, with "PIN Incorrect" seen on it', async () => {
    renderApp('FingerprintPage');
    await keys(1, 1, 1, 1);
    await keys(2, 2, 2, 2);
    expect(stackNames()).toEqual(['FingerprintPage']);
    expect(screen.getAllByText('PIN Incorrect').length).toBeGreaterThan(0);
  });

  test('digits typed while a check runs are ignored and the check shows', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the resolver when the test goes on.
    // Until it is called, the read of 'securecode' hangs and the check stays busy.
    const slow = new Promise<void>((r) => (release = r));
    const get = SecureStore.getItemAsync as jest.Mock;
    const original = get.getMockImplementation();
    get.mockImplementation(async (k: string) => {
      if (k === 'securecode') await slow;
      return secure.get(k) ?? null;
    });
    renderApp('FingerprintPage');
    await keys(2, 5, 8, 0);
    expect(screen.getByTestId('pin-checking')).toBeTruthy();
    // Four more digits would make up a second, wrong PIN if they were taken; the stack at the end
    // shows just the one successful unlock.
    await keys(1, 1, 1, 1);
    await act(async () => release());
    get.mockImplementation(original);
    expect(stackNames()).toEqual(['FingerprintPage', 'MainScreen']);
  });

  test('a PIN digest of an older cost opens and is made again at today\'s', async () => {
    const salt = new Uint8Array(16).fill(1);
    // The parts between the dollar signs are scheme, iteration count, salt and hash, the last two
    // in hex. The 16 salt bytes give 32 characters and the 32 hash bytes give 64. The count of
    // 1000 is what marks this digest as old.
    const old = `pbkdf2-sha256$1000$${bytesToHex(salt)}$${bytesToHex(await pbkdf2Async(sha256, '2580', salt, { c: 1000, dkLen: 32 }))}`;
    secure.set('securecode', old);
    renderApp('FingerprintPage');
    await keys(2, 5, 8, 0);
    expect(stackNames()).toEqual(['FingerprintPage', 'MainScreen']);
    expect(secure.get('securecode')).not.toBe(old);
    // Part 1 after the split is the iteration count, so the test follows PIN_ITERATIONS when that
    // is changed.
    expect(secure.get('securecode')?.split('$')[1]).toBe(String(PIN_ITERATIONS));
  });

  test('with no PIN stored every PIN fails', async () => {
    // The stored value then reads as null, which takes the same path as a wrong PIN.
    secure.delete('securecode');
    renderApp('FingerprintPage');
    await keys(2, 5, 8, 0);
    expect(stackNames()).toEqual(['FingerprintPage']);
    expect(screen.getByText('PIN Incorrect')).toBeTruthy();
  });

  test.each([
    ['right', [2, 5, 8, 0]],
    ['wrong', [9, 9, 9, 9]],
  ])('a %s PIN removes the onboarding progress keys', async (_label, pin) => {
    // The keys are cleared before the PIN is compared, so both rows must end with none of them
    // left.
    for (const k of ONBOARDING_KEYS) await AsyncStorage.setItem(k, '5');
    renderApp('FingerprintPage');
    await keys(...pin);
    for (const k of ONBOARDING_KEYS) expect(await AsyncStorage.getItem(k)).toBeNull();
  });
});

describe('fingerprint key', () => {
  test('is an empty cell away from Android', () => {
    renderApp('FingerprintPage');
    expect(screen.queryByTestId('numpad-fingerprint')).toBeNull();
    expect(screen.getByTestId('numpad-empty')).toBeTruthy();
  });

  // One row has everything in place, and each of the others takes away a single condition, so a
  // failing row names the condition that is no longer checked.
  test.each([
    { label: 'a recognised finger with token and PIN', ok: true, drop: null, opens: true },
    { label: 'a failed or cancelled finger', ok: false, drop: null, opens: false },
    { label: 'a recognised finger without a two-factor token', ok: true, drop: 'tfa-token', opens: false },
    { label: 'a recognised finger without a PIN', ok: true, drop: 'securecode', opens: false },
  ])('on Android, $label', async ({ ok, drop, opens }) => {
    // restoreAllMocks in afterEach puts the platform back.
    jest.replaceProperty(Platform, 'OS', 'android');
    authenticate.mockResolvedValue(ok);
    if (drop) secure.delete(drop);
    renderApp('FingerprintPage');
    await act(async () => {
      fireEvent.press(screen.getByTestId('numpad-fingerprint'));
    });
    // Holds for all four rows: the finger is asked for first, and token and PIN are looked up
    // afterwards.
    expect(authenticate).toHaveBeenCalledWith('Proceed to your dashboard');
    // The PIN screen is gone after a fingerprint unlock.
    expect(stackNames()).toEqual([opens ? 'MainScreen' : 'FingerprintPage']);
    if (opens) expect(navigationRef.getCurrentRoute()?.params).toEqual({ staffId: 21 });
  });
});

describe('"I forgot my PIN"', () => {
  test('"No" closes the dialog and the PIN screen stays', async () => {
    renderApp('FingerprintPage');
    fireEvent.press(screen.getByTestId('forgot-pin'));
    expect(screen.getByText('Forgot PIN ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forgot-pin-no'));
    expect(screen.queryByText('Forgot PIN ?')).toBeNull();
    expect(stackNames()).toEqual(['FingerprintPage']);
    // The token is still there, so opening and closing the dialog left the session alone.
    expect(secure.get('tfa-token')).toBe('tfa');
  });

  test('"Yes" ends the session and leaves the sign-in screen alone on the stack', async () => {
    secure.set('base64EncodedAuthenticationKey', 'cred');
    await AsyncStorage.setItem('username', JSON.stringify('ada@lender.test'));
    // Starts with another screen beneath the PIN screen, so the final stack proves a full reset;
    // replacing the top screen would leave VerifyOtp behind.
    renderApp('VerifyOtp');
    act(() => void navigationRef.navigate('FingerprintPage'));
    fireEvent.press(screen.getByTestId('forgot-pin'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-pin-yes'));
    });
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(screen.getByTestId('login-heading').props.children).toBe('Sign In to continue to \nLoan Management');
    for (const k of ['securecode', 'tfa-token', 'base64EncodedAuthenticationKey']) expect(secure.has(k)).toBe(false);
    // The user name is kept, unlike the three secure keys.
    expect(await AsyncStorage.getItem('username')).toBe(JSON.stringify('ada@lender.test'));
    expect(screen.queryByText('Forgot PIN ?')).toBeNull();
  });
});

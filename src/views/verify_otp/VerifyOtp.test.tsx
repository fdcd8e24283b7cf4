/*
 * Exercises PIN creation through the rendered app: it types into both fields, presses Continue or
 * submits from the keyboard, then checks the banner, the secure store and the navigation stack.
 * The store map is shared, so it is emptied before each case, and the faked clock moves only when
 * a case advances it. Since the digest is salted, the cases check it with `matchesPinDigest`
 * instead of comparing strings.
 */
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../testing/renderApp';
import { matchesPinDigest } from '../../util/pin_digest';
import { MyRouter } from '../../util/router';

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * The async `act` lets the digest, the store write and the push settle, so callers can check the
 * outcome right after awaiting this.
 */
async function create(pin: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('pin-new'), pin);
  fireEvent.changeText(screen.getByTestId('pin-confirm'), confirm);
  await act(async () => {
    fireEvent.press(screen.getByTestId('pin-continue'));
  });
}

/**
 * `getByTestId` throws when nothing matches, so reading the banner also proves that one is on
 * screen.
 */
const banner = () => [
  screen.getByTestId('message-banner-title').props.children,
  screen.getByTestId('message-banner-message').props.children,
];

beforeEach(() => {
  jest.useFakeTimers();
  secure.clear();
});
afterEach(() => jest.useRealTimers());

describe('PIN creation', () => {
  // The rows follow the order of the checks in `pinProblem`: "1234" with an empty second field
  // counts as empty, not as a mismatch. "12.4" and "-123" are four characters long, so a length
  // check alone would let them through.
  test.each([
    ['both empty', '', '', 'PIN values cannot be empty'],
    ['the second empty', '1234', '', 'PIN values cannot be empty'],
    ['two digits', '12', '12', 'PIN must be 4-digits'],
    ['a point among digits', '12.4', '12.4', 'PIN must be 4-digits'],
    ['a minus among digits', '-123', '-123', 'PIN must be 4-digits'],
    ['one digit different', '1234', '1235', 'PIN values do not match'],
  ])('%s: "%s" / "%s" gives "%s" and keeps nothing', async (_label, pin, confirm, message) => {
    renderApp('VerifyOtp');
    await create(pin, confirm);
    expect(banner()).toEqual(['Error!', message]);
    expect(secure.has('securecode')).toBe(false);
    expect(stackNames()).toEqual(['VerifyOtp']);
    expect(screen.getByTestId('pin-new').props.value).toBe(pin);
  });

  test('matching PINs keep a salted digest, never the PIN, and open the PIN screen on top', async () => {
    renderApp('VerifyOtp');
    await create('4821', '4821');
    const stored = secure.get('securecode') as string;
    expect(stored).not.toContain('4821');
    expect(await matchesPinDigest('4821', stored)).toBe(true);
    expect(stackNames()).toEqual(['VerifyOtp', 'FingerprintPage']);
  });

  test.each(['pin-new', 'pin-confirm'])('Enter in %s keeps the PIN and opens the PIN screen once', async (field) => {
    renderApp('VerifyOtp');
    fireEvent.changeText(screen.getByTestId('pin-new'), '4821');
    fireEvent.changeText(screen.getByTestId('pin-confirm'), '4821');
    await act(async () => {
      // Submit and press happen with no await between them, so the second arrives while the first
      // save is still pending and must be dropped.
      fireEvent(screen.getByTestId(field), 'submitEditing');
      fireEvent.press(screen.getByTestId('pin-continue'));
    });
    expect(await matchesPinDigest('4821', secure.get('securecode') as string)).toBe(true);
    expect(stackNames()).toEqual(['VerifyOtp', 'FingerprintPage']);
  });

  test('two quick taps on "Continue" open one PIN screen', async () => {
    renderApp('VerifyOtp');
    fireEvent.changeText(screen.getByTestId('pin-new'), '4821');
    fireEvent.changeText(screen.getByTestId('pin-confirm'), '4821');
    await act(async () => {
      fireEvent.press(screen.getByTestId('pin-continue'));
      fireEvent.press(screen.getByTestId('pin-continue'));
    });
    expect(stackNames()).toEqual(['VerifyOtp', 'FingerprintPage']);
  });

  test('back from the PIN screen and a new PIN replace the stored digest', async () => {
    renderApp('VerifyOtp');
    await create('4821', '4821');
    // The success banner is shown for 3000 ms; 4000 ms lets that time pass before the step back.
    await act(() => jest.advanceTimersByTimeAsync(4000));
    // The PIN screen was pushed on top, so one pop returns to the form, where saving again writes
    // to the same key.
    act(() => MyRouter.popPage(null));
    await create('1357', '1357');
    const stored = secure.get('securecode') as string;
    expect(await matchesPinDigest('1357', stored)).toBe(true);
    expect(await matchesPinDigest('4821', stored)).toBe(false);
  });
});

/*
 * Exercises the sign-in screen inside the rendered app, from typed fields to banners, requests and
 * the navigation stack. Only the HTTP send function is mocked in this code: `replies` sets its
 * answers, then a test opens the screen, types, presses and reads the result. Timers are fake, so
 * banner and back-press delays are stepped by hand. The send mock, both stores and the sign-in
 * flags outlive a single test and are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpError, type HttpRequest } from '../../platform/http';
import { answer, secureMap as secure, sendMock as send } from '../../testing/httpMock';
import { captureBackPress, renderApp, stackNames } from '../../testing/renderApp';
import { MyRouter } from '../../util/router';
import { UserProvider } from '../../view_models/user_provider';
import { resetLoginFlags } from './LoginScreen';

// The rest of the module stays real, so the `HttpError` the tests reject with is the class the app
// code sees.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

/**
 * The staff id 21 is read back from the user provider in the success test.
 */
const okSignIn = answer(200, {
  username: 'ada@lender.test',
  base64EncodedAuthenticationKey: 'Y3JlZA==',
  staffId: 21,
  roles: [{ name: 'Sales Agent' }],
});

/**
 * Sign-in takes two requests, told apart by the URL: one containing 'twofactor' gets the `code`
 * answer, any other the `signIn` answer. The default for `code` is an accepted one, so tests about
 * the first step can leave it out.
 */
function replies(signIn: () => Promise<unknown>, code: () => Promise<unknown> = async () => answer(200, {})) {
  send.mockImplementation(async (req: HttpRequest) => (req.url.includes('twofactor') ? code() : signIn()) as never);
}

function open() {
  return renderApp('LoginScreen', { title: 'Loan Management' });
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function pressLogin() {
  // The async `act` lets the promises started by the press settle, so a banner or a new screen can
  // be checked right after it.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-button'));
  });
}

const bannerTitle = () => screen.getByTestId('message-banner-title').props.children;
const bannerMessage = () => screen.getByTestId('message-banner-message').props.children;

beforeEach(async () => {
  jest.useFakeTimers();
  send.mockReset();
  secure.clear();
  await AsyncStorage.clear();
  // These flags survive a change of screen, so without the reset a ticked box would carry over
  // into the next test.
  resetLoginFlags();
});
afterEach(() => jest.useRealTimers());

describe('sign-in screen', () => {
  test('shows the heading with the title it was opened with', () => {
    open();
    expect(screen.getByTestId('login-heading').props.children).toBe('Sign In to continue to \nLoan Management');
  });

  // A single character counts as missing in either field: 'a' with 'secret' asks for the email,
  // 'p' after a full address asks for the password.
  test.each([
    { email: '', password: '', message: 'Your official email address and password is required' },
    { email: 'a', password: 'p', message: 'Your official email address and password is required' },
    { email: 'ada@lender.test', password: 'p', message: 'Your password is required' },
    { email: 'a', password: 'secret', message: 'Your email is required' },
  ])('missing fields ($email / $password): 6-second banner, nothing sent', async ({ email, password, message }) => {
    open();
    type(email, password);
    await pressLogin();
    // The leading blank is part of this title; failures after a request use 'Login failed!'
    // without it.
    expect(bannerTitle()).toBe(' Login failed!');
    expect(bannerMessage()).toBe(message);
    expect(send).not.toHaveBeenCalled();
    // At 5.9 seconds the banner must still be up; the next step reaches 7.1 seconds, past its
    // 6-second life.
    await act(() => jest.advanceTimersByTimeAsync(5900));
    expect(screen.queryByTestId('message-banner')).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1200));
    expect(screen.queryByTestId('message-banner')).toBeNull();
  });

  test('two blanks pass the check and go out as an empty user name', async () => {
    replies(async () => answer(401, {}));
    open();
    type('  ', 'pw');
    await pressLogin();
    // Two characters satisfy the length check even when both are blanks, yet the body carries ''.
    // The password goes out as typed.
    expect(JSON.parse(send.mock.calls[0][0].body as string)).toEqual({ username: '', password: 'pw' });
  });

  // The message tells the step that failed: the first three rows fail at sign-in, the last two at
  // the code request. A 200 answer whose body is just the text 'ok' counts as a failure as well.
  test.each([
    { label: 'a refusal', signIn: async () => answer(401, {}), message: 'Invalid username or password' },
    { label: 'a time-out', signIn: () => Promise.reject(new HttpError('timeout', 'late')), message: 'Invalid username or password' },
    { label: 'a refused connection', signIn: () => Promise.reject(new HttpError('connection', 'refused')), message: 'Invalid username or password' },
    { label: 'a non-JSON code answer', signIn: async () => okSignIn, code: async () => answer(200, 'ok'), message: 'Connection timed out' },
    { label: 'a refused code request', signIn: async () => okSignIn, code: async () => answer(503, {}), message: 'Connection timed out' },
  ])('$label: "Login failed!" with "$message", the screen stays', async ({ signIn, code, message }) => {
    replies(signIn, code);
    open();
    type('ada@lender.test', 'secret');
    await pressLogin();
    expect(bannerTitle()).toBe('Login failed!');
    expect(bannerMessage()).toBe(message);
    expect(stackNames()).toEqual(['LoginScreen']);
    // The button is back, so the waiting state has ended too.
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  test('success hands the user over and opens the code screen on top', async () => {
    replies(async () => okSignIn);
    const { registry } = open();
    type('ada@lender.test', 'secret');
    await pressLogin();
    expect(stackNames()).toEqual(['LoginScreen', 'ConfirmOtp']);
    expect(registry.lookup(UserProvider).user.staffId).toBe(21);
  });

  test.each(['login-email', 'login-password'])('Enter in %s signs in once, also with a tap on "Login" meanwhile', async (field) => {
    replies(async () => okSignIn);
    open();
    type('ada@lender.test', 'secret');
    // Both events fire in the same synchronous run, before an answer can arrive, so the second one
    // meets a sign-in already under way.
    await act(async () => {
      fireEvent(screen.getByTestId(field), 'submitEditing');
      fireEvent.press(screen.getByTestId('login-button'));
    });
    expect(stackNames()).toEqual(['LoginScreen', 'ConfirmOtp']);
    // A successful sign-in also requests a code, so those calls are filtered out before counting.
    expect(send.mock.calls.filter(([req]) => !req.url.includes('twofactor'))).toHaveLength(1);
  });

  test('while signing in the button gives way to "    Please wait ..."', async () => {
    // Holds the promise's resolver, which keeps the request open until the test ends it.
    let finish: (v: unknown) => void = () => undefined;
    replies(() => new Promise((r) => (finish = r)));
    open();
    type('ada@lender.test', 'secret');
    await pressLogin();
    expect(screen.queryByTestId('login-button')).toBeNull();
    // Text queries trim blanks by default, so the four leading ones are checked on the prop
    // itself.
    expect(screen.getByText('Please wait ...', { exact: false }).props.children).toBe('    Please wait ...');
    await act(async () => finish(answer(401, {})));
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });
});

describe('sign-in flags and back', () => {
  test('the Agent/Merchant box stays ticked on a new sign-in screen; the password is hidden again', async () => {
    replies(async () => answer(401, {}));
    open();
    fireEvent.press(screen.getByTestId('login-agent'));
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    // Replacing the page builds a new screen: the tick is remembered outside it, while the
    // password's visibility starts afresh.
    act(() => MyRouter.pushPageReplacement(null, 'LoginScreen', { title: 'Loan Management' }));
    expect(screen.getByTestId('login-agent').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    type('ada@lender.test', 'secret');
    await pressLogin();
    // The ticked box doesn't change the address the sign-in goes to.
    expect(send.mock.calls[0][0].url).toMatch(/\/authentication$/);
  });

  test('back leaves only when pressed again within 3 seconds', async () => {
    const pressBack = captureBackPress();
    open();
    expect(pressBack()).toBe(true);
    // 4 seconds is past the 3-second window, so the next press counts as a first one again and is
    // handled (true).
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(pressBack()).toBe(true);
    // Exactly 3 seconds after the second press still lies within the window.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // Not handled here: the platform closes the app, as this is the only screen.
    expect(pressBack()).toBe(false);
  });
});

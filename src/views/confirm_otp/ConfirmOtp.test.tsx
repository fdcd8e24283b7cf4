/*
 * Drives the code screen inside the rendered app, with faked timers and a mocked HTTP function, so
 * that requests, stored token, banners and navigation stack can all be checked. Each test opens
 * the screen above the sign-in screen, sets the server's reply, then types or taps and reads the
 * outcome from the screen or from the mocks. Setup order matters: the fake clock has to be in
 * place before the screen mounts, because the count-down interval starts on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { HttpError, type HttpResponse } from '../../platform/http';
import { answer, secureMap as secure, sendMock as send } from '../../testing/httpMock';
import { renderApp, stackNames } from '../../testing/renderApp';
import { MyRouter } from '../../util/router';

// babel-jest lifts this call above the imports, so the screen's code already gets the mocked
// httpSend. The rest of the module stays real, which lets the tests throw genuine HttpError
// objects.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

const core = `${settings.coreUrl}/fineract-provider/api/v1/`;

/**
 * The screen is pushed above LoginScreen so that stack checks have something beneath it. `void`
 * drops the push's return value, which keeps act synchronous.
 */
function openCodeScreen() {
  renderApp('LoginScreen', { title: 'Loan Management' });
  act(() => void MyRouter.pushPage(null, 'ConfirmOtp'));
}

/**
 * Works because the screen renders the label as one template string. Split into several children,
 * this would return an array and the comparisons would fail.
 */
const countdown = () => screen.getByTestId('otp-countdown').props.children;
/**
 * getByTestId throws when nothing matches, so reading the pair also proves that a banner is up.
 */
const banner = () => [
  screen.getByTestId('message-banner-title').props.children,
  screen.getByTestId('message-banner-message').props.children,
];

/**
 * The text is entered before the press, so the screen has rendered again and its handler sees the
 * new code. The awaited act lets the mocked reply and the steps after it finish before the test
 * goes on.
 */
async function submit(code: string) {
  fireEvent.changeText(screen.getByTestId('otp-code'), code);
  await act(async () => {
    fireEvent.press(screen.getByTestId('otp-continue'));
  });
}

// mockReset drops both recorded calls and replies left by the previous test. The credential is
// stored after the clear, since the request test expects it in the Authorization header.
beforeEach(async () => {
  jest.useFakeTimers();
  send.mockReset();
  secure.clear();
  await AsyncStorage.clear();
  secure.set('base64EncodedAuthenticationKey', 'Y3JlZA==');
});
afterEach(() => jest.useRealTimers());

describe('count-down', () => {
  // After 1 s, 299 s are left, shown as 04: 59. Another 298 s bring the count to 299 ticks and 00:
  // 01, still without the link; the 300th tick swaps the label for it.
  test('the label counts down each second and gives way to "Resend OTP" at 300 s, not before', async () => {
    openCodeScreen();
    expect(countdown()).toBe("Didn't get OTP? Resend in 05: 00 mins");
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(countdown()).toBe("Didn't get OTP? Resend in 04: 59 mins");
    await act(() => jest.advanceTimersByTimeAsync(298_000));
    expect(countdown()).toBe("Didn't get OTP? Resend in 00: 01 mins");
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });

  test('going back to the sign-in screen stops the timer', async () => {
    renderApp('LoginScreen', { title: 'Loan Management' });
    // The spies are set once the sign-in screen has rendered, so intervals it started while
    // rendering are not recorded.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    act(() => void MyRouter.pushPage(null, 'ConfirmOtp'));
    // Other code may start intervals too, so the count-down is found by its delay of 1000 ms. The
    // same index in the results gives the handle to look for in clearInterval.
    const i = started.mock.calls.findIndex((c) => c[1] === 1000);
    const countdownTimer = started.mock.results[i].value;
    expect(stopped).not.toHaveBeenCalledWith(countdownTimer);
    act(() => MyRouter.popPage(null));
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(stopped).toHaveBeenCalledWith(countdownTimer);
  });
});

describe('"Continue"', () => {
  test('an empty field is refused locally', async () => {
    openCodeScreen();
    await submit('');
    expect(banner()).toEqual(['Invalid OTP!', 'Kindly enter a valid OTP']);
    expect(send).not.toHaveBeenCalled();
  });

  // A bare & would end the query value, so it has to arrive as %26. The request is compared as a
  // whole: an additional header with a value, such as a two-factor token, would fail the test.
  test('a one-character code goes out unchanged, percent-encoded, with the basic credential only', async () => {
    send.mockResolvedValue(answer(400, { error: 'Invalid or expired one-time code' }));
    openCodeScreen();
    await submit('&');
    expect(send.mock.calls[0][0]).toEqual({
      method: 'POST',
      url: `${core}twofactor/validate?token=%26`,
      headers: {
        'Content-Type': 'application/json',
        'Fineract-Platform-TenantId': settings.tenantId,
        Authorization: 'Basic Y3JlZA==',
      },
      body: 'null',
    });
  });

  test('Enter in the code field checks the code once, also with a tap on "Continue" meanwhile', async () => {
    send.mockResolvedValue(answer(200, { token: 'tfa-1', validFrom: 1, validTo: 2 }));
    openCodeScreen();
    fireEvent.changeText(screen.getByTestId('otp-code'), '123456');
    // Both events fall into one act, so the second arrives while the first check is still waiting
    // for its reply.
    await act(async () => {
      fireEvent(screen.getByTestId('otp-code'), 'submitEditing');
      fireEvent.press(screen.getByTestId('otp-continue'));
    });
    expect(stackNames()).toEqual(['LoginScreen', 'ConfirmOtp', 'VerifyOtp']);
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('an accepted code stores the token, then opens PIN creation above with a green banner', async () => {
    send.mockResolvedValue(answer(200, { token: 'tfa-1', validFrom: 1, validTo: 2 }));
    openCodeScreen();
    await submit('123456');
    expect(secure.get('tfa-token')).toBe('tfa-1');
    expect(stackNames()).toEqual(['LoginScreen', 'ConfirmOtp', 'VerifyOtp']);
    expect(banner()).toEqual(['OTP validated', 'Next,create a PIN']);
  });

  // Each reply is a function, so a rejected promise is created only when the request is made. Only
  // the refusal blames the code; an answer without a usable token, or no answer, is reported as a
  // server error.
  test.each([
    { label: 'a refused code', reply: () => Promise.resolve(answer(400, { error: 'expired' })), shown: ['Invalid OTP!', 'Kindly provide a valid OTP'] },
    { label: 'a 200 without a token', reply: () => Promise.resolve(answer(200, { validTo: 2 })), shown: ['Server error', 'Unable to validate OTP'] },
    { label: 'a 201 with an empty token', reply: () => Promise.resolve(answer(201, { token: '' })), shown: ['Server error', 'Unable to validate OTP'] },
    { label: 'a 200 whose token is no text', reply: () => Promise.resolve(answer(200, { token: 42 })), shown: ['Server error', 'Unable to validate OTP'] },
    { label: 'a non-JSON answer', reply: () => Promise.resolve(answer(200, '<html>')), shown: ['Server error', 'Unable to validate OTP'] },
    { label: 'a lost connection', reply: () => Promise.reject(new HttpError('connection', 'reset')), shown: ['Server error', 'Unable to validate OTP'] },
  ])('$label: its banner, the token untouched, the screen stays', async ({ reply, shown }) => {
    // An earlier token is stored first, so the check below can tell "left alone" from "overwritten
    // or removed".
    secure.set('tfa-token', 'earlier');
    send.mockImplementation(reply);
    openCodeScreen();
    await submit('999999');
    expect(banner()).toEqual(shown);
    expect(secure.get('tfa-token')).toBe('earlier');
    expect(stackNames()).toEqual(['LoginScreen', 'ConfirmOtp']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('"Resend OTP"', () => {
  // 300,000 ms are the 300 ticks after which the link shows. The text 111 marks this instance of
  // the screen: it is still there if the screen stayed and gone if it was replaced.
  async function waitOut() {
    openCodeScreen();
    fireEvent.changeText(screen.getByTestId('otp-code'), '111');
    await act(() => jest.advanceTimersByTimeAsync(300_000));
  }

  test('a sent code brings a fresh screen counting from 05: 00 with an empty field', async () => {
    send.mockResolvedValue(answer(200, { deliveryMethod: 'email' }));
    await waitOut();
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-resend'));
    });
    expect(send.mock.calls[0][0].url).toBe(`${core}twofactor?deliveryMethod=email&extendedToken=true`);
    // A replaced screen leaves the stack names as they were, so the restarted count and the empty
    // field are what prove that the instance is new.
    expect(stackNames()).toEqual(['LoginScreen', 'ConfirmOtp']);
    expect(countdown()).toBe("Didn't get OTP? Resend in 05: 00 mins");
    expect(screen.getByTestId('otp-code').props.value).toBe('');
    expect(banner()).toEqual(['OTP Sent Successfully', '.']);
  });

  test('two quick taps send one code request', async () => {
    // Receives the resolver once a request is made. The request stays open across both taps, and
    // the test answers it afterwards.
    let reply: (v: HttpResponse) => void = () => undefined;
    send.mockImplementation(() => new Promise((r) => (reply = r)));
    await waitOut();
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-resend'));
      fireEvent.press(screen.getByTestId('otp-resend'));
    });
    await act(async () => reply(answer(200, { deliveryMethod: 'email' })));
    expect(send).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['LoginScreen', 'ConfirmOtp']);
  });

  test.each([
    ['a refused request', () => Promise.resolve(answer(500, { error: 'mail down' }))],
    ['a non-JSON answer', () => Promise.resolve(answer(200, 'sent'))],
    ['a lost connection', () => Promise.reject(new HttpError('connection', 'reset'))],
  ])('%s: nothing happens and the link stays', async (_label, reply) => {
    send.mockImplementation(reply);
    await waitOut();
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-resend'));
    });
    expect(screen.getByTestId('otp-resend')).toBeTruthy();
    expect(screen.getByTestId('otp-code').props.value).toBe('111');
    expect(screen.queryByTestId('message-banner')).toBeNull();
  });
});

/*
 * Runs authenticate through the outcomes of the two platform calls it makes, the availability
 * check and the prompt, both mocked. Each row gives the two answers, the expected result and
 * whether the prompt may appear. Checking the prompt's calls as well as the result separates a
 * refused prompt from one that was never shown.
 */
import { biometrics } from '../platform/biometrics';
import { LocalAuthApi } from './local_auth_api';

jest.mock('../platform/biometrics', () => ({ biometrics: { isAvailable: jest.fn(), authenticate: jest.fn() } }));

const available = biometrics.isAvailable as jest.Mock;
const prompt = biometrics.authenticate as jest.Mock;

describe('LocalAuthApi.authenticate', () => {
  // The answers are functions so that a rejected promise is created only when the mock is called;
  // one built with the table would be rejected with no handler.
  test.each([
    { label: 'a recognised finger', has: () => Promise.resolve(true), ask: () => Promise.resolve(true), result: true, asked: true },
    { label: 'a cancelled prompt', has: () => Promise.resolve(true), ask: () => Promise.resolve(false), result: false, asked: true },
    { label: 'a platform error in the prompt', has: () => Promise.resolve(true), ask: () => Promise.reject(new Error('lockout')), result: false, asked: true },
    { label: 'no biometrics on the device', has: () => Promise.resolve(false), ask: () => Promise.resolve(true), result: false, asked: false },
    { label: 'a platform error in the check', has: () => Promise.reject(new Error('no service')), ask: () => Promise.resolve(true), result: false, asked: false },
  ])('$label gives $result', async ({ has, ask, result, asked }) => {
    // mockReset also clears the calls recorded for the previous row, which the last check counts
    // on.
    available.mockReset().mockImplementation(has);
    prompt.mockReset().mockImplementation(ask);
    expect(await LocalAuthApi.authenticate()).toBe(result);
    expect(prompt.mock.calls).toEqual(asked ? [['Proceed to your dashboard']] : []);
  });
});

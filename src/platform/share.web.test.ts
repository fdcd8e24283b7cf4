/*
 * Runs shareText against a stubbed navigator.share and a mocked copyText. Each table row swaps in
 * one share behaviour, then checks the outcome, whether a copy was made and what the sheet
 * received. The last test makes both routes fail.
 */
import { copyText } from './clipboard';
import { shareText } from './share.web';

jest.mock('./clipboard', () => ({ copyText: jest.fn(async () => {}) }));

const g = globalThis as unknown as { navigator?: { share?: unknown } };
const savedNavigator = g.navigator;
const nav: { share?: unknown } = {};
beforeEach(() => {
  // Redefined rather than assigned, since a runtime's own navigator may be a getter without a
  // setter; configurable lets afterEach put the saved value back.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: savedNavigator, configurable: true });
  // Empties the recorded calls, so the copied check counts its own row's only.
  (copyText as jest.Mock).mockReset();
});

describe('share on the web', () => {
  test.each([
    ['a share sheet', jest.fn(async () => {}), 'shared', false],
    ['a share sheet the agent closes', jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))), 'shared', false],
    ['a share sheet that refuses', jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))), 'copied', true],
    ['no share sheet', undefined, 'copied', true],
  ])('%s: %s', async (_label, share, outcome, copied) => {
    nav.share = share;
    expect(await shareText('Use this referral link')).toBe(outcome);
    expect((copyText as jest.Mock).mock.calls.length > 0).toBe(copied);
    if (share) expect(share).toHaveBeenCalledWith({ text: 'Use this referral link' });
  });

  test('nothing to share with and no clipboard: failed', async () => {
    nav.share = undefined;
    (copyText as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    expect(await shareText('x')).toBe('failed');
  });
});

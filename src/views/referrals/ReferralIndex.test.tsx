/*
 * Tests the referral page with the staff lookup and the share function mocked: its counts and
 * tabs, its failure texts with retry, and the texts it hands over for sharing. open pushes the
 * page over a Menu placeholder with a given answer, which may succeed, refuse, reject or never
 * settle. The session store is real but runs on storage that is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { shareText } from '../../platform/share';
import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import type { ServiceResult } from '../../view_models/gateway';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { ReferralIndex } from './ReferralIndex';

/**
 * The "mock" prefix is required: jest hoists jest.mock above this line and lets its factory refer
 * only to outer variables named that way. It is read when the page calls the constructor, by which
 * time it is set.
 */
const mockStaff = jest.fn<Promise<ServiceResult | null>, [unknown?]>();
jest.mock('../../view_models/CodesAndLogic', () => ({
  RetCodes: jest.fn().mockImplementation(() => ({ getReferalsAndStaffData: mockStaff })),
}));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

/**
 * The last two clients are near misses: a lower-case status and no status at all. Both must count
 * as completed.
 */
const ANSWER: ServiceResult = {
  status: true,
  message: 'Successful',
  data: { id: 21, firstname: 'Ọlá', agentCode: 'QA0042' },
  // More on the server than on the first page.
  referralCount: 7,
  totalReferral: [
    { displayName: 'Adaeze Okafor', mobileNo: '08031110001', status: { value: 'Active' } },
    { displayName: 'Tunde Bello', mobileNo: '08031110002', status: { value: 'InComplete' } },
    { displayName: 'Musa Ibrahim', mobileNo: '08031110003', status: { value: 'incomplete' } },
    { displayName: 'Grace Eze', mobileNo: '08031110004' },
  ],
};

/**
 * The async act lets an already settled answer reach the page before this returns; a promise that
 * never settles leaves it loading.
 */
async function open(answer: Promise<ServiceResult | null>) {
  mockStaff.mockReturnValue(answer);
  renderStack({ Menu: placeholderScreen('Menu'), ReferralIndex }, 'Menu');
  await act(async () => {
    void MyRouter.pushPage(null, 'ReferralIndex');
  });
}

/**
 * The value is drawn above the label, so it is the first text found in each card.
 */
const cardValues = () => [0, 1, 2].map((i) => within(screen.getByTestId(`referral-card-${i}`)).getAllByText(/.*/)[0].props.children);

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockClear drops the recorded calls but keeps the default 'shared' result.
  (shareText as jest.Mock).mockClear();
});

describe('counts and tabs', () => {
  test('counts every referred client, but only exact "InComplete" ones as uncompleted and pending', async () => {
    await open(Promise.resolve(ANSWER));
    expect(mockStaff).toHaveBeenCalledWith();
    // The 7 comes from referralCount, not from the four rows listed; one client has the exact
    // status, and commission is a fixed 'N/A'.
    expect(cardValues()).toEqual(['7', '1', 'N/A']);

    for (const name of ['Adaeze Okafor', 'Musa Ibrahim', 'Grace Eze']) expect(screen.getByText(name)).toBeTruthy();
    // Counts the chips on the rows; the tab's own "Completed" has a capital and does not match.
    expect(screen.getAllByText('completed')).toHaveLength(3);
    expect(screen.queryByText('Tunde Bello')).toBeNull();

    fireEvent.press(screen.getByText('Pending'));
    expect(screen.getByText('Tunde Bello')).toBeTruthy();
    expect(screen.getByText('08031110002')).toBeTruthy();
    expect(screen.queryByText('Adaeze Okafor')).toBeNull();
  });

  // Answers are functions so that the rejected promise is made inside its test, not while the
  // table is built, when nothing would be handling it. Only the refusal brings a text of its own;
  // the other two get the page's fallback.
  test.each([
    ['no result', () => Promise.resolve(null), 'Unable to load your referrals, try again'],
    ['a refusal', () => Promise.resolve({ status: false, message: 'Unauthenticated' }), 'Unauthenticated'],
    ['a failed lookup', () => Promise.reject(new TypeError('Network request failed')), 'Unable to load your referrals, try again'],
  ])('%s is said instead of zero counts, and "Try again" loads anew', async (_name, answer, text) => {
    await open(answer());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('referral-card-0')).toBeNull();
    expect(screen.queryByText('No Complete Client')).toBeNull();

    // Has to be set before the press, as the retry calls the lookup straight away.
    mockStaff.mockReturnValue(Promise.resolve(ANSWER));
    await act(async () => fireEvent.press(screen.getByTestId('load-failure-retry')));
    expect(cardValues()).toEqual(['7', '1', 'N/A']);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  test('the back arrow closes the page', async () => {
    await open(Promise.resolve(ANSWER));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(stackNames()).toEqual(['Menu']);
  });
});

describe('sharing', () => {
  // Runs after the outer beforeEach, so these values are written once the storage has been
  // cleared.
  beforeEach(async () => {
    await SessionStore.setString('username', 'test.agent@sandbox.quillo.test');
    await SessionStore.setString('agentCode', 'QA0042');
  });

  // The USSD text ends in the record id 21 from ANSWER, the app text in the agent code from the
  // session store.
  test.each([
    [
      'Share USSD code',
      `Use this referral link from test.agent@sandbox.quillo.test to access our USSD service \n\n ${settings.ussdPrefix}21#`,
    ],
    [
      'Mobile App',
      `Use this referral link from test.agent@sandbox.quillo.test to register on our mobile App \n\n ${settings.ussdPrefix}2*QA0042#`,
    ],
  ])('"%s" offers its text to the share sheet and leaves the dialog open', async (entry, text) => {
    await open(Promise.resolve(ANSWER));
    fireEvent.press(screen.getByText('Start Sharing'));
    const dialog = screen.getByTestId('share-dialog');
    await act(async () => fireEvent.press(within(dialog).getByText(entry)));
    expect(shareText).toHaveBeenCalledWith(text);
    // Sharing does not close the dialog, so the other entry can be used next; OK closes it.
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('OK'));
    expect(screen.queryByTestId('share-dialog')).toBeNull();
  });

  test('where no share sheet opens and the text is copied instead, the agent is told so', async () => {
    // Holds for one call only, so later shares report 'shared' again.
    (shareText as jest.Mock).mockResolvedValueOnce('copied');
    await open(Promise.resolve(ANSWER));
    fireEvent.press(screen.getByText('Start Sharing'));
    await act(async () => fireEvent.press(screen.getByText('Mobile App')));
    expect(screen.getByTestId('message-banner-message').props.children).toBe('Referral text copied to clipboard');
  });

  test('before the load answers, the USSD text carries staff id 0', async () => {
    // This promise never settles, so the page stays in its loading state, where sharing is already
    // offered.
    await open(new Promise(() => {}));
    fireEvent.press(screen.getByText('Start Sharing'));
    await act(async () => fireEvent.press(screen.getByText('Share USSD code')));
    expect(shareText).toHaveBeenCalledWith(expect.stringMatching(/\*0#$/));
  });
});

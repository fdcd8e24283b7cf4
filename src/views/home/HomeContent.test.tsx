/*
 * Mounts the dashboard on a navigation stack, with its service class replaced by three mocks, and
 * checks what it shows, what it stores and which screens remain. A test fills storage and sets the
 * answers the start needs before it calls open(), because the page begins its loads as soon as it
 * mounts. Requests that a test leaves alone stay pending, so one load can be watched without the
 * others finishing. The stores and mocks are shared by the whole run, and the first beforeEach
 * puts them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import type { ServiceResult } from '../../view_models/gateway';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { HomeContent } from './HomeContent';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way.
 */
const mockStaff = jest.fn<Promise<ServiceResult | null>, [unknown]>();
const mockCycles = jest.fn<Promise<ServiceResult | null>, []>();
const mockMetrics = jest.fn<Promise<ServiceResult | null>, [string, string]>();
// Calling new on the mocked class yields the returned object, so however many instances the page
// creates, they share these three functions. The functions are looked up at construction time,
// when the constants above already have their values.
jest.mock('../../view_models/CodesAndLogic', () => ({
  RetCodes: jest.fn().mockImplementation(() => ({
    getReferalsAndStaffData: mockStaff,
    getProductCycle: mockCycles,
    getProductMetrics: mockMetrics,
  })),
}));

/**
 * The map behind the mocked secure store. Reading it directly is synchronous, which the navigation
 * listener in the sign-out test depends on.
 */
const secrets = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const never = () => new Promise<never>(() => {});

/**
 * The order matters, since the page takes the first entry as the current cycle: 104 is asked for
 * at the start, and 103 only after a choice.
 */
const CYCLES = [
  { id: 104, startDate: '2025-03-01', endDate: '2025-03-31' },
  { id: 103, startDate: '2025-02-01', endDate: '2025-02-28' },
  { id: 102, startDate: '2025-01-01', endDate: '2025-01-31' },
];

/**
 * The achieved amount is used for totalLoanAmount too, so 2250000 must also turn up on the loan
 * card as ₦2,250,000.00.
 */
const figures = (achieved: number, percentage: string) => ({
  salesTarget: 5000000,
  targetAchieved: achieved,
  percentageOfSales: percentage,
  commissionPercentage: 1.5,
  commissionEarned: 61500,
  agentGrade: 'B+',
  performancePayable: 0,
  totalPay: 61500,
  totalLoanCount: 9,
  totalLoanAmount: achieved,
  totalUnDisbursedLoanCount: 2,
  totalUnDisbursedLoanAmount: 820000,
  totalFailedDisbursedLoanCount: 1,
  totalFailedDisbursedLoanAmount: 150000,
  totalDisbursedLoanCount: 6,
  totalDisbursedLoanAmount: 3130000,
});

/**
 * The first name and the display name differ, so a greeting built from the wrong field would fail
 * the test.
 */
const STAFF = {
  id: 21,
  firstname: 'Ọlá',
  displayName: 'Adébáyọ̀, Ọlá',
  agentCode: 'QA0042',
  organisationalRoleParentStaff: { id: 20, displayName: 'Eze-Ugwu, Ngozi' },
};

/**
 * Starts on Home and pushes the dashboard over it, so that stackNames() can tell a replaced page
 * from a reset stack.
 */
async function open(params: object = { staffId: 21 }) {
  renderStack(
    { Home: placeholderScreen('Home'), HomeContent, LoginScreen: placeholderScreen('LoginScreen') },
    'Home',
  );
  // The async act lets the mount effect run and answers that are already resolved reach the state
  // before the test goes on.
  await act(async () => {
    void MyRouter.pushPage(null, 'HomeContent', params);
  });
}

const topParams = () => navigationRef.getCurrentRoute()?.params;
// Picker rows begin with a blank, which the default text matching trims away.
const asIs = { normalizer: getDefaultNormalizer({ trim: false }) };
/**
 * Searches inside the picker only, and with the leading blank kept, so the selector's label on the
 * page behind cannot match.
 */
const pickerRow = (text: string) => within(screen.getByTestId('cycle-picker')).getByText(text, asIs);

// mockReset also drops answers queued with mockResolvedValueOnce, which could otherwise leak into
// the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  secrets.clear();
  mockStaff.mockReset().mockImplementation(never);
  mockCycles.mockReset().mockImplementation(never);
  mockMetrics.mockReset().mockImplementation(never);
});

describe('staff answer', () => {
  // The values sit in nested Text elements, yet each line is matched as one string, label
  // included.
  const shown = (name: string, supervisor: string, code: string) => {
    expect(screen.getByText(`Welcome, ${name}`)).toBeTruthy();
    expect(screen.getByText(`Supervisor: ${supervisor}`)).toBeTruthy();
    expect(screen.getByText(`Agent Code: ${code}`)).toBeTruthy();
  };

  // The last column is the id expected in storage afterwards. In the third row the record's 22
  // must win over the 21 the page was opened with.
  test.each([
    ['a full record', { status: true, data: STAFF }, ['Ọlá', 'Eze-Ugwu, Ngozi', 'QA0042'], '21'],
    [
      'a record without agent code and supervisor name',
      { status: true, data: { id: 21, firstname: 'Ọlá', organisationalRoleParentStaff: { id: 20 } } },
      ['Ọlá', 'N/A', 'N/A'],
      '21',
    ],
    ['a record without supervisor', { status: true, data: { id: 22, firstname: 'Chidi' } }, ['Chidi', 'N/A', 'N/A'], '22'],
  ])('%s', async (_name, answer, [name, supervisor, code], stored) => {
    // A value put there beforehand shows whether the page overwrote the key or left it alone.
    await SessionStore.setString('loanOfficerId', 'kept');
    mockStaff.mockResolvedValue(answer as ServiceResult | null);
    await open();
    expect(mockStaff).toHaveBeenCalledWith({ context: expect.anything() });
    shown(name, supervisor, code);
    expect(await SessionStore.getString('loanOfficerId')).toBe(stored ?? 'kept');
    expect(stackNames()).toEqual(['Home', 'HomeContent']);
  });

  // The refusal carries its own message, while a null result has none and brings up the page's
  // fallback text.
  test.each([
    ['a refusal', { status: false, message: 'Staff with identifier 21 does not exist' }, 'Staff with identifier 21 does not exist'],
    ['no result', null, 'Unable to load your staff record'],
  ])('%s is said, with no "---" or "N/A" standing for the agent, and loanOfficerId is kept', async (_name, answer, text) => {
    await SessionStore.setString('loanOfficerId', 'kept');
    mockStaff.mockResolvedValue(answer as ServiceResult | null);
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
    // The staff state starts as "---" and "N/A", so after a failure the page has to hide those
    // fields rather than print them.
    expect(screen.queryByText(/---|Supervisor:/)).toBeNull();
    expect(await SessionStore.getString('loanOfficerId')).toBe('kept');
  });

  // The answer has this message and no data. Only the top page is swapped, so Home stays below,
  // unlike after a sign-out.
  test('"Unauthenticated" puts the sign-in screen in place of the dashboard', async () => {
    mockStaff.mockResolvedValue({ status: false, message: 'Unauthenticated' });
    await open();
    expect(stackNames()).toEqual(['Home', 'LoginScreen']);
    expect(topParams()).toEqual({ title: 'Loan Management' });
  });
});

describe('start', () => {
  test('stores the ticketing password and shows the session staff id as referral code', async () => {
    await SessionStore.setInt('staffId', 21);
    await open();
    expect(secrets.get('ticorapassword')).toBe(settings.ticketingPassword);
    expect(screen.getByText('Referral Code: 21')).toBeTruthy();
  });

  // Only the clock is fixed; timers stay real.
  const fixClock = (now: Date) =>
    jest.useFakeTimers({
      now,
      doNotFake: [
        'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
        'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
        'clearInterval', 'setTimeout', 'clearTimeout',
      ],
    });

  // The months are zero-based, so 2 is March. 17:08 becomes 5:08 PM, and three minutes past
  // midnight becomes 12:03 AM, not 0:03; the day is padded to two digits, the hour is not.
  test.each([
    [new Date(2025, 2, 5, 17, 8), '05 March 2025 5:08 PM'],
    [new Date(2025, 2, 15, 0, 3), '15 March 2025 12:03 AM'],
  ])('last sync at %s reads "%s" and is kept under currentDateTime', async (now, text) => {
    // The clock has to be fixed before the page opens, because the time is read in the mount
    // effect.
    fixClock(now);
    try {
      await open();
      expect(screen.getByText(`Last Sync: ${text}`)).toBeTruthy();
      expect(await SessionStore.getString('currentDateTime')).toBe(text);
    } finally {
      // Runs even when an expectation throws, so the fixed date cannot reach later tests.
      jest.useRealTimers();
    }
  });
});

describe('cycles and figures', () => {
  test('the first cycle is current: its label, its figures, and the picker lists the answer in order', async () => {
    mockCycles.mockResolvedValue({ status: true, data: { content: CYCLES } });
    mockMetrics.mockResolvedValue({ status: true, data: figures(2250000, '45%') });
    await open();
    // The staff lookup is still pending and nothing is stored, so "21" can only come from the
    // route's staffId.
    expect(mockMetrics).toHaveBeenCalledWith('21', '104');
    expect(screen.getByText('March: 2025-03-01 - 2025-03-31')).toBeTruthy();
    expect(screen.getByText('₦5,000,000.00')).toBeTruthy();
    expect(within(screen.getByTestId('card-totalLoanCount')).getByText('₦2,250,000.00')).toBeTruthy();
    expect(within(screen.getByTestId('card-totalFailedDisbursedLoanCount')).getByText('Failed \nDisbursements')).toBeTruthy();
    expect(screen.getByText('Commission (1.5%)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cycle-selector'));
    const picker = screen.getByTestId('cycle-picker');
    expect(within(picker).getByText('Select a Sales Cycle')).toBeTruthy();
    // The pattern needs a leading blank, a word and a colon, which picks out the rows and passes
    // over the sheet's title.
    expect(within(picker).getAllByText(/^ \w+: /, asIs).map((t) => t.props.children)).toEqual([
      ' March: 2025-03-01 - 2025-03-31',
      ' February: 2025-02-01 - 2025-02-28',
      ' January: 2025-01-01 - 2025-01-31',
    ]);
  });

  test('choosing another cycle asks for its figures, relabels, stores the choice and closes the sheet', async () => {
    await SessionStore.setString('loanOfficerId', '21');
    mockCycles.mockResolvedValue({ status: true, data: { content: CYCLES } });
    mockMetrics.mockResolvedValueOnce({ status: true, data: figures(2250000, '45%') });
    await open();
    // Queued only after the start has used up the first answer, so the 105% figures belong to the
    // second request.
    mockMetrics.mockResolvedValueOnce({ status: true, data: figures(5250000, '105%') });

    fireEvent.press(screen.getByTestId('cycle-selector'));
    // Pressing the cycle that is already selected must ask for nothing and leave the sheet open.
    await act(async () => fireEvent.press(pickerRow(' March: 2025-03-01 - 2025-03-31')));
    expect(mockMetrics).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cycle-picker')).toBeTruthy();

    await act(async () => fireEvent.press(pickerRow(' February: 2025-02-01 - 2025-02-28')));
    expect(mockMetrics).toHaveBeenLastCalledWith('21', '103');
    expect(screen.queryByTestId('cycle-picker')).toBeNull();
    expect(screen.getByText('February: 2025-02-01 - 2025-02-28')).toBeTruthy();
    expect(screen.getByText('105%')).toBeTruthy();
    // The stored name is the plain label, without the blank that the picker row puts in front.
    expect(await SessionStore.getString('cycleName')).toBe('February: 2025-02-01 - 2025-02-28');
    expect(await SessionStore.getInt('cycleId')).toBe(103);
  });

  // An empty list is a valid answer: the start stops before it sets a label or asks for figures.
  test('an empty cycle list keeps "Current cycle" and asks for no figures', async () => {
    mockCycles.mockResolvedValue({ status: true, data: { content: [] } });
    await open();
    expect(screen.getByText('Current cycle')).toBeTruthy();
    expect(mockMetrics).not.toHaveBeenCalled();
  });

  test.each([
    ['the stored officer id first', '77', { staffId: 21 }, '77'],
    ['else the staff id the page was opened with', null, { staffId: 21 }, '21'],
    ['and nothing at all without either', null, {}, null],
  ])('officer id: %s', async (_name, stored, params, sent) => {
    if (stored) await SessionStore.setString('loanOfficerId', stored);
    mockCycles.mockResolvedValue({ status: true, data: { content: CYCLES } });
    mockMetrics.mockResolvedValue({ status: true, data: figures(2250000, '45%') });
    await open(params);
    if (sent) expect(mockMetrics).toHaveBeenCalledWith(sent, '104');
    else {
      expect(mockMetrics).not.toHaveBeenCalled();
      // Without an id the initial zeros stay on screen. The loan cards account for four of these
      // amounts and the earnings panel for the other five.
      expect(screen.getAllByText('₦0.00')).toHaveLength(9);
      // The missing id is noticed before loading is switched on, so there is no overlay to clear.
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    }
  });

  test('a failed figures request says so instead of zeros and clears loading', async () => {
    mockCycles.mockResolvedValue({ status: true, data: { content: CYCLES } });
    mockMetrics.mockResolvedValue({ status: false, message: 'Network error', data: 'No Internet connection' });
    await open();
    expect(await screen.findByText('Network error')).toBeTruthy();
    // Both panels are hidden after a failure, since zeros would read as real results.
    expect(screen.queryAllByText('₦0.00')).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('sign-out', () => {
  // The keys a sign-out must delete. loanOfficerId matters here because the figures request
  // prefers it to the id the page was opened with.
  const REMOVED = [
    'userId', 'username', 'base64EncodedAuthenticationKey', 'authenticated', 'officeName',
    'staffDisplayName', 'securecode', 'tfa-token', 'login_type', 'loanOfficerId', 'inputBvn', 'ticoraToken',
  ];
  // Keys that must outlive a sign-out. Opening the page rewrites some of them, so the test checks
  // their presence and not their values.
  const KEPT = [
    'staffId', 'officeId', 'roleName', 'agentCode', 'cloak_access_token', 'ticorapassword',
    'currentDateTime', 'cycleName', 'cycleId', 'shouldRenewPassword', 'prefsPersonalData',
    'ListDraftClient', 'sendMarks',
  ];

  // Runs after the file-level beforeEach, so the keys go into stores that were just emptied.
  beforeEach(async () => {
    for (const key of [...REMOVED, ...KEPT]) await SessionStore.setString(key, `v-${key}`);
  });

  // Keeps the order of the list it is given, so the result can be compared with REMOVED or KEPT as
  // a whole.
  const present = async (keys: string[]) => {
    const out: string[] = [];
    for (const key of keys) if (await SessionStore.has(key)) out.push(key);
    return out;
  };

  test('YES removes the session keys, then leaves only the sign-in screen', async () => {
    // A slow removal: the sign-in screen must not come before it has finished.
    const remove = SecureStore.deleteItemAsync as jest.Mock;
    const plain = remove.getMockImplementation()!;
    // Only the first deletion is held back, for 30 ms on a real timer, and then does its normal
    // work. Were the sign-in screen opened without waiting, it would arrive in that gap.
    remove.mockImplementationOnce((key: string) => new Promise((r) => setTimeout(() => r(plain(key)), 30)));
    // Starts as null so that ??= records the first arrival only. A final false proves that the
    // listener fired and the key was already gone; null would mean it never saw the screen.
    let stillStoredAtArrival: boolean | null = null;
    const unsubscribe = navigationRef.addListener('state', () => {
      if (stackNames().includes('LoginScreen')) stillStoredAtArrival ??= secrets.has('base64EncodedAuthenticationKey');
    });

    await open();
    fireEvent.press(screen.getByTestId('sign-out'));
    const dialog = screen.getByTestId('logout-dialog');
    expect(within(dialog).getByText('Logout')).toBeTruthy();
    expect(within(dialog).getByText('Click YES to proceed, Tap Out to cancel')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('YES'));

    // Polls because the delayed deletion outlasts the press. Home must be gone as well, leaving
    // nothing to go back to.
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    // The navigation ref is shared between tests, so the listener has to be taken off again.
    unsubscribe();
    expect(stillStoredAtArrival).toBe(false);
    expect(topParams()).toEqual({ title: 'Loan Management' });
    expect(await present(REMOVED)).toEqual([]);
    expect(await present(KEPT)).toEqual(KEPT);
  });

  test('a tap outside the dialog closes it and keeps every key', async () => {
    await open();
    fireEvent.press(screen.getByTestId('sign-out'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(stackNames()).toEqual(['Home', 'HomeContent']);
    // The staff request never answers here, so loanOfficerId cannot have been written anew by the
    // page.
    expect(await present(REMOVED)).toEqual(REMOVED);
  });
});

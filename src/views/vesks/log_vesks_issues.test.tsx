/*
 * Drives the operations-issue form through a rendered navigation stack, with the code lookups, the
 * raise call, the camera, the document picker and the image compression replaced by mocks. Each
 * test opens the form on top of a placeholder hub, acts through test IDs, and then checks the body
 * handed to the raise call, the banner and the names left on the stack. The fixtures are linked by
 * id, from unit to categories and from category to sub-categories, so a choice in one list decides
 * what the next lookup returns. Default answers are set again before each test, and single tests
 * override them before opening the form.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pickDocument } from '../../platform/documentPicker';
import { renderStack, stackNames } from '../../testing/renderStack';
import { bannerText, choose, shownIn, submit, ticketList } from '../../testing/ticketForm';
import { MyRouter } from '../../util/router';
import type { ServiceResult } from '../../view_models/gateway';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { LogVesksIssues } from './log_vesks_issues';

/**
 * The factories below are hoisted above this constant, so they may refer to it just inside
 * functions that run later. The `mock` prefix is what Jest's hoisting check accepts for such
 * outside variables.
 */
const mockCodes = {
  departmentUnit: jest.fn(),
  categoryType: jest.fn(),
  getSubCategoryType: jest.fn(),
  getReferalsAndStaffData: jest.fn(),
};
// The real module is spread in first, so exports other than `RetCodes` keep working. A constructor
// that returns an object yields that object, so every `new RetCodes()` in the form gives the
// shared `mockCodes`.
jest.mock('../../view_models/CodesAndLogic', () => ({
  ...jest.requireActual('../../view_models/CodesAndLogic'),
  RetCodes: jest.fn().mockImplementation(() => mockCodes),
}));
const mockRaise = jest.fn<Promise<ServiceResult | null>, [Record<string, unknown>]>();
jest.mock('../../view_models/addInteraction', () => ({
  AddInteractionProvider: jest.fn().mockImplementation(() => ({ addInteraction: mockRaise })),
}));
jest.mock('../../platform/camera', () => ({ takePicture: jest.fn() }));
jest.mock('../../platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('../../platform/imageCompression', () => ({
  compressToJpeg: jest.fn(async () => ({ base64: 'SlBFRw==', width: 333, height: 250 })),
}));

/**
 * The numeric id 21 is expected as the text "21" in the body, and the display name is expected
 * under both `createdBy` and `createdByEmail`.
 */
const STAFF: ServiceResult = {
  status: true,
  message: 'Successful',
  data: { id: 21, displayName: 'Adébáyọ̀, Ọlá', agentCode: 'QA0042' },
};
const UNITS = [
  { id: 7, unitName: 'Customer Assurance Unit' },
  { id: 12, unitName: 'Loan Operations' },
];
/**
 * Keyed by unit id, the second argument of `categoryType`.
 */
const CATEGORIES: Record<number, unknown[]> = {
  7: [
    { id: 411, categoryName: 'Repayment Issues' },
    { id: 412, categoryName: 'Account Statement' },
  ],
  12: [{ id: 421, categoryName: 'Disbursement' }],
};
/**
 * Keyed by category id. Category 411 holds two records with one name but different ids and times,
 * and 412 has no entry, so its lookup answers with an empty list.
 */
const SUBS: Record<number, unknown[]> = {
  411: [
    { id: 4111, subCategoryName: 'Double deduction', tat: 48 },
    { id: 4119, subCategoryName: 'Double deduction', tat: 99 },
  ],
  421: [{ id: 4211, subCategoryName: 'Delayed disbursement', tat: 24 }],
};
const SUCCESS: ServiceResult = { status: true, message: 'Successful', data: { ticketId: 'TCK-000104' } };

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the constructors set up in the module
  // factories still return their mocks. The lookups get their default answers again below because
  // single tests replace them.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockCodes.departmentUnit.mockResolvedValue(ticketList(UNITS));
  // An id without an entry gives an empty list instead of undefined, as a service with no records
  // for it would.
  mockCodes.categoryType.mockImplementation(async (_type: number, unit: number) => ticketList(CATEGORIES[unit] ?? []));
  mockCodes.getSubCategoryType.mockImplementation(async (category: number) => ticketList(SUBS[category] ?? []));
  mockCodes.getReferalsAndStaffData.mockResolvedValue(STAFF);
  mockRaise.mockResolvedValue(SUCCESS);
});

/**
 * Puts the form above `ViewClient`, so a test can tell a closed form from an open one by the stack
 * names. The async `act` lets the mocked lookups started on mount settle before the first
 * assertion.
 */
async function open() {
  renderStack({ ViewClient: placeholderScreen('ViewClient'), LogVesksIssues }, 'ViewClient');
  await act(async () => {
    void MyRouter.pushPage(null, 'LogVesksIssues');
  });
}

/**
 * The trailing underscore matters: a constant named `describe` would shadow the Jest function that
 * the suite below calls.
 */
const describe_ = (text: string) => fireEvent.changeText(screen.getByTestId('issue-description'), text);
/**
 * Reads the first raise call, even when a test submits twice, and throws if nothing was sent.
 */
const sentBody = () => mockRaise.mock.calls[0][0];

describe('operations-issue form', () => {
  test('opens with the app units and the staff record, "----" choices and no resolution time', async () => {
    await open();
    expect(mockCodes.departmentUnit).toHaveBeenCalledWith({ isenabledforqlo: true });
    expect(mockCodes.getReferalsAndStaffData).toHaveBeenCalledWith();
    expect(screen.getByText('Initiate Ticket')).toBeTruthy();
    expect(['unit-dropdown', 'category-dropdown', 'subcategory-dropdown'].map(shownIn)).toEqual(['----', '----', '----']);
    // Compares `children` with one string, so the line has to be rendered as a single text child
    // and not as text and number side by side.
    expect(screen.getByTestId('resolution-time').props.children).toBe('This issue will take a resolution time of 0 hour(s)');
  });

  // The limit lies between one and two characters and blanks count: "a" is refused, while two
  // spaces are sent.
  test.each([
    ['empty', '', false],
    ['1 character', 'a', false],
    ['two blanks', '  ', true],
  ])('a description that is %s', async (_name, text, sent) => {
    await open();
    describe_(text);
    await submit();
    expect(mockRaise).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(bannerText()).toEqual(['Validation error', 'title or description too short']);
  });

  test('without choices the body carries nulls, in the service key order', async () => {
    await open();
    describe_('Client reports a double deduction');
    await submit();
    // Comparing entries instead of the object makes key order part of the check, since `toEqual`
    // on two objects ignores the order of their keys.
    expect(Object.entries(sentBody())).toEqual([
      ['subject', ''],
      ['description', 'Client reports a double deduction'],
      ['affectedPartyName', ''],
      ['clientId', 'QA0042'],
      ['requestingParty', 0],
      ['affectedTypeId', 1],
      ['requestTypeId', 2],
      ['categoryId', null],
      ['subCategoryId', null],
      ['hasAttachment', false],
      ['fileName', ''],
      ['fileSize', ''],
      ['createdBy', 'Adébáyọ̀, Ọlá'],
      ['createdById', '21'],
      ['createdByEmail', 'Adébáyọ̀, Ọlá'],
      ['attachment', null],
      ['responsibleUnitId', null],
    ]);
  });

  test('choices drive the lookups and the resolution time; a picture rides along; success returns to the hub', async () => {
    (pickDocument as jest.Mock).mockResolvedValue({ name: 'slip.png', size: 2048, mimeType: 'image/png', uri: 'blob:slip' });
    await open();
    await choose('unit-dropdown', 'Customer Assurance Unit');
    expect(mockCodes.categoryType).toHaveBeenCalledWith(2, 7);
    await choose('category-dropdown', 'Repayment Issues');
    expect(mockCodes.getSubCategoryType).toHaveBeenCalledWith(411);
    // Two records of one name: the first one counts, whichever row is tapped.
    await choose('subcategory-dropdown', 'Double deduction', 1);
    // 48 here and 4111 in the body below belong to the first of the two records; 99 or 4119 would
    // mean the second one had won.
    expect(screen.getByText('This issue will take a resolution time of 48 hour(s)')).toBeTruthy();

    // Pressing the field itself must open nothing. The sheet appears after "Select file" alone.
    fireEvent.press(screen.getByTestId('attachment-field'));
    expect(screen.queryByTestId('attachment-sheet')).toBeNull();
    fireEvent.press(screen.getByText('Select file'));
    expect(within(screen.getByTestId('attachment-sheet')).getByText('Choose...')).toBeTruthy();
    // Picking and compressing are asynchronous, so the async `act` is needed for the file name to
    // have reached the field when it is checked below.
    await act(async () => fireEvent.press(screen.getByText('Gallery')));
    expect(screen.queryByTestId('attachment-sheet')).toBeNull();
    expect(screen.getByTestId('attachment-field').props.value).toBe('slip.png');

    describe_('Two deductions in March');
    await submit();
    // The attachment is the mocked compressor's base64 text behind a JPEG data prefix, while the
    // file name stays that of the picked PNG.
    expect(sentBody()).toMatchObject({
      categoryId: 411,
      subCategoryId: 4111,
      responsibleUnitId: 7,
      hasAttachment: true,
      fileName: 'slip.png',
      attachment: 'data:image/jpeg;base64,SlBFRw==',
    });
    expect(stackNames()).toEqual(['ViewClient']);
    expect(bannerText()).toEqual(['Success', 'New Interaction added']);
  });

  test('a new unit clears category and sub-category', async () => {
    await open();
    await choose('unit-dropdown', 'Customer Assurance Unit');
    await choose('category-dropdown', 'Repayment Issues');
    await choose('subcategory-dropdown', 'Double deduction');

    // Unit 12 has a category of its own, but none is chosen yet, so the sub-category list has to
    // be empty too and not keep the rows of category 411.
    await choose('unit-dropdown', 'Loan Operations');
    expect(['category-dropdown', 'subcategory-dropdown'].map(shownIn)).toEqual(['----', '----']);
    expect(screen.getByTestId('resolution-time').props.children).toMatch(/of 0 hour/);
    fireEvent.press(screen.getByTestId('subcategory-dropdown'));
    expect(within(screen.getByTestId('subcategory-dropdown-sheet')).queryAllByTestId('subcategory-dropdown-item')).toHaveLength(0);
    // Closes the sheet without a pick, so the choices sent below are still the cleared ones.
    fireEvent.press(screen.getByTestId('subcategory-dropdown-barrier'));

    describe_('Delayed');
    await submit();
    expect(sentBody()).toMatchObject({ responsibleUnitId: 12, categoryId: null, subCategoryId: null });
  });

  test('a new category clears the sub-category and its resolution time', async () => {
    await open();
    await choose('unit-dropdown', 'Customer Assurance Unit');
    await choose('category-dropdown', 'Repayment Issues');
    await choose('subcategory-dropdown', 'Double deduction');
    // Moves from category 411 to 412 within unit 7. The body must therefore keep the unit, carry
    // the new category and drop sub-category 4111.
    await choose('category-dropdown', 'Account Statement');
    expect(shownIn('subcategory-dropdown')).toBe('----');
    expect(screen.getByTestId('resolution-time').props.children).toMatch(/of 0 hour/);
    describe_('Delayed');
    await submit();
    expect(sentBody()).toMatchObject({ responsibleUnitId: 7, categoryId: 412, subCategoryId: null });
  });

  // The banner text may come from a nested `message.message`, from a plain string `message`, or
  // from a fixed fallback when there is no result. In the second case `data` also holds a text,
  // which must not be the one shown.
  test.each([
    ['a refusal shows the service message', { status: false, message: { message: 'Bad' } }, 'Bad'],
    ['a lost connection', { status: false, message: 'Network error', data: 'No Internet connection' }, 'Network error'],
    ['no result', null, 'Unable to add Interaction'],
  ])('%s: red "Error", overlay off, form kept', async (_name, answer, text) => {
    mockRaise.mockResolvedValue(answer);
    await open();
    describe_('Two deductions');
    await submit();
    expect(bannerText()).toEqual(['Error', text]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(stackNames()).toEqual(['ViewClient', 'LogVesksIssues']);
    expect(screen.getByTestId('issue-description').props.value).toBe('Two deductions');
  });

  test('success while an earlier banner shows still closes the form', async () => {
    // The refusal is used up by the first Submit; the second one falls back to the success answer
    // set before each test. The error banner is still showing when the form has to close.
    mockRaise.mockResolvedValueOnce({ status: false, message: { message: 'Bad' } });
    await open();
    describe_('Two deductions');
    await submit();
    expect(bannerText()).toEqual(['Error', 'Bad']);
    await submit();
    expect(stackNames()).toEqual(['ViewClient']);
    expect(bannerText()).toEqual(['Success', 'New Interaction added']);
    expect(mockRaise).toHaveBeenCalledTimes(2);
  });

  test('a second Submit while sending sends nothing', async () => {
    // A promise runs its executor at once, so `answer` already holds the real resolver before the
    // form opens. The initial empty function just gives the variable a value the compiler accepts.
    let answer: (r: ServiceResult) => void = () => undefined;
    mockRaise.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    describe_('Two deductions');
    await submit();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The first raise is still pending here, so the call count must stay at one until `answer` is
    // called.
    await submit();
    expect(mockRaise).toHaveBeenCalledTimes(1);
    await act(async () => answer(SUCCESS));
    expect(stackNames()).toEqual(['ViewClient']);
  });

  test.each([
    ['still fails', null, 0],
    ['now loads', STAFF, 1],
  ])('Submit without a staff record asks again; when it %s', async (_name, second, sends) => {
    // The first queued answer goes to the load on opening, the second to the retry made by Submit.
    // That is why two calls are expected in both cases, but a raise in just one of them.
    mockCodes.getReferalsAndStaffData.mockResolvedValueOnce(null).mockResolvedValueOnce(second);
    await open();
    describe_('Two deductions');
    await submit();
    expect(mockCodes.getReferalsAndStaffData).toHaveBeenCalledTimes(2);
    expect(mockRaise).toHaveBeenCalledTimes(sends);
    if (!sends) {
      expect(bannerText()).toEqual(['Error', 'Unable to load your staff record, try again']);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    } else {
      expect(sentBody()).toMatchObject({ clientId: 'QA0042', createdById: '21' });
    }
  });

  test('a failed lookup leaves the list as it was and ends the overlay', async () => {
    // The lookup rejects instead of answering with a refusal. The category list was empty before,
    // so it must still be empty, and the overlay must not stay up.
    mockCodes.categoryType.mockRejectedValue(new TypeError('Network request failed'));
    await open();
    await choose('unit-dropdown', 'Customer Assurance Unit');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('category-dropdown'));
    expect(within(screen.getByTestId('category-dropdown-sheet')).queryAllByTestId('category-dropdown-item')).toHaveLength(0);
  });
});

/*
 * Tests the change log page through a real navigation stack, with the gateway's getter replaced by
 * a mock. Each test gives open() the promise the getter should return, pushes the page over Home
 * and checks what is rendered. Answers take the form of a success flag, a message and a body. The
 * cases cover waiting, a filled list, the chip colours and answers that yield no blocks.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { renderStack } from '../../testing/renderStack';
import { MyRouter } from '../../util/router';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { ChangeLog } from './ChangeLog';

const mockGetter = jest.fn<Promise<unknown>, [string]>();
// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names begin with "mock". The getter is read when a RetCodes is constructed, by which time
// mockGetter has been assigned.
jest.mock('../../view_models/CodesAndLogic', () => ({
  RetCodes: jest.fn().mockImplementation(() => ({ getterAPI: mockGetter })),
}));

/**
 * The three history entries take different paths through the value text: raw values without a
 * description, descriptions preferred over the ids 31 and 32, and an entry with no old value,
 * which must read "null".
 */
const REQUEST = {
  id: 84,
  status: 'PENDING',
  submittedBy: { firstname: 'Ọlá', lastname: 'Adébáyọ̀' },
  submittedOnDate: '2025-01-20T08:40:00',
  history: [
    { fieldName: 'clients:mobileNo', oldValue: '0803', newValue: '0805' },
    { fieldName: 'a:b:maritalStatusId', oldValue: 31, oldValueDescription: 'Single', newValue: 32, newValueDescription: 'Married' },
    { fieldName: 'isComplete', newValue: true },
  ],
};

/**
 * The answer is set before the page is pushed because the page sends its request on mounting. The
 * async act also lets an already resolved answer reach the state.
 */
async function open(answer: Promise<unknown>) {
  mockGetter.mockReturnValue(answer);
  renderStack({ Home: placeholderScreen('Home'), ChangeLog }, 'Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'ChangeLog', { clientId: 1001 });
  });
}

/**
 * The pattern matches any text, so the result lists the block's strings in render order, and one
 * comparison checks both content and layout order.
 */
const textsIn = (el: ReturnType<typeof screen.getByTestId>) => within(el).queryAllByText(/.*/).map((t) => t.props.children);

beforeEach(() => {
  jest.useFakeTimers();
  mockGetter.mockReset();
});
afterEach(() => {
  // Timers still pending are run under act before the real clock returns, so none is left over for
  // the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('asks for the client\'s update requests and shows the shimmer until they arrive', async () => {
  // A promise that never settles keeps the page in its loading state.
  await open(new Promise(() => {}));
  expect(mockGetter).toHaveBeenCalledWith(`${settings.coreUrl}/fineract-provider/api/v1/client/1001/update-request`);
  expect(screen.getByTestId('shimmer-list-loading')).toBeTruthy();
  expect(screen.getByText('Change Log')).toBeTruthy();
});

test('a request block: title, chip, subtitle, and the old and new value tables', async () => {
  await open(Promise.resolve([true, 'Successful', [REQUEST]]));
  const block = screen.getByTestId('change-log-block');
  expect(within(block).getByText('#84')).toBeTruthy();
  expect(within(block).getByText('Initiated by Ọlá Adébáyọ̀ on  2025-01-20')).toBeTruthy();
  // The tables are absent until the title is pressed, as the accordion renders its children when
  // expanded.
  expect(within(block).queryByText('Old Value')).toBeNull();
  fireEvent.press(within(block).getByText('#84'));
  expect(textsIn(block)).toEqual([
    '#84',
    'PENDING',
    'Initiated by Ọlá Adébáyọ̀ on  2025-01-20',
    ...['Field', 'Old Value', 'mobileNo', '0803', 'maritalStatusId', 'Single', 'isComplete', 'null'],
    ...['Field', 'New Value', 'mobileNo', '0805', 'maritalStatusId', 'Married', 'isComplete', 'true'],
  ]);
});

test.each([
  ['PENDING', '#DED5BA', '#926504'],
  ['REJECTED', '#EDABAB', '#F03131'],
  ['APPROVED', '#42BA43', '#98F59C'],
])('a %s request has its own chip colours', async (status, chip, text) => {
  // "2025-01" is shorter than the ten characters the subtitle keeps, so it must come through
  // whole. APPROVED has no entry in the page's colour table and exercises the fallback pair.
  await open(Promise.resolve([true, 'Successful', [{ ...REQUEST, status, submittedOnDate: '2025-01' }]]));
  const el = screen.getByTestId('change-status-chip');
  expect(StyleSheet.flatten(el.props.style).backgroundColor).toBe(chip);
  expect(StyleSheet.flatten(within(el).getByText(status).props.style).color).toBe(text);
  expect(screen.getByText('Initiated by Ọlá Adébáyọ̀ on  2025-01')).toBeTruthy();
});

test.each([
  ['an empty list', [true, 'Successful', []]],
  ['a refusal', [false, 'failed', { defaultUserMessage: 'Not found' }]],
  ['a lost connection', [false, 'Network_error', 'No Internet connection']],
])('%s leaves a blank page under the app bar', async (_label, answer) => {
  await open(Promise.resolve(answer));
  expect(screen.queryByTestId('shimmer-list-loading')).toBeNull();
  expect(screen.queryAllByTestId('change-log-block')).toHaveLength(0);
  expect(screen.getByText('Change Log')).toBeTruthy();
});

/*
 * Runs the CustomerPreview screen in a real navigation stack while HTTP answers come from a mock.
 * A test queues GET and POST answers, `open` mounts the stack at Home and pushes the preview over
 * it, and the helpers then read back the requests, banners, title and current route. The send
 * mock, the secure map and the kept `clientId` are shared by the tests, so they are set up again
 * before each one. Timers are fake, so promise chains move on only when a test flushes them inside
 * `act`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FullClientRecord } from '../../domain/records';
import { settings } from '../../config/settings';
import { HttpError, type HttpRequest } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { answer, secureMap as secure, sendMock as send } from '../../testing/httpMock';
import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { CHAIN_KEYS, ONBOARDING_TAG_KEY } from '../../view_models/client_drafts';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { onboardingScope } from '../../view_models/addClient';
import { ActionMarks, markInDoubt } from '../../view_models/send_marks';
import { CustomerPreview } from './CustomerPreview';
import { fullRecord } from './fullClientRecord.fixture';

// Only `httpSend` is replaced. The rest of the module stays real, so the `HttpError` built in
// these tests is the same class the screen's code gets from it.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

const API = `${settings.coreUrl}/fineract-provider/api/v1/`;
const PLACEHOLDERS = ['Home', 'MainScreen', 'ViewClient', 'AddClient', 'EmploymentInfo', 'ResidentialDetails', 'BankDetails', 'DocumentUpload'];
const screens = { ...Object.fromEntries(PLACEHOLDERS.map((n) => [n, placeholderScreen(n)])), CustomerPreview };

/**
 * An `Error` is thrown to the caller, and a promise lets a test hold an answer back and look at
 * the screen while the request is still open.
 */
type Answer = ReturnType<typeof answer> | Error | Promise<ReturnType<typeof answer>>;

/** GETs answer the queued loads in turn (the last repeating), POSTs the queued submits. */
function serve(loads: Answer[], submits: Answer[] = []) {
  // The implementation is async, so the throw below reaches the caller as a rejected promise, as a
  // failed request would.
  send.mockImplementation(async (req: HttpRequest) => {
    const list = req.method === 'GET' ? loads : submits;
    // Shifts while more than one answer is left. With `[failure, record]` the first GET fails and
    // the second and later ones get the record. The passed array itself is used up, so it can't be
    // shared between tests.
    const result = list.length > 1 ? list.shift()! : list[0];
    if (result instanceof Error) throw result;
    return result;
  });
}

/**
 * The queue must be in place before the push, because the preview loads as soon as it gains focus.
 */
async function open(loads: Answer[] = [answer(200, fullRecord())], submits: Answer[] = []) {
  serve(loads, submits);
  renderStack(screens, 'Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'CustomerPreview');
  });
  // Advancing by 0 ms still flushes pending promises, so the id read, the GET and the state
  // updates settle inside `act`.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const gets = () => send.mock.calls.filter(([req]) => req.method === 'GET');
/**
 * Bodies are parsed here, so a test can compare fields without depending on their order in the
 * JSON text.
 */
const posts = () => send.mock.calls.filter(([req]) => req.method === 'POST').map(([req]) => JSON.parse(req.body as string));
const bannerTexts = () =>
  screen.queryAllByTestId('message-banner').map((b) => [
    within(b).getByTestId('message-banner-title').props.children,
    within(b).getByTestId('message-banner-message').props.children,
  ]);
// The overlay hides the page from queries while it is up; a tap can still be tried.
const hidden = { includeHiddenElements: true };
const title = () => screen.getByTestId('preview-title', hidden).props.children;

/**
 * Returns after the flush, not after the answer: with a held promise the POST is still open when
 * this resolves.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('preview-submit', hidden));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

// `mockReset` drops the recorded calls as well as the old answers, which the request counts below
// depend on. 1003 is the id the screen reads from the preferences to load its record.
beforeEach(async () => {
  jest.useFakeTimers();
  send.mockReset();
  secure.clear();
  await preferences.setInt('clientId', 1003);
});
afterEach(() => {
  // Leftover timers must run while the fake clock is installed; once real timers are back they can
  // no longer be driven.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('loading', () => {
  test('"- -" until the record arrives, then the record; the request names the kept client', async () => {
    // A promise runs its executor at once, so `arrive` already holds the resolver when `open` gets
    // the queue. The no-op only satisfies the type until then.
    let arrive: (r: ReturnType<typeof answer>) => void = () => undefined;
    await open([new Promise((resolve) => (arrive = resolve))]);
    expect(title()).toBe('- -');
    expect(within(screen.getByTestId('row-Customer ID: ', hidden)).getByText('- -', hidden)).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => arrive(answer(200, fullRecord())));
    expect(title()).toBe('Chiamaka Eze');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Comparing the whole list also shows that opening the screen makes one GET, not two.
    expect(gets().map(([req]) => req.url)).toEqual([`${API}clients/tmq/1003`]);
  });

  // A thrown error, an unparsable 200 and a 404 are different failures on the wire, yet the agent
  // gets the same text for each; the server's own 404 message is not shown.
  test.each([
    ['no connection', new HttpError('connection', 'down')],
    ['a body that is not JSON', answer(200, '<html>')],
    ['an error answer', answer(404, { errors: [{ defaultUserMessage: 'Client with identifier 1003 does not exist' }] })],
  ])('%s: the overlay comes down, the agent is told, and a pull-down loads again', async (_label, failure) => {
    await open([failure, answer(200, fullRecord())]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(bannerTexts()).toEqual([['Error', 'Unable to load the client']]);
    expect(title()).toBe('- -');
    // The pull gesture isn't simulated: the refresh control is found by its `refreshing` prop and
    // its handler called directly. The query needs exactly one match.
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    expect(title()).toBe('Chiamaka Eze');
  });

  test('without a kept client id nothing is requested', async () => {
    await preferences.remove('clientId');
    // A good record is queued by default, so the missing request can only come from the missing
    // id.
    await open();
    expect(send).not.toHaveBeenCalled();
    expect(title()).toBe('- -');
  });

  test('coming back from a step over it loads the record again', async () => {
    const changed = fullRecord();
    // Only the second answer has the new first name, so "Amaka Eze" in the title proves that a
    // second GET was made and shown.
    (changed.clients as Record<string, unknown>).firstname = 'Amaka';
    await open([answer(200, fullRecord()), answer(200, changed)]);
    fireEvent.press(screen.getByText('Document Uploads'));
    fireEvent.press(screen.getByTestId('edit-documents'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'DocumentUpload', params: { clientId: 1003, returnTo: 'CustomerPreview' } });
    // The preview stayed mounted under the pushed step. Popping gives it focus again, and that
    // focus starts the reload.
    await act(async () => MyRouter.popPage(null));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(title()).toBe('Amaka Eze');
    expect(gets()).toHaveLength(2);
  });
});

describe('controls', () => {
  // `returnTo` is spelled `customerPreview` for the personal step and `CustomerPreview` for the
  // others; the table pins both. Personal also hands over the BVN and bank the account's details.
  test.each([
    ['personal', 'AddClient', { clientId: 1003, returnTo: 'customerPreview', bvn: '22233344455' }],
    ['employment', 'EmploymentInfo', { clientId: 1003, returnTo: 'CustomerPreview' }],
    ['residential', 'ResidentialDetails', { clientId: 1003, returnTo: 'CustomerPreview' }],
    ['bank', 'BankDetails', { clientId: 1003, returnTo: 'CustomerPreview', bankName: 'Access Bank', accountNumber: '0123456789', accountName: 'Chiamaka Eze' }],
  ])('"Edit" of %s opens %s', async (section, name, params) => {
    await open();
    fireEvent.press(within(screen.getByTestId(`section-${section}`)).getByText(/Information/));
    fireEvent.press(screen.getByTestId(`edit-${section}`));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name, params });
  });

  test('the back arrow opens the client view; "Validate Later" the main screen; nothing is sent', async () => {
    await open();
    fireEvent.press(screen.getByTestId('preview-back'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ViewClient', params: { id: 1003 } });
    // The back arrow pushed the client view over the preview rather than popping, so one pop
    // returns to the preview for the second half of the test.
    await act(async () => MyRouter.popPage(null));
    fireEvent.press(screen.getByText('Validate Later'));
    expect(stackNames()).toEqual(['Home', 'CustomerPreview', 'MainScreen']);
    expect(posts()).toEqual([]);
  });
});

describe('submit', () => {
  test('success: the shown record goes, progress and this onboarding’s copies go, clientId stays, the main screen opens', async () => {
    await preferences.setInt('tempEmployerInt', 5);
    await preferences.setString(ONBOARDING_TAG_KEY, 'tag-1');
    // The copy carries the same tag as the running onboarding, which makes it one of this
    // onboarding's own copies.
    await preferences.setString(CHAIN_KEYS.documents, JSON.stringify({ onboardingTag: 'tag-1' }));
    await open([answer(200, fullRecord())], [answer(200, { clientId: 1003 })]);
    await submit();
    expect(posts()).toHaveLength(1);
    expect(posts()[0].clients).toMatchObject({ id: 1003, savingsProductId: 1, isComplete: true });
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'MainScreen', params: {} });
    expect(bannerTexts()).toEqual([['Success', 'Client Creation success']]);
    // The screen starts its clean-up without waiting for it, so the removals may finish after the
    // navigation and have to be polled for.
    await waitFor(async () => expect(await preferences.getInt('tempEmployerInt')).toBeNull());
    await waitFor(async () => expect(await preferences.getString(CHAIN_KEYS.documents)).toBeNull());
    expect(await preferences.getInt('clientId')).toBe(1003);
  });

  // The third `HttpError` argument separates the two connection cases: with `true` the text adds
  // that the record may have been saved. The unreadable 200 and the 500 get the same addition,
  // while the plain 400 shows the server's own message.
  test.each([
    ['a refusal', answer(400, { errors: [{ defaultUserMessage: 'The client record is incomplete' }] }), 'The client record is incomplete'],
    ['a lost connection', new HttpError('connection', 'down'), 'No Internet connection'],
    ['a connection dropped after sending', new HttpError('connection', 'reset', true), 'No Internet connection It may have been saved: check before sending again.'],
    // The server may have saved it: say so.
    ['an unreadable answer', answer(200, '<html>'), 'Unable to send the client, try again It may have been saved: check before sending again.'],
    ['a server error', answer(500, '<html>'), 'Unable to send the client, try again It may have been saved: check before sending again.'],
  ])('%s keeps the preview with its red banner and the overlay down', async (_label, failure, text) => {
    await open([answer(200, fullRecord())], [failure]);
    await submit();
    expect(stackNames()).toEqual(['Home', 'CustomerPreview']);
    expect(bannerTexts()).toEqual([['Error', text]]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('a submit in doubt is the onboarding\'s: its draft asks before a resend, and the submit again carries the same key', async () => {
    await preferences.setString(ONBOARDING_TAG_KEY, 'tag-7');
    await open([answer(200, fullRecord())], [new HttpError('timeout', 'timed out', true)]);
    await submit();
    // The mark is stored under the onboarding's scope, here `tag-7`, not under something private
    // to this screen, so other steps of the same onboarding can find it.
    expect(markInDoubt(await ActionMarks.get(onboardingScope('tag-7')))).toBe(true);
    // Serving again swaps the answers but keeps the recorded calls, so both POSTs are still there
    // for the key comparison.
    serve([answer(200, fullRecord())], [answer(200, { clientId: 1003, resourceId: 1003 })]);
    await submit();
    const keys = send.mock.calls.filter(([req]) => req.method === 'POST').map(([req]) => req.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // An equal key is what lets a server recognise the second POST as a repeat of the first.
    expect(keys[1]).toBe(keys[0]);
    expect(await ActionMarks.get(onboardingScope('tag-7'))).toBeNull();
  });

  test('a record lacking what the body needs sends nothing', async () => {
    // The emptied `familyMembers` makes the record fail the check that runs before the body is
    // built.
    const record: FullClientRecord = { ...fullRecord(), familyMembers: [] };
    await open([answer(200, record)]);
    await submit();
    expect(posts()).toEqual([]);
    expect(bannerTexts()).toEqual([['Error', "Some empty fields still in client's data"]]);
  });

  test('a second tap while sending sends nothing', async () => {
    let answerSubmit: (r: ReturnType<typeof answer>) => void = () => undefined;
    await open([answer(200, fullRecord())], [new Promise((resolve) => (answerSubmit = resolve))]);
    await submit();
    // The first POST is held open, so this tap arrives while a send is running.
    await submit();
    expect(posts()).toHaveLength(1);
    // An empty body is enough for success here: the screen refuses an answer only when its
    // `status` is exactly `false`.
    await act(async () => answerSubmit(answer(200, {})));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MainScreen');
  });
});

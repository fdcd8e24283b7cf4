/*
 * Renders the single-loan screen on a navigation stack and checks its requests, banners, rows and
 * navigation against scripted server answers. Each test builds a route table from a base loan,
 * `serve` installs it behind the mocked send, and the helpers then read back what was sent and
 * what is on screen. The send mock, the secure map and the session store are shared by all the
 * tests, so the setup before each test puts them back to a known state. Tests that need a request
 * to hang hold its promise and settle it by hand, which lets them look at the screen while the
 * request is in flight.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { copyText } from '../../platform/clipboard';
import { HttpError, type HttpRequest, type HttpResponse } from '../../platform/http';
import { deferred } from '../../testing/deferred';
import { answer, secureMap, sendMock as send } from '../../testing/httpMock';
import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { SingleLoanView } from './SingleLoanView';

// Spreading the actual module keeps `HttpError` the real class, so errors built in these tests
// pass the same `instanceof` checks as real ones. The send function alone is replaced.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
// The shimmer's endless animation would keep real-timer waits from settling.
jest.mock('../../widgets/ShimmerListLoading', () => {
  // `View` is required inside the factory because Jest hoists mocks above the imports, so a
  // top-level import cannot be relied on here.
  const { View } = jest.requireActual('react-native');
  return { ShimmerListLoading: () => <View testID="shimmer-list-loading" /> };
});

/**
 * The trailing slash matters: `pathOf` cuts off exactly this many characters, which leaves paths
 * without a leading slash, as the route keys are written.
 */
const BASE = `${settings.coreUrl}/fineract-provider/api/v1/`;
const AGENT = 'test.agent@sandbox.quillo.test';
const LOAN_ID = 5021;
const CLIENT_ID = 1001;

/**
 * Placeholders stand in for the screens that can be navigated to, so a test can check the stack
 * and route params without those screens sending requests of their own.
 */
const screens = {
  Home: placeholderScreen('Home'),
  LoanView: placeholderScreen('LoanView'),
  MainScreen: placeholderScreen('MainScreen'),
  NewLoan: placeholderScreen('NewLoan'),
  SingleLoanView,
};

/**
 * An `Error` here is thrown by `serve` rather than returned, which is how a route plays a
 * connection failure instead of a server answer.
 */
type Reply = HttpResponse | Error | Promise<HttpResponse>;
/**
 * A function is called anew for each request, so a route can count its calls or hand out a promise
 * that stays pending. A plain value gives the same reply every time.
 */
type Routes = Record<string, Reply | ((req: HttpRequest) => Reply)>;

/**
 * `extra` is spread last and only one level deep. Passing `timeline` replaces the whole timeline,
 * not single dates in it, and passing a key as `undefined` overrides the default instead of
 * keeping it.
 */
function draftLoan(extra: Record<string, unknown> = {}) {
  // Dates are year, month, day with the month counted from 1: [2025, 3, 5] is shown as "05 March
  // 2025". The first schedule period has only a due date and is not shown as a month.
  return {
    id: LOAN_ID,
    clientId: CLIENT_ID,
    accountNo: '000005021',
    status: { id: 10, value: 'Loan in draft' },
    loanProductName: 'Public Sector Payroll Loan',
    approvedPrincipal: 0,
    loanOfficerName: 'Ọlá Adébáyọ̀',
    loanType: { id: 1 },
    isTopup: false,
    timeline: { submittedOnDate: [2025, 3, 5], expectedDisbursementDate: [2025, 3, 8], expectedMaturityDate: [2025, 9, 8] },
    netPay: 420000,
    interestRatePerPeriod: 2.5,
    summary: { principalDisbursed: 0, totalOverdue: 0 },
    repaymentMethod: { id: 1 },
    repaymentSchedule: {
      periods: [
        { dueDate: [2025, 3, 8] },
        { dueDate: [2025, 4, 8], totalPaidForPeriod: 0, totalInstallmentAmountForPeriod: 35000, complete: false },
      ],
      totalOutstanding: 0,
      totalFeeChargesCharged: 2000,
      totalRepayment: 0,
    },
    paymentMethod: { id: 1, valueRef: 'Deduction at Source (IPPIS)', active: true },
    payRef: 'PAY-5021',
    isLafSigned: true,
    isDocumentComplete: true,
    configs: [{ id: 2 }],
    employeeNumber: 'PSN-1001',
    employerData: { id: 3011, name: 'Ministry of Finance - Ikeja', parent: { id: 301, name: 'Lagos State Government' } },
    ...extra,
  };
}

/**
 * The ids here are the ones the "Edit" test expects in the route params: employer 3011, sector 18
 * and parent client type 60.
 */
const EMPLOYERS = [
  { employer: { id: 3011, name: 'Ministry of Finance - Ikeja', sector: { id: 18 }, parent: { id: 301, name: 'Lagos State Government', clientType: { id: 60 } } } },
];

/** A core server stand-in: answers by method and path, or by path alone (the query left out). */
function baseRoutes(loan: object = draftLoan()): Routes {
  // Keys are matched whole, so `loans/5021` does not swallow `loans/5021/notes` and the order of
  // entries is free. The template route answers 403 by default, and the screen is expected to show
  // no banner for it.
  return {
    'codes/36/codevalues': answer(200, [{ id: 17, name: 'Private Sector' }, { id: 18, name: 'Public Sector' }]),
    [`loans/${LOAN_ID}/transactions/template`]: answer(403, { errors: [] }),
    [`loans/${LOAN_ID}/notes`]: answer(200, []),
    [`loans/${LOAN_ID}/documents/all`]: answer(200, [{ id: 9021, name: 'Signed LAF', fileName: 'Signed LAF.pdf' }]),
    [`loans/${LOAN_ID}`]: answer(200, loan),
    [`clients/${CLIENT_ID}/employers`]: answer(200, EMPLOYERS),
    [`clients/${CLIENT_ID}`]: answer(200, { id: CLIENT_ID, employmentSector: { id: 18, name: 'Public Sector' }, clientType: { id: 60 } }),
    [`loan-action/approvals/${LOAN_ID}`]: answer(200, []),
    [`laf/document/${LOAN_ID}`]: answer(200, { defaultUserMessage: 'Loan agreement form generated' }),
  };
}

/**
 * Cuts by length without checking the prefix, so it gives a sensible path only for URLs that start
 * with `BASE`. The query stays on.
 */
const pathOf = (req: HttpRequest) => req.url.slice(BASE.length);

/**
 * Looks up the key with the method first, then the bare path. A POST to `loan-action/approve/622`
 * tries "POST loan-action/approve/622" before "loan-action/approve/622", so one path can answer
 * GET and POST differently.
 */
function serve(routes: Routes) {
  send.mockImplementation(async (req: HttpRequest) => {
    const path = pathOf(req).split('?')[0];
    const key = [`${req.method} ${path}`, path].find((k) => k in routes);
    // An unlisted path gets a 404 rather than a thrown error, so the screen treats it as a refusal
    // by the server.
    const reply = key ? routes[key] : answer(404, { developerMessage: `no route ${path}` });
    const value = typeof reply === 'function' ? reply(req) : reply;
    // Thrown inside an async function, this becomes a rejected promise. It also covers a route
    // function that returns an `Error`.
    if (value instanceof Error) throw value;
    return value;
  });
}

/**
 * Starts on Home so that there is a screen beneath the view, then pushes the view. Routes must be
 * served before the push, since the view starts loading as soon as it mounts.
 */
async function open(routes: Routes = baseRoutes(), params: object = { loanId: LOAN_ID, clientId: CLIENT_ID }) {
  serve(routes);
  renderStack(screens, 'Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'SingleLoanView', params);
  });
  // Waits for the overlay to go, so this helper cannot be used where the loan record is held back.
  // Other loads may still be running afterwards, which is why callers wait again for their banners
  // or requests.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/**
 * Keeps the query in the text, so a comparison against this list checks parameters as well as
 * order.
 */
const calls = () => send.mock.calls.map(([req]) => `${req.method} ${pathOf(req)}`);
/**
 * Compares paths without the query and returns the raw mock calls, each an argument list. That is
 * why callers unpack the first request with a double bracket.
 */
const callsTo = (method: string, path: string) => send.mock.calls.filter(([req]) => req.method === method && pathOf(req).split('?')[0] === path);
/**
 * Gives one title and message pair for each banner on screen, and an empty list when there is
 * none, so tests can check both presence and complete silence.
 */
const bannerTexts = () =>
  screen.queryAllByTestId('message-banner').map((b) => [
    within(b).getByTestId('message-banner-title').props.children,
    within(b).getByTestId('message-banner-message').props.children,
  ]);
/**
 * The pattern matches every text in the row, so index 0 is the label and index 1 the value. A
 * missing row throws; use `queryByTestId` to check for absence.
 */
const rowValue = (label: string) => within(screen.getByTestId(`row-${label}`)).getAllByText(/.*/)[1].props.children;

/**
 * The entry is looked up with a waiting query because the menu may not have rendered it straight
 * after the press.
 */
async function chooseAction(value: string) {
  fireEvent.press(screen.getByTestId('single-loan-actions'));
  await act(async () => fireEvent.press(await screen.findByTestId(`loan-action-${value}`)));
}

beforeEach(async () => {
  // A reset also drops the implementation, so no routes leak from the previous test. The clipboard
  // mock on the next line is only cleared, because it must keep its async body.
  send.mockReset();
  (copyText as jest.Mock).mockClear();
  secureMap.set('base64EncodedAuthenticationKey', 'cred');
  secureMap.set('tfa-token', 'tfa');
  // The approval steps in these tests carry this same address. The Approve button depends on the
  // pending step belonging to the signed-in agent.
  await SessionStore.setString('username', AGENT);
  // A sector list kept by an earlier test would turn the "Unable to load data locally" case into
  // the "Locally saved data loaded" one.
  await SessionStore.remove('prefsEmpSector');
});

// Some tests install a fake clock. Without this the fixed date would carry over into the tests
// after them.
afterEach(() => jest.useRealTimers());

// Banners close on timers of up to 5 s; they must not hold the worker open after the last test.
const nodeSetTimeout = global.setTimeout;
// The real function is captured before the spy is installed; calling `global.setTimeout` inside
// the mock would call the mock itself without end.
beforeAll(() => {
  jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number, ...rest: unknown[]) => {
    const timer = nodeSetTimeout(fn, ms, ...rest);
    // `unref` exists on Node timer objects but not on numeric timer ids, hence the optional call.
    // The timer still fires while the process is alive.
    (timer as { unref?: () => void }).unref?.();
    return timer;
  }) as typeof setTimeout);
});
afterAll(() => jest.restoreAllMocks());

describe('loading', () => {
  it('starts its loaders in order, then asks for the employer of a configured loan', async () => {
    // Only the date is pinned, to 5 March 2025 (month index 2 is March). The timer functions stay
    // real, because `waitFor` and the promises behind the loads need them to move on.
    jest.useFakeTimers({
      now: new Date(2025, 2, 5, 10),
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'],
    });
    await open();
    // The employer request depends on the loan record having been read, so it goes out last and
    // needs a wait of its own.
    await waitFor(() => expect(callsTo('GET', `clients/${CLIENT_ID}/employers`)).toHaveLength(1));
    // The whole list is compared, so an extra, repeated or reordered request fails the test as
    // well as a missing one. The transaction date in the template request comes from the pinned
    // clock.
    expect(calls()).toEqual([
      'GET codes/36/codevalues',
      `GET loans/${LOAN_ID}?associations=all&exclude=guarantors,futureSchedule`,
      `GET loans/${LOAN_ID}/transactions/template?command=foreclosure&dateFormat=dd%20MMMM%20yyyy&locale=en&transactionDate=5%20March%202025`,
      `GET loans/${LOAN_ID}/notes`,
      `GET loans/${LOAN_ID}/documents/all`,
      `GET clients/${CLIENT_ID}`,
      `GET loan-action/approvals/${LOAN_ID}`,
      `GET clients/${CLIENT_ID}/employers`,
    ]);
    // The sector list is kept as JSON text under this key; the failed-load tests rely on the same
    // format when they plant a copy.
    expect(await SessionStore.getString('prefsEmpSector')).toBe(JSON.stringify([{ id: 17, name: 'Private Sector' }, { id: 18, name: 'Public Sector' }]));
  });

  it.each([
    ['notes', `loans/${LOAN_ID}/notes`, ['Error', 'Note Empty ']],
    ['documents', `loans/${LOAN_ID}/documents/all`, ['Error', 'Unable to fetch loan documents']],
    ['approvals', `loan-action/approvals/${LOAN_ID}`, ['Error', 'Unable to fetch loan timeline']],
    ['sectors without a kept copy', 'codes/36/codevalues', ['Offline mode', 'Unable to load data locally ']],
  ])('a failed %s load shows its banner', async (_name, path, banner) => {
    // The later key overrides the base route, so exactly one load fails. The loan card must still
    // be there: these side loads may not take the screen down.
    await open({ ...baseRoutes(), [path]: new HttpError('connection', 'Connection failed') });
    await waitFor(() => expect(bannerTexts()).toContainEqual(banner));
    expect(screen.getByTestId('loan-information')).toBeTruthy();
  });

  it('a failed sector load with a kept copy uses it, with the orange banner', async () => {
    await SessionStore.setString('prefsEmpSector', JSON.stringify([{ id: 17, name: 'Private Sector' }]));
    // The failure here is a 500 answer, while the table above throws a connection error. Both lead
    // to the kept copy being looked for.
    await open({ ...baseRoutes(), 'codes/36/codevalues': answer(500, { developerMessage: 'down' }) });
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Offline mode', 'Locally saved data loaded ']));
  });

  it('a configured loan record without its client asks for no employer', async () => {
    // The client id is missing from the record only; `open` still passes it as a route param. The
    // param must not be used in its place for the employer lookup.
    await open(baseRoutes(draftLoan({ clientId: undefined })));
    await waitFor(() => expect(callsTo('GET', `loan-action/approvals/${LOAN_ID}`)).toHaveLength(1));
    expect(calls().filter((c) => c.includes('/employers'))).toEqual([]);
    expect(rowValue('Product Name:')).toBe('Public Sector Payroll Loan');
  });

  // A refusal, a 200 whose body is a list, and a request that throws must all end the same way, so
  // the body's shape is checked as well as the status.
  it.each([
    ['refused', answer(404, { developerMessage: 'Loan 5021 does not exist' })],
    ['not a record', answer(200, [1, 2])],
    ['unreachable', new HttpError('connection', 'Connection failed')],
  ])('a loan record that cannot be read (%s) ends loading with the failure line and the banner', async (_name, reply) => {
    await open({ ...baseRoutes(), [`loans/${LOAN_ID}`]: reply });
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Error', 'Unable to load the loan']));
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    expect(screen.queryByTestId('shimmer-list-loading')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a record answer overtaken by a refresh is dropped', async () => {
    // The promise body runs at once, so the real resolver is in place before use. The empty
    // function only satisfies the type checker.
    let firstAnswer: (r: HttpResponse) => void = () => undefined;
    const first = new Promise<HttpResponse>((resolve) => (firstAnswer = resolve));
    let loads = 0;
    const routes = baseRoutes();
    // The first load hangs and each later one answers with status 100, so the two records can be
    // told apart by their status text.
    routes[`loans/${LOAN_ID}`] = () => (++loads === 1 ? first : answer(200, draftLoan({ status: { id: 100, value: 'Submitted and pending approval' } })));
    serve(routes);
    renderStack(screens, 'Home');
    await act(async () => {
      void MyRouter.pushPage(null, 'SingleLoanView', { loanId: LOAN_ID, clientId: CLIENT_ID });
    });
    // The refresh handler is called directly, since the test renderer has no pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(rowValue('Loan Status:')).toBe('Submitted and pending approval'));
    // The older request now answers last, with the draft record. The newer status must stay, and
    // dropping the stale answer must not leave the overlay up.
    await act(async () => firstAnswer(answer(200, draftLoan())));
    expect(rowValue('Loan Status:')).toBe('Submitted and pending approval');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('display', () => {
  it('shows the cards with Loan Information open and the others closed; no timeline without steps', async () => {
    await open();
    expect(rowValue('Product Name:')).toBe('Public Sector Payroll Loan');
    expect(rowValue('Date Submitted:')).toBe('05 March 2025');
    expect(screen.queryByTestId('row-Account No:')).toBeNull();
    fireEvent.press(screen.getByTestId('repayment-information-header'));
    // The value is built from the raw parts of [2025, 9, 8] without zero padding, and the double
    // space is part of the text.
    expect(rowValue('Expected Maturity:')).toBe('2025 / 9  / 8');
    fireEvent.press(screen.getByTestId('repayment-schedule-header'));
    // The base loan has two periods, but the first holds only a due date, so a single month is
    // expected.
    expect(screen.getByText('Month #(1)')).toBeTruthy();
    expect(screen.queryByText('Month #(2)')).toBeNull();
    expect(screen.queryByTestId('loan-timeline')).toBeNull();
    expect(screen.queryByTestId('loan-approve')).toBeNull();
  });

  it('shows the timeline and the Approve button for a step pending on the agent', async () => {
    await open({
      ...baseRoutes(),
      [`loan-action/approvals/${LOAN_ID}`]: answer(200, [
        { id: 621, email: 'ngozi@x.test', status: 'APPROVED', date: '2025-03-04', staffName: 'Ngozi' },
        { id: 622, email: AGENT, status: 'PENDING', date: '', staffName: 'Ọlá' },
      ]),
    });
    await waitFor(() => expect(screen.getByTestId('loan-approve')).toBeTruthy());
    fireEvent.press(screen.getByTestId('loan-timeline-header'));
    expect(screen.getAllByTestId('timeline-step')).toHaveLength(2);
    // `getByTestId` throws on more than one match, so each icon must appear exactly once across
    // the two steps.
    expect(screen.getByTestId('timeline-icon-check-circle')).toBeTruthy();
    expect(screen.getByTestId('timeline-icon-camera-alt')).toBeTruthy();
  });

  it('"Edit" holds without the client employer and opens NewLoan with it', async () => {
    // With no configs the employer is never requested, so the view cannot fill in the booking
    // params and stays where it is.
    await open({ ...baseRoutes(draftLoan({ configs: [] })) });
    fireEvent.press(screen.getByTestId('loan-edit'));
    expect(bannerTexts()).toContainEqual(['Hold ✊', 'Please hold, validating client employer ']);
    expect(callsTo('GET', `clients/${CLIENT_ID}/employers`)).toHaveLength(0);
    expect(stackNames()).toEqual(['Home', 'SingleLoanView']);
  });

  it('"Edit" with the employer record opens booking step one over the view', async () => {
    await open();
    await waitFor(() => expect(callsTo('GET', `clients/${CLIENT_ID}/employers`)).toHaveLength(1));
    // The request having gone out is not enough: "Edit" holds until the employer answer has been
    // taken in.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await act(async () => {
      fireEvent.press(screen.getByTestId('loan-edit'));
      // Both presses fall inside one `act`, before the screen can settle. `NewLoan` must still
      // appear once in the stack.
      fireEvent.press(screen.getByTestId('loan-edit'));
    });
    expect(stackNames()).toEqual(['Home', 'SingleLoanView', 'NewLoan']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      clientId: CLIENT_ID,
      loanId: LOAN_ID,
      employerId: 3011,
      sectorId: 18,
      parentClientTypeId: 60,
    });
  });
});

describe('actions', () => {
  // Works for both note dialogs because their field and button ids share the dialog's name as
  // prefix.
  async function sendNote(dialog: string, note: string) {
    fireEvent.changeText(screen.getByTestId(`${dialog}-field`), note);
    await act(async () => fireEvent.press(screen.getByTestId(`${dialog}-send`)));
  }

  it('the requirements dialog lists what is missing', async () => {
    await open(baseRoutes(draftLoan({ isLafSigned: false })));
    await chooseAction('confirm_with_send');
    // A requirement that is met keeps its line with empty text, so the numbering of the lines does
    // not shift.
    expect(screen.getByTestId('requirement-line-1').props.children).toBe('');
    expect(screen.getByTestId('requirement-line-2').props.children).toBe(' Repayment Method Not set');
    expect(screen.getByTestId('requirement-line-3').props.children).toBe(' LAF Has Not Been Accepted By Customer');
    fireEvent.press(screen.getByTestId('requirements-okay'));
    expect(screen.queryByTestId('requirements-dialog')).toBeNull();
  });

  it('a note of 4 characters is refused, one of 5 is sent and the loan reloads', async () => {
    const routes = baseRoutes();
    routes[`POST loan-action/sales-approve/${LOAN_ID}`] = answer(200, { loanId: LOAN_ID });
    await open(routes);
    await chooseAction('send_loan_for_approval');
    // Four characters is just under the limit and five just on it. The refused note must send
    // nothing and leave the dialog open for correction.
    await sendNote('send-dialog', 'abcd');
    expect(bannerTexts()).toContainEqual(['Error', 'please add note ']);
    expect(screen.getByTestId('send-dialog')).toBeTruthy();
    expect(callsTo('POST', `loan-action/sales-approve/${LOAN_ID}`)).toHaveLength(0);

    await sendNote('send-dialog', 'abcde');
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Success', 'Loan successfully sent for approval']));
    const [[req]] = callsTo('POST', `loan-action/sales-approve/${LOAN_ID}`);
    expect(req.body).toBe(JSON.stringify({ note: 'abcde' }));
    expect(screen.queryByTestId('send-dialog')).toBeNull();
    // The documents hold a LAF, so it is not asked for again.
    expect(callsTo('GET', `laf/document/${LOAN_ID}`)).toHaveLength(0);
    // The first read is from opening the view and the second is the reload after the send.
    await waitFor(() => expect(callsTo('GET', `loans/${LOAN_ID}`)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });

  // The third `HttpError` argument decides the wording: with `true` the request may have reached
  // the server, so the message adds a warning to check before sending again. A 403 instead shows
  // the server's own text from the first entry in `errors`.
  it.each([
    ['refused', answer(403, { errors: [{ developerMessage: 'The loan agreement form has not been signed by the client' }] }), 'The loan agreement form has not been signed by the client'],
    ['unreachable', new HttpError('connection', 'Connection failed'), 'Unable to reach the server, try again'],
    // A gateway's error page: the server may have acted on it.
    ['not JSON', answer(502, '<html>bad gateway</html>'), 'Unable to reach the server, try again It may have been saved: check before sending again.'],
    ['unanswered', new HttpError('timeout', 'Request timed out', true), 'Unable to reach the server, try again It may have been saved: check before sending again.'],
  ])('a send that is %s shows "Failed" and lowers the overlay', async (_name, reply, message) => {
    // Replaces the documents with a payslip only. With the base list, which has a signed LAF, the
    // agreement form would not be requested.
    const routes: Routes = { ...baseRoutes(), [`loans/${LOAN_ID}/documents/all`]: answer(200, [{ id: 1, name: 'Payslip' }]) };
    routes[`POST loan-action/sales-approve/${LOAN_ID}`] = reply;
    await open(routes);
    await chooseAction('send_loan_for_approval');
    await sendNote('send-dialog', 'Please approve');
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Failed', message]));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // No LAF among the documents: the form is asked for alongside.
    expect(callsTo('GET', `laf/document/${LOAN_ID}`)).toHaveLength(1);
  });

  it('"Send" pressed twice sends once', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    const routes = baseRoutes();
    // The reply is held open so that the first send is still running when the second press
    // arrives.
    routes[`POST loan-action/sales-approve/${LOAN_ID}`] = () => new Promise<HttpResponse>((r) => (release = r));
    await open(routes);
    await chooseAction('send_loan_for_approval');
    fireEvent.changeText(screen.getByTestId('send-dialog-field'), 'Please approve');
    const sendButton = screen.getByTestId('send-dialog-send');
    // Using the same button element for both presses in one `act` means a disabled state set by a
    // later render cannot be what stops the second one.
    await act(async () => {
      fireEvent.press(sendButton);
      fireEvent.press(sendButton);
    });
    expect(callsTo('POST', `loan-action/sales-approve/${LOAN_ID}`)).toHaveLength(1);
    // Lets the pending send finish inside `act`, so its state updates do not spill past the end of
    // the test.
    await act(async () => release(answer(200, {})));
  });

  it('"Approve" sends the approval body for the agent\'s step', async () => {
    jest.useFakeTimers({
      now: new Date(2025, 2, 5, 10),
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'],
    });
    const routes = {
      ...baseRoutes(draftLoan({ approvedPrincipal: 350000, status: { id: 100, value: 'Submitted and pending approval' } })),
      [`loan-action/approvals/${LOAN_ID}`]: answer(200, [{ id: 622, email: AGENT, status: 'PENDING' }]),
      'POST loan-action/approve/622': answer(200, { resourceId: 622 }),
    };
    await open(routes);
    fireEvent.press(await screen.findByTestId('loan-approve'));
    await sendNote('approve-dialog', 'Checked payslip');
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Success', 'Loan successfully sent for approval']));
    const [[req]] = callsTo('POST', 'loan-action/approve/622');
    // Comparing text also fixes the key order. The two dates differ in form: the approval date
    // comes from the clock without padding, "5 March 2025", while [2025, 3, 8] becomes "08 March
    // 2025".
    expect(req.body).toBe(
      JSON.stringify({
        loanId: LOAN_ID,
        approvedLoanAmount: 350000,
        approvedOnDate: '5 March 2025',
        expectedDisbursementDate: '08 March 2025',
        note: 'Checked payslip',
        locale: 'en',
        dateFormat: 'dd MMMM yyyy',
      }),
    );
  });

  // A missing amount blocks approval but zero does not: the failure cases further on use the base
  // loan, whose `approvedPrincipal` is 0, and still reach the server. The step id must be a whole
  // number, so 622.5 and the text "622" are both turned down.
  it.each([
    ['no approved amount', draftLoan({ approvedPrincipal: undefined }), 622, 'Unable to approve: the loan lacks its amount or disbursement date'],
    ['no disbursement date', draftLoan({ timeline: { submittedOnDate: [2025, 3, 5] } }), 622, 'Unable to approve: the loan lacks its amount or disbursement date'],
    ['an approval id that is not whole', draftLoan({ approvedPrincipal: 350000 }), 622.5, 'Unable to approve: the approval step has no id'],
    ['an approval id as text', draftLoan({ approvedPrincipal: 350000 }), '622', 'Unable to approve: the approval step has no id'],
  ])('"Approve" with %s sends nothing and says why', async (_name, loan, approvalId, message) => {
    await open({
      ...baseRoutes(loan),
      [`loan-action/approvals/${LOAN_ID}`]: answer(200, [{ id: approvalId, email: AGENT, status: 'PENDING' }]),
    });
    fireEvent.press(await screen.findByTestId('loan-approve'));
    await sendNote('approve-dialog', 'Checked payslip');
    expect(bannerTexts()).toContainEqual(['Error', message]);
    expect(send.mock.calls.filter(([req]) => req.method === 'POST')).toHaveLength(0);
    expect(callsTo('GET', `laf/document/${LOAN_ID}`)).toHaveLength(0);
    expect(screen.getByTestId('approve-dialog')).toBeTruthy();
  });

  it.each([
    ['refused', answer(403, { errors: [{ developerMessage: 'Approval step 622 is not pending' }] }), 'Approval step 622 is not pending'],
    ['unreachable', new HttpError('connection', 'Connection failed'), 'Unable to reach the server, try again'],
    ['dropped after sending', new HttpError('connection', 'Connection reset', true), 'Unable to reach the server, try again It may have been saved: check before sending again.'],
  ])('an approval that is %s shows "Failed" and keeps the note', async (_name, reply, message) => {
    await open({
      ...baseRoutes(),
      [`loan-action/approvals/${LOAN_ID}`]: answer(200, [{ id: 622, email: AGENT, status: 'PENDING' }]),
      'POST loan-action/approve/622': reply,
    });
    fireEvent.press(await screen.findByTestId('loan-approve'));
    await sendNote('approve-dialog', 'Checked payslip');
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Failed', message]));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Pressing Approve again must bring up the note as typed, so a failed attempt does not cost
    // the agent their text.
    fireEvent.press(screen.getByTestId('loan-approve'));
    expect(screen.getByTestId('approve-dialog-field').props.value).toBe('Checked payslip');
  });

  // The item is searched for inside the sheet because the same label can also be on screen as the
  // current choice.
  async function pick(dropdown: string, item: string) {
    fireEvent.press(screen.getByTestId(dropdown));
    const sheet = screen.getByTestId(`${dropdown}-sheet`);
    fireEvent.press(within(sheet).getByText(item));
  }

  // Keeps only the query of each link request, in the order sent, so one comparison covers type,
  // mode and number of sends.
  const linkCalls = () => callsTo('GET', `loans/tembrel/${LOAN_ID}`).map(([req]) => pathOf(req).split('?')[1]);

  it('"Generate" at once sends Email and no command; later choices are kept for the screen', async () => {
    // Status 300 gives a loan with more than one link type, so nothing is chosen at first and the
    // command goes out empty.
    await open({ ...baseRoutes(draftLoan({ status: { id: 300, value: 'Active' } })), [`loans/tembrel/${LOAN_ID}`]: answer(200, {}) });
    await chooseAction('generate_link');
    expect(screen.getByText('Tokenize or Repayment')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('link-generate')));
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Success', 'Payment Link sent to user']));
    expect(screen.queryByTestId('link-dialog')).toBeNull();

    await chooseAction('generate_link');
    await pick('link-type', 'Tokenize');
    await pick('link-mode', 'Mobile');
    await act(async () => fireEvent.press(screen.getByTestId('link-generate')));
    await chooseAction('generate_link');
    expect(screen.getByText('Email')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('link-generate')));
    // The third request repeats the second although nothing was picked in between: the choices
    // outlive the closed dialog.
    expect(linkCalls()).toEqual(['command=&mode=Email', 'command=tokenization&mode=Mobile', 'command=tokenization&mode=Mobile']);
  });

  it('a draft\'s single link option, shown as chosen, is sent when "Generate" is pressed at once', async () => {
    await open({ ...baseRoutes(), [`loans/tembrel/${LOAN_ID}`]: answer(200, {}) });
    await chooseAction('generate_link');
    expect(within(screen.getByTestId('link-dialog')).getByText('Laf And Repayment Method')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('link-generate')));
    // A draft has one option, so it counts as chosen without a pick and the command is filled,
    // unlike the empty one for the active loan above.
    expect(linkCalls()).toEqual(['command=tokenization&mode=Email']);
  });

  it('a draft offers only the agreement-and-method link; a failure keeps the dialog; a second tap waits', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    const routes = baseRoutes();
    routes[`loans/tembrel/${LOAN_ID}`] = () => new Promise<HttpResponse>((r) => (release = r));
    await open(routes);
    await chooseAction('generate_link');
    await pick('link-type', 'Laf And Repayment Method');
    await act(async () => {
      fireEvent.press(screen.getByTestId('link-generate'));
      fireEvent.press(screen.getByTestId('link-generate'));
    });
    expect(linkCalls()).toEqual(['command=tokenization&mode=Email']);
    // The answer arrives after the double tap has been counted, so the single call proves the
    // guard holds while the request is pending.
    await act(async () => release(answer(400, { errors: [] })));
    expect(bannerTexts()).toContainEqual(['Failed', 'Unable to send payment link,try again']);
    expect(screen.getByTestId('link-dialog')).toBeTruthy();
  });

  it('"Copy Link" puts the pay link on the clipboard', async () => {
    await open();
    await chooseAction('copy_link');
    // The last part is the loan's `payRef`, PAY-5021 here; without it there is no link to build,
    // as the next test checks.
    expect(copyText).toHaveBeenCalledWith(`${settings.payPageBase}_/tembrel-pay/PAY-5021`);
    expect(bannerTexts()).toContainEqual(['Success', 'Link copied to clipboard']);
  });

  it('a loan without a pay reference copies nothing and shows nothing', async () => {
    await open(baseRoutes(draftLoan({ payRef: undefined })));
    await chooseAction('copy_link');
    expect(copyText).not.toHaveBeenCalled();
    expect(bannerTexts()).toEqual([]);
  });

  it.each([
    ['Previous Screen', ['Home', 'LoanView'], { clientId: CLIENT_ID }],
    ['Go To Dashboard', ['Home', 'MainScreen'], {}],
  ])('the back menu\'s "%s" replaces the view', async (entry, stack, params) => {
    await open();
    fireEvent.press(screen.getByTestId('single-loan-back'));
    await act(async () => fireEvent.press(await screen.findByText(entry)));
    // The loan view is gone from the stack rather than covered, so going back from the new screen
    // leads to Home.
    expect(stackNames()).toEqual(stack);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });
  it('while the loan read hangs, the back arrow still leaves the view, and the late answer shows nothing', async () => {
    const held = deferred<HttpResponse>();
    // `open` would wait for an overlay that cannot go away while this promise is pending, so the
    // steps are done by hand.
    serve({ ...baseRoutes(), [`loans/${LOAN_ID}`]: () => held.promise });
    renderStack(screens, 'Home');
    await act(async () => {
      void MyRouter.pushPage(null, 'SingleLoanView', { loanId: LOAN_ID, clientId: CLIENT_ID });
    });
    expect(screen.getAllByTestId('loading-overlay', { includeHiddenElements: true })).toHaveLength(1);
    // Not under the overlay: reachable as a person (or a screen reader) reaches it.
    fireEvent.press(screen.getByTestId('single-loan-back'));
    await act(async () => fireEvent.press(await screen.findByText('Previous Screen')));
    expect(stackNames()).toEqual(['Home', 'LoanView']);

    // The view has already been left when this 500 arrives. On a live view it would raise the load
    // failure banner.
    await act(async () => held.resolve(answer(500, {})));
    expect(bannerTexts()).toEqual([]);
  });

  it('while a send for approval runs, the overlay covers the app bar too', async () => {
    const held = deferred<HttpResponse>();
    await open({ ...baseRoutes(), [`POST loan-action/sales-approve/${LOAN_ID}`]: () => held.promise });
    await chooseAction('send_loan_for_approval');
    await sendNote('send-dialog', 'Please approve');
    // The default query skips elements hidden from accessibility, so null here means covered; the
    // next line shows the button is still mounted. During the first load, by contrast, the back
    // arrow stays reachable.
    expect(screen.queryByTestId('single-loan-back')).toBeNull();
    expect(screen.getByTestId('single-loan-back', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => held.resolve(answer(200, {})));
    expect(screen.getByTestId('single-loan-back')).toBeTruthy();
  });
});

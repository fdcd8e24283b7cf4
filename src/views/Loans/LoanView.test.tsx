/*
 * Renders the loan list screen inside a navigation stack, with the HTTP sender mocked, and checks
 * what it shows, what it requests and where it navigates. A test hands a table of URL prefixes to
 * open, which installs it through serve, starts the stack at Home and then pushes LoanView for
 * client 1001. Assertions then read the rendered screen, the recorded request paths or the current
 * route. The mock and the device storage are shared between tests, so both are reset before each
 * one, and officer id 21 is stored again for the booking gate.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HttpError, type HttpRequest, type HttpResponse } from '../../platform/http';
import { deferred } from '../../testing/deferred';
import { answer, sendMock as send } from '../../testing/httpMock';
import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { argbColor } from '../../widgets/client_status';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { LoanView } from './LoanView';

// Only httpSend is replaced. The rest of the module stays real, so the HttpError that a test
// rejects with is the same class the app code imports.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

/**
 * The screens that LoanView can lead to, plus Home. Each is registered as a placeholder, so a test
 * can wait for `placeholder-<name>` without running that screen's own requests.
 */
const OTHERS = ['Home', 'NewLoan', 'SingleLoanView', 'ViewClient', 'MainScreen', 'SingleCustomerScreen'];
const screens = { LoanView, ...Object.fromEntries(OTHERS.map((n) => [n, placeholderScreen(n)])) };

/**
 * Three records, of which 5008 has status 0 and must not be shown. Tests depend on the positions:
 * `pageItems[1]` is used elsewhere as a list that holds nothing but a status 0 loan.
 */
const LOANS = {
  pageItems: [
    { id: 5003, status: { id: 10, value: 'Loan in draft' }, loanProductName: 'Public Sector Payroll Loan', timeline: { submittedOnDate: [2025, 3, 5] } },
    { id: 5008, status: { id: 0, value: 'Invalid' }, loanProductName: 'Dropped Loan', timeline: {} },
    { id: 5002, status: { id: 100, value: 'Submitted and pending approval' }, loanProductName: 'Payroll Top-Up Loan', timeline: {} },
  ],
};
/**
 * The three values the booking gate needs sit at different depths: employer id 3011, sector id 18
 * and the parent's client type id 60. The parent's own id, 301, is different from all of them.
 */
const EMPLOYERS = [{ employer: { id: 3011, sector: { id: 18 }, parent: { id: 301, clientType: { id: 60 } } } }];

type Handler = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;

/**
 * Answers each request from a table keyed by path prefix. Calling it again replaces the former
 * table.
 */
function serve(routes: Record<string, Handler>) {
  send.mockImplementation(async (req) => {
    // Drops everything up to `/api/v1/` and keeps the query string, so a route key can be as
    // narrow as one filter status.
    const path = req.url.replace(/^.*\/api\/v1\//, '');
    // The longest matching prefix answers.
    const key = Object.keys(routes)
      .filter((k) => path.startsWith(k))
      .sort((a, b) => b.length - a.length)[0];
    // The mock records a call before this throws, so sent() lists a request that has no route. The
    // "Book New Loan" test relies on that, as base() has no `staff/` entry.
    if (!key) throw new Error(`unexpected ${path}`);
    return routes[key](req);
  });
}

const sent = () => send.mock.calls.map(([req]) => req.url.replace(/^.*\/api\/v1\//, ''));

/**
 * The routes must be in place before the screen mounts, because LoanView sends its requests on
 * opening. Waiting for Home first makes sure the navigator is ready to take the push.
 */
async function open(routes: Record<string, Handler>) {
  serve(routes);
  renderStack(screens, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'LoanView', { clientId: 1001 });
  });
}

/**
 * Builds a new table per call, so a test can spread it and override a key without touching the
 * others. The dashboard key has no query and therefore also answers filtered requests, unless a
 * longer key is given.
 */
const base = (): Record<string, Handler> => ({
  'loans/qlo-dashboard': () => answer(200, LOANS),
  'clients/1001/employers': () => answer(200, EMPLOYERS),
});

beforeEach(async () => {
  // Also removes the implementation that the previous test installed, not just its recorded calls.
  send.mockReset();
  await AsyncStorage.clear();
  // Has to follow the clear, which would otherwise wipe the id again.
  await SessionStore.setString('loanOfficerId', '21');
});

describe('loan list', () => {
  it('shows the tiles without status 0, with chip colour and text, and opens a loan', async () => {
    await open(base());
    expect(await screen.findByText('LoanId: 5003')).toBeTruthy();
    expect(screen.queryByText('LoanId: 5008')).toBeNull();
    expect(screen.getByText('2025 / 3  / 5 ')).toBeTruthy();
    expect(screen.getByText('Team Lead Review')).toBeTruthy();
    const chips = screen.getAllByTestId('client-status-chip').map((c) => StyleSheet.flatten(c.props.style).backgroundColor);
    // Two colours for three records: status 10 gives the first, status 100 the second, and the
    // dropped 5008 has no chip.
    expect(chips).toEqual([argbColor(0xff2196f3), argbColor(0xff9c9696)]);
    // The order is part of the check. The screen starts the list load directly and puts the
    // employer load off to a microtask, so the list request comes first.
    expect(sent()).toEqual([
      'loans/qlo-dashboard?limit=20&clientId=1001&sortOrder=asc&orderBy=loan_status_id',
      'clients/1001/employers',
    ]);
    expect(screen.queryByText('Warning')).toBeNull();

    fireEvent.press(screen.getByTestId('loan-tile-5002'));
    await screen.findByTestId('placeholder-SingleLoanView');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ loanId: 5002, clientId: 1001 });
  });

  // Each row pairs a menu key with the status id its request must carry; ACTIVE, for example, has
  // to end in `loanStatusId=300&sortOrder=desc`.
  it.each([
    ['DRAFT', 10],
    ['SALES_SUBMITTED_AND_PENDING_APPROVAL', 50],
    ['SUBMITTED_AND_PENDING_APPROVAL', 100],
    ['APPROVED', 200],
    ['AWAITING_TOKENIZATION', 205],
    ['ACTIVE', 300],
    ['REJECTED', 500],
  ])('filter %s asks for status %p', async (key, statusId) => {
    await open(base());
    await screen.findByText('LoanId: 5003');
    fireEvent.press(screen.getByTestId('loans-filter'));
    // The async act covers both the wait for the menu entry and the request that the press starts.
    await act(async () => fireEvent.press(await screen.findByTestId(`filter-${key}`)));
    expect(sent().at(-1)).toBe(`loans/qlo-dashboard?limit=20&clientId=1001&loanStatusId=${statusId}&sortOrder=desc`);
  });

  it('drops a filter answer that arrives after a newer one', async () => {
    // Keeps the DRAFT answer open until the test releases it, so it can be made to arrive last.
    const slow = deferred<HttpResponse>();
    await open({
      ...base(),
      'loans/qlo-dashboard?limit=20&clientId=1001&loanStatusId=10': () => slow.promise,
      'loans/qlo-dashboard?limit=20&clientId=1001&loanStatusId=300': () =>
        answer(200, { pageItems: [{ id: 5001, status: { id: 300, value: 'Active' }, loanProductName: 'A' }] }),
    });
    await screen.findByText('LoanId: 5003');
    for (const key of ['DRAFT', 'ACTIVE']) {
      fireEvent.press(screen.getByTestId('loans-filter'));
      await act(async () => fireEvent.press(await screen.findByTestId(`filter-${key}`)));
    }
    await screen.findByText('LoanId: 5001');
    // The late DRAFT answer contains 5003. Were it applied, 5003 would return and 5001 would
    // disappear, which the next two lines rule out.
    await act(async () => slow.resolve(answer(200, LOANS)));
    expect(screen.getByText('LoanId: 5001')).toBeTruthy();
    expect(screen.queryByText('LoanId: 5003')).toBeNull();
  });

  it('pull to refresh brings the whole list back after an empty filter', async () => {
    await open({
      ...base(),
      'loans/qlo-dashboard?limit=20&clientId=1001&loanStatusId=500': () => answer(200, { pageItems: [] }),
    });
    await screen.findByText('LoanId: 5003');
    fireEvent.press(screen.getByTestId('loans-filter'));
    await act(async () => fireEvent.press(await screen.findByTestId('filter-REJECTED')));
    expect(await screen.findByText('No Loan Records, yet.')).toBeTruthy();
    // No pull gesture is simulated. The element carrying the refresh props is looked up by
    // `refreshing: false` and its handler called directly.
    const list = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => list.props.onRefresh());
    expect(await screen.findByText('LoanId: 5003')).toBeTruthy();
    // The last request has no loanStatusId: a refresh does not repeat the chosen filter.
    expect(sent().at(-1)).toBe('loans/qlo-dashboard?limit=20&clientId=1001&sortOrder=asc&orderBy=loan_status_id');
  });

  it('a client whose loans all have status 0 sees the no-loan picture, and "Book New Loan" runs the gate', async () => {
    await open({ ...base(), 'loans/qlo-dashboard': () => answer(200, { pageItems: [LOANS.pageItems[1]] }) });
    expect(await screen.findByText('No Loan Records, yet.')).toBeTruthy();
    expect(within(screen.getByTestId('no-loan-view')).getByTestId('no-loan-picture')).toBeTruthy();
    expect(screen.getByText('This user currently has no loan record.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('book-new-loan')));
    // Officer id 21 from storage appears in the path, which shows that the gate got as far as
    // asking for permission.
    expect(sent().some((u) => u.startsWith('staff/21/loan-permission'))).toBe(true);
  });

  it('a failed first load says so instead of showing the empty state', async () => {
    await open({ ...base(), 'loans/qlo-dashboard': () => Promise.reject(new HttpError('connection', 'offline')) });
    expect(await screen.findByText('Unable to load loans')).toBeTruthy();
    expect(screen.queryByText('No Loan Records, yet.')).toBeNull();
  });

  it('heads the list with the no-employer card when the client has none', async () => {
    await open({ ...base(), 'clients/1001/employers': () => answer(200, []) });
    expect(await screen.findByText('Warning')).toBeTruthy();
    fireEvent.press(screen.getByText('Update client Employer'));
    await screen.findByTestId('placeholder-SingleCustomerScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId: 1001 });
  });

  it('the filter opens at once, with the no-employer card at the head of the list', async () => {
    jest.useFakeTimers();
    try {
      await open({ ...base(), 'clients/1001/employers': () => answer(200, []) });
      // Advancing by zero lets the pending promises and zero-delay timers run, so the employer
      // answer is in while longer animations have not moved.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText('Warning')).toBeTruthy();
      // Tapped before any menu animation of the screen's opening has run out.
      await act(async () => fireEvent.press(screen.getByTestId('loans-filter'), { nativeEvent: { pageX: 380, pageY: 30 } }));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('filter-ACTIVE')).toBeTruthy();
    } finally {
      // Sits in finally so that a failed assertion cannot leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('an employer load without an answer shows a failure line, not the card', async () => {
    await open({ ...base(), 'clients/1001/employers': () => Promise.reject(new HttpError('connection', 'offline')) });
    expect(await screen.findByText("Unable to load the client's employer")).toBeTruthy();
    expect(screen.queryByText('Warning')).toBeNull();
    // The overlay is up from the first render, so its absence shows that a failed employer load
    // takes it down too.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('booking gate from the list', () => {
  it('passes with the employment values and no loan id', async () => {
    await open({
      ...base(),
      'staff/21/loan-permission': () => answer(200, { loanBookingPermission: { canBookNewLoan: true } }),
      'clients/1001': () => answer(200, { id: 1001, bvn: '22212345601' }),
    });
    await screen.findByText('LoanId: 5003');
    await act(async () => fireEvent.press(screen.getByTestId('loans-book')));
    await screen.findByTestId('placeholder-NewLoan');
    // toEqual treats an undefined property as absent, so this holds whether loanId is left out or
    // passed as undefined.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId: 1001, employerId: 3011, sectorId: 18, parentClientTypeId: 60 });
  });

  it('without an officer id shows the not-eligible banner and asks nothing', async () => {
    // Removed before the screen opens, undoing the value that beforeEach stored.
    await AsyncStorage.removeItem('loanOfficerId');
    await open(base());
    await screen.findByText('LoanId: 5003');
    await act(async () => fireEvent.press(screen.getByTestId('loans-book')));
    expect(await screen.findByText("You are not eligible to book this loan,kindly contact people's management")).toBeTruthy();
    expect(sent().some((u) => u.startsWith('staff/'))).toBe(false);
  });
});

describe('back menu', () => {
  it.each([
    ['Previous Screen', 'ViewClient', { id: 1001 }],
    ['Go To Dashboard', 'MainScreen', {}],
  ])('%s puts %s in place of the list', async (label, name, params) => {
    await open(base());
    await screen.findByText('LoanId: 5003');
    fireEvent.press(screen.getByTestId('loans-back'));
    await act(async () => fireEvent.press(await screen.findByText(label)));
    await screen.findByTestId(`placeholder-${name}`);
    // Home directly under the new screen shows that LoanView was replaced and not covered.
    expect(stackNames()).toEqual(['Home', name]);
    expect(navigationRef.getCurrentRoute()?.params ?? {}).toEqual(params);
  });
});

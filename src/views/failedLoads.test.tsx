/*
 * A failed load says so: for each of the five loads, a server error, a dropped
 * connection and a request that never answers show a failure line (no stale
 * rows, no zero figures, no empty list), and "Try again" loads for real.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpError, httpSend, type HttpRequest } from '../platform/http';
import { answer } from '../testing/httpMock';
import { renderStack } from '../testing/renderStack';
import { MyRouter } from '../util/router';
import { SessionStore } from '../util/shared_preference';
import { ChangeLog } from './clients/ChangeLog';
import { ClientSearchPages } from './clients/client_search_page';
import { ViewClient } from './clients/ViewClient';
import { HomeContent } from './home/HomeContent';
import { placeholderScreen } from '../testing/placeholderScreen';
import { ReferralIndex } from './referrals/ReferralIndex';

// Jest lifts this call above the imports, so the screens below already receive the fake httpSend
// when they load. The actual module is spread in first, which keeps HttpError the real class; the
// 'dropped' fault is built from it.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));
// A request that never answers gives up after a short while here, not half a minute.
jest.mock('../util/load_guard', () => {
  // The actual guard still does the timing; the wrapper only fixes its second argument at 200 and
  // passes on no other limit. requireActual is needed because a plain require here would ask for
  // the module being mocked.
  const actual = jest.requireActual('../util/load_guard');
  return { ...actual, within: <T,>(work: Promise<T>) => actual.within(work, 200) };
});
const send = httpSend as jest.MockedFunction<typeof httpSend>;

const ADA = { id: 1003, displayName: 'Adaúgo Nwosu', status: { value: 'Active' } };
const STAFF = { id: 21, firstname: 'Ọlá', agentCode: 'QA0042', organisationalRoleParentStaff: { displayName: 'Eze-Ugwu, Ngozi' } };
const CYCLE = { id: 104, startDate: '2025-03-01', endDate: '2025-03-31' };
/**
 * targetAchieved and totalLoanAmount are both 1250000, so the text awaited for the dashboard may
 * be on screen more than once. Some figures are truly zero, which is why the zero pattern is
 * checked while the failure shows and not after the retry.
 */
const FIGURES = {
  salesTarget: 5000000, targetAchieved: 1250000, percentageOfSales: '25%', commissionPercentage: 1.5,
  commissionEarned: 61500, agentGrade: 'B+', performancePayable: 0, totalPay: 61500,
  totalLoanCount: 12, totalLoanAmount: 1250000, totalUnDisbursedLoanCount: 1, totalUnDisbursedLoanAmount: 50000,
  totalFailedDisbursedLoanCount: 0, totalFailedDisbursedLoanAmount: 0, totalDisbursedLoanCount: 11, totalDisbursedLoanAmount: 1200000,
};

/** Good answers of every address these screens ask for. */
function goodAnswer(url: string) {
  const path = url.replace(/^https?:\/\/[^/]+/, '');
  if (path.includes('/clients/kyvo')) return answer(200, { totalFilteredRecords: 1, pageItems: [ADA] });
  if (path.endsWith('/clients/tmq/1003')) return answer(200, { avatar: '' });
  if (path.endsWith('/clients/accounts/1003')) return answer(200, [{ bankName: 'Kora Bank', accountNumber: '0123456703' }]);
  // endsWith keeps the client addresses apart: '/clients/tmq/1003' and '/clients/accounts/1003'
  // end in the same id but not in '/clients/1003'.
  if (path.endsWith('/clients/1003')) return answer(200, ADA);
  if (path.endsWith('/client/1003/update-request')) {
    return answer(200, [{ id: 77, status: 'PENDING', submittedBy: { firstname: 'Ọlá', lastname: 'Ade' }, submittedOnDate: '2025-03-04', history: [] }]);
  }
  if (path.endsWith('/staff/21')) return answer(200, STAFF);
  if (path.includes('/clients?referralIdentity=')) {
    return answer(200, { totalFilteredRecords: 3, pageItems: [{ displayName: 'Tunde Bello', mobileNo: '0803', status: { value: 'Active' } }] });
  }
  if (path.includes('/sales-cycle/agent')) return answer(200, FIGURES);
  if (path.includes('/sales-cycle?')) return answer(200, { content: [CYCLE] });
  // Thrown straight out of the mocked send, not returned as a rejected promise. A screen that
  // starts asking for another address needs a branch above.
  throw new Error(`unexpected ${url}`);
}

type Fault = '500' | 'dropped' | 'no answer';
const FAULTS: Fault[] = ['500', 'dropped', 'no answer'];

/** The failing request answers with the fault; every other request is good. */
function serve(failing: RegExp, fault: Fault | null) {
  // Replaces the earlier implementation, so a test can call serve again midway to switch from good
  // answers to a fault and back. A null fault makes every answer good, whatever the pattern.
  send.mockImplementation((req: HttpRequest) => {
    if (fault && failing.test(req.url)) {
      // A server error is still a resolved promise; the failure lies in the status and in a body
      // that is not JSON.
      if (fault === '500') return Promise.resolve(answer(500, '<html>Internal Server Error</html>'));
      if (fault === 'dropped') return Promise.reject(new HttpError('connection', 'Connection failed'));
      // Never settles, so the shortened time limit is the only thing that can end the wait.
      return new Promise(() => {});
    }
    return Promise.resolve(goodAnswer(req.url));
  });
}

interface Load {
  name: string;
  /**
   * Tested against the full address, host included, so a pattern may be anchored at the end but
   * not at the start of the path.
   */
  failing: RegExp;
  open: () => Promise<void>;
  /** Text that only real data shows. */
  data: string;
  /** Texts that would stand for data although none came. */
  stale: RegExp;
}

async function pushOver(name: string, params?: object) {
  // The promise from pushPage is not awaited; the async act lets the new screen mount and its
  // first requests and state updates run.
  await act(async () => {
    void MyRouter.pushPage(null, name, params);
  });
}

const searchFor = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('client-search-field'), text);
  // Async act again, so the updates set off by an answer that resolves at once are applied before
  // the caller goes on.
  await act(async () => fireEvent.press(screen.getByTestId('client-search-button')));
};

const SCREENS = { Home: placeholderScreen('Home'), MainScreen: placeholderScreen('MainScreen'), LoginScreen: placeholderScreen('LoginScreen'), ClientSearchPages, ViewClient, ChangeLog, ReferralIndex, HomeContent };

/**
 * Each pattern picks out one request and leaves the screen's others good. For the client hub, for
 * example, the '/clients/tmq/1003' and accounts requests still succeed while '/clients/1003'
 * fails, so a partly loaded screen must report the failure too.
 */
const LOADS: Load[] = [
  {
    name: 'client search',
    failing: /\/clients\/kyvo/,
    open: async () => {
      // The earlier query's rows must not survive the failed one.
      serve(/$^/, null);
      await pushOver('ClientSearchPages');
      fireEvent.press(screen.getByTestId('search-category-menu'));
      fireEvent.press(await screen.findByTestId('search-category-displayName'));
      await searchFor('Adaúgo');
      // Waits until the row is really shown; otherwise its absence after the failed search would
      // prove nothing.
      await screen.findByText('Adaúgo Nwosu');
    },
    data: 'Adaúgo Nwosu',
    stale: /No Client Found/,
  },
  { name: 'client hub', failing: /\/clients\/1003$/, open: () => pushOver('ViewClient', { id: 1003 }), data: 'Customer Type: ', stale: /Unable to load$/ },
  { name: 'change log', failing: /update-request/, open: () => pushOver('ChangeLog', { clientId: 1003 }), data: '#77', stale: /^$/ },
  { name: 'referrals', failing: /\/staff\/21/, open: () => pushOver('ReferralIndex'), data: 'Total referred', stale: /No Complete Client/ },
  { name: 'dashboard figures', failing: /sales-cycle\/agent/, open: () => pushOver('HomeContent', { staffId: 21 }), data: '₦1,250,000.00', stale: /₦0\.00/ },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  // The same 21 appears in the '/staff/21' answer and in the referrals pattern; they have to
  // change together.
  await SessionStore.setInt('staffId', 21);
  send.mockReset();
});

// Five loads times three faults give fifteen tests.
describe.each(LOADS)('$name', (load) => {
  test.each(FAULTS)('%s: the failure is shown, no stale or zero data, and "Try again" loads', async (fault) => {
    renderStack(SCREENS, 'Home');
    await screen.findByTestId('placeholder-Home');
    // The search needs a good result on screen first, so its fault is set after open and the same
    // query is sent again. The other loads fetch on opening, so their fault must be in place
    // before.
    if (load.name === 'client search') {
      await load.open();
      serve(load.failing, fault);
      await searchFor('Adaúgo');
    } else {
      serve(load.failing, fault);
      await load.open();
    }
    // findBy keeps looking for a while, which covers the 200 wait of the unanswered request.
    const failure = await screen.findByTestId('load-failure');
    expect(failure).toBeTruthy();
    if (fault === 'no answer') expect(screen.getAllByText('Connection timed out').length).toBeGreaterThan(0);
    if (fault === 'dropped') expect(screen.getAllByText('Network error').length).toBeGreaterThan(0);
    expect(screen.queryByText(load.data)).toBeNull();
    expect(screen.queryAllByText(load.stale)).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Good answers must be in place before the press, since the retry sends the request that has
    // just failed.
    serve(load.failing, null);
    await act(async () => fireEvent.press(screen.getByTestId('load-failure-retry')));
    await waitFor(() => expect(screen.getAllByText(load.data).length).toBeGreaterThan(0));
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});

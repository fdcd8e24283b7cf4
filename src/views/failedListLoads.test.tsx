/*
 * A failed load always says so and offers "Try again": for each screen below,
 * a refused read, one that never answers (given up at the call ceiling) and
 * an unreadable answer end the loading state with a failure line, and its
 * "Try again" loads for real. A failed refresh after a good load keeps the
 * rows and says so with a banner.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CALL_CEILING_MS } from '../platform/http';
import { renderStack } from '../testing/renderStack';
import { MyRouter } from '../util/router';
import { SessionStore } from '../util/shared_preference';
import { ClientInteractionChat } from './Interactions/ClientInteractionChat';
import { ItHelpDeskLists } from './Interactions/ItHelpDeskLists';
import { DocumentUpload } from './clients/DocumentUpload';
import { DocumentExtraScreen } from './Loans/DocumentExtraScreen';
import { LoanView } from './Loans/LoanView';
import { SingleLoanView } from './Loans/SingleLoanView';
import { placeholderScreen } from '../testing/placeholderScreen';
import { VeskIssuesLists } from './vesks/VeskIssuesLists';

// The shimmer's endless animation would keep the timer flushes from settling.
jest.mock('../widgets/ShimmerListLoading', () => {
  // Jest lifts this mock above the imports, so the factory fetches `View` for itself instead of
  // using an imported name.
  const { View } = jest.requireActual('react-native');
  return { ShimmerListLoading: () => <View testID="shimmer-list-loading" /> };
});

const LOAN = {
  id: 5021,
  clientId: 1001,
  status: { id: 10, value: 'Loan in draft' },
  loanProductName: 'Public Sector Payroll Loan',
  timeline: { submittedOnDate: [2025, 3, 5], expectedDisbursementDate: [2025, 3, 8] },
  repaymentSchedule: { periods: [{ dueDate: [2025, 3, 8] }] },
  configs: [{ id: 4 }],
};
/**
 * The title is the text both ticket lists are checked for, and the id is the one the chat case
 * opens with.
 */
const TICKET = { ticketId: 'TCK-1', title: 'Cannot sign in on new phone', status: 'Open', dueDate: '2025-03-09', dateCreated: '2025-03-07' };

/** Good answers of every address these screens ask for; anything else is an empty list. */
function goodBody(url: string): unknown {
  if (/\/loans\/5021\/documents\/all/.test(url)) return [{ id: 9101, name: 'Payslip', fileName: 'Payslip.pdf' }];
  // The question mark straight after the id keeps this pattern off the documents address, just as
  // the end anchor on the client pattern below keeps that one off `/clients/1001/images`.
  if (/\/loans\/5021\?/.test(url)) return LOAN;
  if (/qlo-dashboard/.test(url)) return { pageItems: [{ id: 5003, status: { id: 10, value: 'Loan in draft' }, loanProductName: 'Payroll Loan' }] };
  if (/identifiers\/attachment/.test(url)) {
    return [{ id: 10035, documentType: { id: 520, name: 'National ID Card' }, documentKey: 881003, attachment: { id: 10036, name: 'National ID Card', location: 'JVBE', type: 'application/pdf' } }];
  }
  if (/\/clients\/\d+\/images/.test(url)) return {};
  if (/\/clients\/\d+$/.test(url)) return { id: 1001, mobileNo: '08031234501' };
  if (/api\/Auth\/login/.test(url)) return { token: 'ticket-token' };
  if (/getOutgoingRequest|getRequestByClientId/.test(url)) return { data: [TICKET] };
  // The slash is needed: without it the pattern would also fit `getRequestByClientId`, whose
  // answer has another shape.
  if (/getRequest\//.test(url)) {
    return { data: { ticketDetails: { title: TICKET.title, status: 'Open', createdBy: 'Ọlá' }, discourseList: [{ message: 'My PIN is refused', messageBy: 'logger' }] } };
  }
  return [];
}

type Fault = 'refused' | 'unanswered' | 'unreadable';
const FAULTS: Fault[] = ['refused', 'unanswered', 'unreadable'];

/**
 * Read at each request, not when a screen opens, so a test can break an address after a good load
 * or mend it before a retry.
 */
let failing: RegExp | null = null;
let fault: Fault | null = null;
/** A body of its own for the failing address (fault unset). */
let oddBody: unknown = undefined;

/**
 * Builds just the parts of a response listed here. The content type says JSON even for the HTML
 * body, so the unreadable case fails on the text itself and not on its declared type.
 */
function reply(url: string, status: number, text: string) {
  const bytes = new TextEncoder().encode(text);
  return Promise.resolve({
    url,
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    arrayBuffer: async () => bytes.buffer,
  });
}

/** The platform's fetch: the real HTTP layer above it keeps its own ceiling. */
const fakeFetch = jest.fn((input: unknown) => {
  const url = String(input);
  // Both must be set for a fault. Clearing `failing` alone therefore brings the good answers back,
  // even while `fault` or `oddBody` still holds a value.
  if (failing && fault && failing.test(url)) {
    if (fault === 'refused') return reply(url, 403, JSON.stringify({ defaultUserMessage: 'Not allowed', status: false }));
    // This promise never settles, so only the HTTP layer's ceiling timer can end the call.
    if (fault === 'unanswered') return new Promise(() => {});
    // Status 200 gets past a status check, which leaves the body as the thing that fails.
    return reply(url, 200, '<html>Gateway page</html>');
  }
  // Valid JSON of the wrong shape. Comparing with undefined lets null serve as a body too.
  if (failing && oddBody !== undefined && failing.test(url)) return reply(url, 200, JSON.stringify(oddBody));
  return reply(url, 200, JSON.stringify(goodBody(url)));
});

/**
 * One entry drives the first-load tests and, if it has a `refresh`, the failed-refresh tests as
 * well. The single tests at the end look entries up by `name`, so a rename must be made there too.
 */
interface Load {
  name: string;
  screen: string;
  params: object;
  failing: RegExp;
  /** Steps after the screen opened, before its list shows (a switch, a section). */
  reveal?: () => void;
  /** Text only a good answer shows. */
  data: string;
  /** What stands for the data while the first request runs. */
  pending?: string;
  /**
   * Test id of the failure line; its button must carry the same id with `-retry` added.
   */
  failure: string;
  /** How the agent asks for a fresh list once rows are shown. */
  refresh?: () => void;
  /**
   * Compared with a banner's whole message, not a part of it. An entry with `refresh` needs this
   * as well.
   */
  refreshBanner?: string;
}

/**
 * Calls the handler of the last RefreshControl in the tree directly, since no real pull gesture
 * happens in a test. It throws when no such control is rendered.
 */
const pullDown = () => act(async () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh());

const LOADS: Load[] = [
  {
    name: 'single-loan view',
    screen: 'SingleLoanView',
    params: { loanId: 5021, clientId: 1001 },
    failing: /\/loans\/5021\?/,
    data: 'Public Sector Payroll Loan',
    pending: 'shimmer-list-loading',
    failure: 'load-failure',
    refresh: () => void pullDown(),
    refreshBanner: 'Unable to load the loan',
  },
  {
    name: 'single-loan view documents',
    screen: 'SingleLoanView',
    params: { loanId: 5021, clientId: 1001 },
    failing: /\/documents\/all/,
    reveal: () => fireEvent.press(screen.getByText('Documents')),
    data: 'Payslip.pdf',
    failure: 'documents-failure',
  },
  {
    name: 'loan list',
    screen: 'LoanView',
    params: { clientId: 1001 },
    failing: /qlo-dashboard/,
    data: 'LoanId: 5003',
    pending: 'book-new-loan',
    failure: 'load-failure',
    refresh: () => void pullDown(),
    refreshBanner: 'Refresh failed, the list is as it was',
  },
  {
    name: 'documents step, existing documents',
    screen: 'DocumentUpload',
    params: { clientId: 1003, returnTo: 'SingleCustomerScreen' },
    failing: /identifiers\/attachment/,
    reveal: () => fireEvent(screen.getByTestId('existing-only'), 'valueChange', true),
    data: 'National ID Card',
    pending: 'existing-loading',
    failure: 'load-failure',
    refresh: () => void pullDown(),
    refreshBanner: 'Refresh failed, the list is as it was',
  },
  {
    name: 'extra-documents step documents',
    screen: 'DocumentExtraScreen',
    params: { loanId: 5021, clientId: 1001 },
    failing: /\/documents\/all/,
    data: 'Payslip.pdf',
    failure: 'documents-failure',
    refresh: () => fireEvent.press(screen.getByTestId('extra-refresh')),
    // This step's own "Error" banner, with its single-blank message.
    refreshBanner: ' ',
  },
  {
    name: 'help-desk tickets',
    screen: 'ItHelpDeskLists',
    params: {},
    failing: /getOutgoingRequest/,
    data: TICKET.title,
    pending: 'tickets-loading',
    failure: 'tickets-load-failed',
    refresh: () => void pullDown(),
    refreshBanner: 'Refresh failed, the list is as it was',
  },
  {
    name: 'operations tickets',
    screen: 'VeskIssuesLists',
    params: {},
    failing: /getOutgoingRequest/,
    data: TICKET.title,
    pending: 'tickets-loading',
    failure: 'tickets-load-failed',
    refresh: () => void pullDown(),
    refreshBanner: 'Refresh failed, the list is as it was',
  },
  {
    name: 'ticket chat',
    screen: 'ClientInteractionChat',
    params: { ticketId: 'TCK-1' },
    failing: /getRequest\//,
    data: 'My PIN is refused',
    pending: 'chat-loading',
    failure: 'load-failure',
  },
];

const PLACEHOLDERS = ['Home', 'MainScreen', 'NewLoan', 'SingleCustomerScreen', 'ViewClient', 'DocumentForLoan', 'ItHelpDesk', 'InteractionImagePreview'];
const SCREENS = {
  ...Object.fromEntries(PLACEHOLDERS.map((n) => [n, placeholderScreen(n)])),
  SingleLoanView,
  LoanView,
  DocumentUpload,
  DocumentExtraScreen,
  ItHelpDeskLists,
  VeskIssuesLists,
  ClientInteractionChat,
};

/**
 * Moves the clock by nothing but runs timers already due and lets promise callbacks proceed, so
 * quick answers reach the screen while the call ceiling stays out of reach.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The first flush lets the screen draw what `reveal` presses; the second settles whatever that
 * press started. Faults meant for the first load must be set before this is called.
 */
async function open(load: Load) {
  renderStack(SCREENS, 'Home');
  await act(async () => {
    void MyRouter.pushPage(null, load.screen, load.params);
  });
  await flush();
  load.reveal?.();
  await flush();
}

const bannerMessages = () => screen.queryAllByTestId('message-banner-message').map((m) => m.props.children);

/**
 * Taken while the module loads, before `beforeAll` puts the fake in place, so `afterAll` can
 * restore the real one.
 */
const realFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = fakeFetch as never;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

// The session values are written after the clear, which would otherwise wipe them. `mockClear`
// forgets the recorded calls but keeps the fake's implementation.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await SessionStore.setInt('staffId', 21);
  await SessionStore.setString('loanOfficerId', '21');
  await SessionStore.setString('ticoraToken', 'ticket-token');
  failing = null;
  fault = null;
  oddBody = undefined;
  fakeFetch.mockClear();
});

// Timers still pending, such as those of an unanswered call, are dropped while the fake clock is
// in force, so none carries over into the next test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

// Eight entries with three faults each give 24 tests.
describe.each(LOADS)('$name', (load) => {
  test.each(FAULTS)('%s: the loading state ends in the failure line, and "Try again" loads', async (f) => {
    failing = load.failing;
    fault = f;
    await open(load);
    if (f === 'unanswered') {
      // Until the ceiling the screen shows that it is loading, never a blank page or a failure.
      // (Under the loading overlay, where there is one.)
      if (load.pending) expect(screen.getAllByTestId(load.pending, { includeHiddenElements: true }).length).toBeGreaterThan(0);
      expect(screen.queryByTestId(load.failure)).toBeNull();
      // The clock moves by the full ceiling in one step, which makes the HTTP layer give the call
      // up.
      await act(() => jest.advanceTimersByTimeAsync(CALL_CEILING_MS));
    }
    await flush();
    expect(screen.getByTestId(load.failure)).toBeTruthy();
    expect(screen.queryByText(load.data)).toBeNull();
    // `book-new-loan` is exempt: it is looked for during loading but not required to vanish
    // afterwards.
    if (load.pending && load.pending !== 'book-new-loan') expect(screen.queryByTestId(load.pending)).toBeNull();
    expect(screen.queryByText('No Loan Records, yet.')).toBeNull();

    failing = null;
    // Counted before the press, so the larger number below proves that the retry sent a request
    // and did not merely redraw.
    const asked = fakeFetch.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId(`${load.failure}-retry`)));
    await flush();
    expect(fakeFetch.mock.calls.length).toBeGreaterThan(asked);
    expect(screen.getAllByText(load.data).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(load.failure)).toBeNull();
  });
});

// The filter keeps the six entries that have `refresh`, which is what makes the `load.refresh!`
// below sound.
describe.each(LOADS.filter((l) => l.refresh))('$name: a failed refresh', (load) => {
  test.each(FAULTS)('%s keeps the rows and says the refresh failed', async (f) => {
    await open(load);
    // The rows must be there before the fault is switched on, or "keeps the rows" would prove
    // nothing.
    expect(screen.getAllByText(load.data).length).toBeGreaterThan(0);
    failing = load.failing;
    fault = f;
    await act(async () => load.refresh!());
    // An unanswered refresh ends only at the ceiling; the other two faults need no time to pass.
    await act(() => jest.advanceTimersByTimeAsync(f === 'unanswered' ? CALL_CEILING_MS : 0));
    expect(screen.getAllByText(load.data).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(load.failure)).toBeNull();
    expect(bannerMessages()).toContain(load.refreshBanner);
  });
});

test('a loan list whose rows are all unreadable is a failure, not "no loans"', async () => {
  failing = /qlo-dashboard/;
  // `fault` stays null here, so this body is served. Neither row is usable: one has no id and the
  // other is a plain string.
  oddBody = { pageItems: [{ loanProductName: 'No id' }, 'row'] };
  await open(LOADS.find((l) => l.name === 'loan list')!);
  await flush();
  expect(screen.getByTestId('load-failure')).toBeTruthy();
  expect(within(screen.getByTestId('load-failure')).getByText('Unable to load loans')).toBeTruthy();
  expect(screen.queryByText('No Loan Records, yet.')).toBeNull();
});

test.each(['help-desk tickets', 'operations tickets'])('%s whose rows are all unreadable: the failure line and "Try again", never blank cards', async (name) => {
  const load = LOADS.find((l) => l.name === name)!;
  failing = load.failing;
  // Three kinds of bad row: an object without `ticketId`, a string and null.
  oddBody = { data: [{ title: 'No id', status: 'Open' }, 'row', null] };
  await open(load);
  await flush();
  expect(within(screen.getByTestId('tickets-load-failed')).getByText('Try again')).toBeTruthy();
  expect(screen.queryAllByTestId('ticket-row')).toEqual([]);
  // Unusable rows must not pass for an empty list either.
  expect(screen.queryByTestId('tickets-empty')).toBeNull();

  failing = null;
  await act(async () => fireEvent.press(screen.getByTestId('tickets-load-failed-retry')));
  await flush();
  // The good answer holds one ticket, so exactly one row shows that the bad ones were replaced and
  // not added to.
  expect(screen.getAllByTestId('ticket-row')).toHaveLength(1);
  expect(screen.getByText(TICKET.title)).toBeTruthy();
  expect(screen.queryByTestId('tickets-load-failed')).toBeNull();
});

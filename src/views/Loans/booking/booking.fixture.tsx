/* Test fixture: booking step two against a routed httpSend mock. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpRequest, HttpResponse } from '../../../platform/http';
import { answer, sendMock as send } from '../../../testing/httpMock';
import { renderStack } from '../../../testing/renderStack';
import { MyRouter } from '../../../util/router';
import { SessionStore } from '../../../util/shared_preference';
import { MessageBanner, type BannerSettings } from '../../../widgets/shared/message_banner';
import { LoanClock } from './loan_dates';
import { placeholderScreen } from '../../../testing/placeholderScreen';
import { SecondNewLoan } from '../SecondNewLoan';

/**
 * Booking step two is the real screen; the others are placeholders for where a test starts and
 * where nextStep can lead. Their keys must match the screen names used in navigation.
 */
export const screens = {
  SecondNewLoan,
  Home: placeholderScreen('Home'),
  DocumentForLoan: placeholderScreen('DocumentForLoan'),
  DocumentExtraScreen: placeholderScreen('DocumentExtraScreen'),
};

/**
 * Overrides are spread last and replace whole top-level fields: product({ principal: 100000 })
 * keeps 12 repayments, while passing repaymentMethod replaces the entire array.
 */
export const product = (over: object = {}) => ({
  principal: 300000,
  numberOfRepayments: 12,
  interestRatePerPeriod: 2.5,
  repaymentEvery: 1,
  minPrincipal: 50000,
  maxPrincipal: 5000000,
  minNumberOfRepayments: 1,
  maxNumberOfRepayments: 24,
  isBuyOver: true,
  isBuyOverTopUp: false,
  maximumLenderCount: 2,
  repaymentMethod: [{ description: 'Deduction at Source' }],
  ...over,
});

/**
 * One object shared by all tests that import it, so spread it into a new one to vary a field
 * instead of changing it in place.
 */
export const TEMPLATE = {
  product: product(),
  charges: [{ id: 7, amount: 1500 }],
  amortizationType: { id: 1 },
  interestType: { id: 0 },
  interestCalculationPeriodType: { id: 1 },
  transactionProcessingStrategyId: 1,
};

/** A loan saved earlier, as the edit of step two reads it back. */
export const savedLoan = (over: object = {}) => ({
  id: 5003,
  netPay: 420000,
  principal: 150000,
  numberOfRepayments: 6,
  interestRatePerPeriod: 3.25,
  expectedFirstRepaymentOnDate: [2025, 3, 5],
  isTopup: false,
  ...over,
});

export const LENDERS = [
  { id: 701, displayName: 'Northstar Finance' },
  { id: 702, displayName: 'Eye Credit' },
];
export const BANKS = [
  { id: 3, name: 'First Bank', bankSortCode: '011' },
  { id: 4, name: 'Zenith Bank', bankSortCode: '057' },
];

/**
 * A handler may return a promise, which lets a test hold an answer back and look at the screen
 * while the request is pending.
 */
export type Handler = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;
/**
 * Cuts the scheme and host, then the fineract prefix if present, and keeps the query. A request to
 * /fineract-provider/api/v1/loans/5101 on any host becomes loans/5101.
 */
export const path = (req: HttpRequest) => req.url.replace(/^.*?\/\/[^/]+\//, '').replace(/^fineract-provider\/api\/v1\//, '');

/**
 * Replaces the whole routing table; nothing is merged with an earlier call. To change one route,
 * spread base() and add the new handler after it.
 */
export function serve(routes: Record<string, Handler>) {
  send.mockImplementation(async (req) => {
    const p = path(req);
    // The longest matching prefix wins, whatever the order of the keys: loans/tmq/dsr matches both
    // loans/tmq and loans/tmq/dsr, and the latter answers.
    const key = Object.keys(routes)
      .filter((k) => p.startsWith(k))
      .sort((a, b) => b.length - a.length)[0];
    // Thrown inside an async mock, this reaches the app as a rejected request. Code that handles
    // failed requests may turn it into a banner instead of failing the test.
    if (!key) throw new Error(`unexpected ${p}`);
    return routes[key](req);
  });
}

/**
 * Matches by prefix in call order, without the longest-match rule: sent('loans/tmq') also returns
 * the loans/tmq/dsr requests.
 */
export const sent = (prefix: string) => send.mock.calls.map(([req]) => req).filter((r) => path(r).startsWith(prefix));
/**
 * A request without a body yields null, despite the declared type.
 */
export const bodyOf = (req: HttpRequest) => JSON.parse(req.body ?? 'null') as Record<string, unknown>;

export const validated = (name = 'EYE CREDIT COLLECTIONS') =>
  answer(200, { status: true, message: 'Account validated', data: { accountName: name } });

/**
 * A fresh table per call describing a booking that succeeds. The ids must agree across routes:
 * loans/tmq returns 5101, loans/5101 names configuration 2, and that configuration has one
 * system-defined document, Loan Agreement Form, which is the case nextStep sends to
 * DocumentForLoan.
 */
export const base = (): Record<string, Handler> => ({
  'staff/21/loan-permission': () => answer(200, { loanBookingPermission: { canBookNewLoan: true, canBookOtherLoans: true } }),
  'loans/qlo-template': () => answer(200, TEMPLATE),
  'loans?command=calculateLoanSchedule': () => answer(200, { periods: [{}, { totalOriginalDueForPeriod: 30000 }] }),
  'lender?status=active': () => answer(200, { pageItems: LENDERS }),
  'codes/41/codevalues': () => answer(200, [{ id: 110, name: 'Commercial Bank' }]),
  'codes/42/codevalues': () => answer(200, [{ id: 120, name: 'Savings' }]),
  banks: () => answer(200, BANKS),
  'api/Verification/NameEnquiry': () => validated(),
  'loans/qlo-dashboard': () => answer(200, { pageItems: [] }),
  'loans/tmq/dsr': () => answer(200, { pass: true }),
  'loans/tmq': () => answer(200, { loanId: 5101 }),
  'loans/5101': () => answer(200, { id: 5101, loanOfficerId: 21, configs: [{ id: 2 }] }),
  'tmq/configuration/2/codes': () =>
    answer(200, { codeData: [{ id: 54, name: 'Loan Agreement Form', systemDefined: true }, { id: 55, name: 'Bank Statement', systemDefined: false }] }),
  'loans/5101/documents/bulkbase64': () => answer(200, [{ resourceId: 1 }]),
  'api/Channels/RiskProfile': () =>
    answer(200, {
      status: true,
      data: { deciderSetupProfile: { interestRate: 3.1 }, firstCentralResponse: { base64Pdf: 'RkM=' }, creditRegistry: { base64Pdf: 'Q1I=' } },
    }),
});

/**
 * The routes are served before anything renders, so the first requests already find an answer.
 * Navigation goes through MyRouter once Home is up; params override the defaults field by field,
 * but routes replaces the whole table.
 */
export async function openStepTwo(params: object = {}, routes = base()) {
  serve(routes);
  renderStack(screens, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'SecondNewLoan', {
      clientId: 1001,
      productId: 63,
      employerId: 301,
      purposeId: 41,
      sectorId: 18,
      username: 'agent',
      bvn: '22212345601',
      extra: {},
      ...params,
    });
  });
  // Gives answers still in progress another turn to settle and render before the test looks at the
  // screen.
  await act(async () => undefined);
}

/**
 * The async act lets promise work started by the event run before the helper returns, so await it
 * before asserting.
 */
export const type = async (id: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(id), text));
export const press = async (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

/**
 * Opens the dropdown and picks a row by its full text. Rows share one test id, hence the search
 * inside each; a missing text throws with the wanted name.
 */
export async function choose(dropdown: string, text: string) {
  await press(dropdown);
  const row = screen.getAllByTestId(`${dropdown}-item`).find((r) => within(r).queryByText(text) !== null);
  if (!row) throw new Error(`no item ${text}`);
  await act(async () => fireEvent.press(row));
}

/** The banners now shown: [title, message]. */
export function banners(): [string, string][] {
  // All banners use the same test ids, so each title and message is assigned by ancestry. A
  // missing part becomes an empty string.
  return screen.queryAllByTestId('message-banner').map((b) => {
    const title = screen.queryAllByTestId('message-banner-title').find((t) => isInside(t, b));
    const message = screen.queryAllByTestId('message-banner-message').find((t) => isInside(t, b));
    return [String(title?.props.children ?? ''), String(message?.props.children ?? '')];
  });
}

/**
 * Climbs the parent links and compares by identity. It starts at the parent, so a node does not
 * count as inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  let p = node.parent as { parent: unknown } | null;
  while (p) {
    if (p === ancestor) return true;
    p = p.parent as { parent: unknown } | null;
  }
  return false;
}

/** Staff 21 signed in, the booking clock at 20 March 2025, 10:00, and every banner asked kept in order. */
export function useBookingSession() {
  // Registers Jest hooks, so call this at file or describe level, not within a test. The array is
  // emptied in place rather than replaced, because tests keep the reference returned here.
  const shown: BannerSettings[] = [];
  beforeEach(async () => {
    // Drops the recorded requests and the routes too, so each test has to serve its own;
    // openStepTwo does that.
    send.mockReset();
    await AsyncStorage.clear();
    await SessionStore.setString('loanOfficerId', '21');
    await SessionStore.setInt('staffId', 21);
    // Months count from 0, so 2 is March. This is a plain assignment that restoreAllMocks does not
    // undo; the next test sets it afresh.
    LoanClock.now = () => new Date(2025, 2, 20, 10, 0);
    shown.length = 0;
    jest.spyOn(MessageBanner, 'show').mockImplementation((_ctx, b) => {
      shown.push(b);
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return { shown, said: () => shown.map((b) => [b.title, b.message]) };
}

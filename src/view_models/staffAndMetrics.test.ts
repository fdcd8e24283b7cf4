/*
 * Checks the staff-record, sales-cycle and loan-figures calls of `RetCodes` by the requests they
 * send and the results they give, with HTTP sending, the banner and the router mocked. The two
 * tables give each call's expected request beside its results for a good answer, a refusal, a body
 * that is not JSON and no connection. The tests after them script their own answers through
 * `respond` and read back the requests it recorded, covering what a table row cannot express:
 * stored session values, the order of two requests, session expiry and query encoding.
 */
import { settings } from '../config/settings';
import type { HttpRequest } from '../platform/http';
import {
  THROWS,
  coreHeaders,
  describeRows,
  json,
  respond,
  useSignedInSession,
} from '../testing/gatewayTable';
import { APP, MyRouter } from '../util/router';
import { SessionStore } from '../util/shared_preference';
import { MessageBanner } from '../widgets/shared/message_banner';
import { RetCodes } from './CodesAndLogic';
import { serviceBase } from './gateway';

// Only `httpSend` is replaced; the module's other exports stay real. Jest hoists these mocks above
// the imports, so the code under test loads with them in place.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));
jest.mock('../widgets/shared/message_banner', () => ({ MessageBanner: { show: jest.fn() } }));
// `APP` is a marker object here, so the 401 test can check that the banner and the router were
// both given it.
jest.mock('../util/router', () => ({ APP: { app: true }, MyRouter: { resetTo: jest.fn() } }));

const core = (path: string) => serviceBase('core') + path;
const metrics = (path: string) => serviceBase('metrics') + path;
/**
 * The metrics service takes a bearer token from the settings, and these headers carry no tenant
 * id.
 */
const metricsHeaders = () => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${settings.metricsToken}` });
/**
 * What the two metrics calls resolve to when offline; the core calls in these tables throw
 * instead.
 */
const NETWORK = { status: false, message: 'Network error', data: 'No Internet connection' };
const c = () => new RetCodes();

const STAFF = { id: 12, displayName: 'Ada Obi', agentCode: 'AG 7' };
const REFERRALS = { totalFilteredRecords: 3, pageItems: [{ id: 1 }, { id: 2 }, { id: 3 }] };
/**
 * One `getReferalsAndStaffData` call sends two GETs, so answers are chosen by address: `clients?`
 * is the search, `staff/12` the record.
 */
const isReferralSearch = (req: HttpRequest) => req.url.startsWith(core('clients?'));

describeRows(
  'staff record with referrals',
  [
    {
      name: 'getReferalsAndStaffData',
      call: () => c().getReferalsAndStaffData(),
      request: { method: 'GET', url: core('staff/12'), headers: coreHeaders() },
      ok: [
        STAFF,
        { status: true, message: 'Successful', data: STAFF, referralCount: 3, totalReferral: REFERRALS.pageItems },
      ],
      refused: [{ defaultUserMessage: 'Staff not found' }, { status: false, message: 'Staff not found' }, 404],
      notJson: THROWS,
      offline: THROWS,
    },
  ],
  {
    // The staff id is read from the session rather than passed in, so it must be stored before the
    // call for the address to end in `staff/12`.
    before: async () => {
      await SessionStore.setInt('staffId', 12);
    },
    // The search gets its own fixed answer; undefined for the staff request leaves that one to the
    // row.
    passthrough: (req) => (isReferralSearch(req) ? json(200, REFERRALS) : undefined),
  },
);

describeRows('sales metrics and loan figures', [
  {
    name: 'getProductCycle',
    call: () => c().getProductCycle(),
    request: { method: 'GET', url: metrics('api/v1/sales-cycle?page=0&size=12&sort=id,desc'), headers: metricsHeaders() },
    ok: [{ content: [{ id: 9 }] }, { status: true, message: 'Successful', data: { content: [{ id: 9 }] } }],
    refused: [{ error: 'x' }, { status: false, message: { error: 'x' } }, 500],
    notJson: { status: false },
    offline: NETWORK,
  },
  {
    name: 'getProductMetrics',
    // The space in the cycle id shows that it is encoded: `c 1` goes out as `c%201`.
    call: () => c().getProductMetrics(12, 'c 1'),
    request: { method: 'GET', url: metrics('api/v1/sales-cycle/agent?loanOfficerId=12&cycleId=c%201'), headers: metricsHeaders() },
    ok: [{ loans: 4 }, { status: true, message: 'Successful', data: { loans: 4 } }],
    refused: [{ error: 'x' }, { status: false, message: { error: 'x' } }],
    notJson: { status: false },
    offline: NETWORK,
  },
  {
    name: 'getLoanMetrics',
    // The caller passes a ready query string with raw spaces; they become `%20` while `=` and `&`
    // keep their meaning. A good answer is unwrapped to its `pageItems`.
    call: () =>
      c().getLoanMetrics(
        '?startPeriod=01 March 2025&endPeriod=31 March 2025&dateFormat=dd MMMM yyyy&loanOfficerId=12&activationChannelId=77',
      ),
    request: {
      method: 'GET',
      url: core(
        'loans/metrics?startPeriod=01%20March%202025&endPeriod=31%20March%202025&dateFormat=dd%20MMMM%20yyyy&loanOfficerId=12&activationChannelId=77',
      ),
      headers: coreHeaders(),
    },
    ok: [{ pageItems: [] }, { status: true, message: 'Successful', data: [] }],
    refused: [{ defaultUserMessage: 'x' }, { status: false, message: { defaultUserMessage: 'x' } }],
    notJson: THROWS,
    offline: THROWS,
  },
]);

describe('staff data edges', () => {
  useSignedInSession();
  // Clears the recorded calls, so the count of one banner holds for each 401 case separately.
  beforeEach(() => jest.clearAllMocks());

  test('a staff record stores its agent code and searches referrals by it, encoded', async () => {
    await SessionStore.setInt('staffId', 12);
    const seen = respond((req) => (isReferralSearch(req) ? json(200, REFERRALS) : json(200, STAFF)));
    await c().getReferalsAndStaffData();
    // The order matters: the search needs the agent code that the staff answer brings. The code is
    // stored raw as `AG 7` and encoded only in the address.
    expect(seen.map((r) => r.url)).toEqual([core('staff/12'), core('clients?referralIdentity=AG%207')]);
    expect(await SessionStore.getString('agentCode')).toBe('AG 7');
  });

  test('a refused referral search gives no result, the agent code still stored', async () => {
    await SessionStore.setInt('staffId', 12);
    respond((req) => (isReferralSearch(req) ? json(500, { defaultUserMessage: 'x' }) : json(200, STAFF)));
    // Null sets a failed search apart from a refused staff record, which gives a false status with
    // a message.
    expect(await c().getReferalsAndStaffData()).toBeNull();
    expect(await SessionStore.getString('agentCode')).toBe('AG 7');
  });

  test('without a staff id the address ends in "null" and the refusal gives its message', async () => {
    const seen = respond(() => json(404, { defaultUserMessage: 'Staff with identifier null does not exist' }));
    expect(await c().getReferalsAndStaffData()).toEqual({
      status: false,
      message: 'Staff with identifier null does not exist',
    });
    expect(seen[0].url).toBe(core('staff/null'));
  });

  test.each([
    ['with a screen', { name: 'HomeContent' }],
    ['without a screen', undefined],
  ])('a 401 %s ends the session', async (_label, context) => {
    await SessionStore.setInt('staffId', 12);
    respond(() => json(401, { defaultUserMessage: 'Unauthenticated' }));
    // The caller still receives the ordinary refusal, besides the banner and the return to the
    // login screen.
    expect(await c().getReferalsAndStaffData({ context })).toEqual({ status: false, message: 'Unauthenticated' });
    expect(MessageBanner.show).toHaveBeenCalledTimes(1);
    expect(MessageBanner.show).toHaveBeenCalledWith(APP, expect.objectContaining({ title: 'Login Expired', message: 'Please Login Again' }));
    expect(MyRouter.resetTo).toHaveBeenCalledWith(APP, 'LoginScreen', { title: 'Loan Management' });
  });

  test('a loan-figures query that is already encoded is not encoded twice', async () => {
    const seen = respond(() => json(200, { pageItems: [] }));
    // Encoding again would turn `%20` into `%2520`.
    await c().getLoanMetrics('?dateFormat=dd%20MMMM%20yyyy&loanOfficerId=12');
    expect(seen[0].url).toBe(core('loans/metrics?dateFormat=dd%20MMMM%20yyyy&loanOfficerId=12'));
  });

  test.each(['startPeriod=1', 'https://evil.example/?a=1'])(
    'a loan-figures query "%s" that does not begin with "?" fails without a request',
    async (text) => {
      const seen = respond(() => json(200, { pageItems: [] }));
      await expect(c().getLoanMetrics(text)).rejects.toThrow();
      // The rejection comes before anything is sent, so text that would change the address beyond
      // its query never reaches the network.
      expect(seen).toHaveLength(0);
    },
  );

  test('a fragment mark inside a query goes out encoded', async () => {
    const seen = respond(() => json(200, { pageItems: [] }));
    // A raw `#` would start a fragment, which is not sent to a server, and `&x=1` would be lost
    // with it.
    await c().getLoanMetrics('?loanOfficerId=12#&x=1');
    expect(seen[0].url).toBe(core('loans/metrics?loanOfficerId=12%23&x=1'));
  });
});

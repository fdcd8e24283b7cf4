/*
 * Reads a staff member's record together with the agent's referrals, and fetches sales-cycle and
 * loan metrics. The staff read is two requests in a fixed order, because the referral search needs
 * the agentCode found in the staff answer. Along the way the staff row also stores that code in
 * the session. Sales-cycle requests go to the metrics service with a bearer token from settings;
 * the staff, referral and loan metrics addresses are built on the core server.
 */
import { settings } from '../config/settings';
import type { StaffRecord } from '../domain/records';
import type { RouterContext } from '../util/router';
import { SessionStore } from '../util/shared_preference';
import { coreUrl, defineRow, expectShape, metricsUrl, queryFromText, readPath, runRow, type Id, type Row, type ServiceResult } from './gateway';
import { TicketingCalls } from './codes_ticketing';

function MetricsHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.metricsToken}` };
}

/**
 * expiredSessionScreenArg is an index into this argument tuple: 1 is `context`. Reordering the
 * tuple means changing that index too.
 */
const staffRow: Row<[staffId: number | null, context?: RouterContext]> = {
  name: 'getReferalsAndStaffData',
  method: 'GET',
  url: (staffId) => coreUrl`staff/${staffId}`,
  outcome: { kind: 'R2', key: 'defaultUserMessage' },
  expect: 'object',
  guard: { kind: 'G0' },
  expiredSessionScreenArg: 1,
  // Any agentCode that is not a string is skipped, which leaves the code stored earlier in place.
  afterSuccess: async (body) => {
    const code = (body as StaffRecord).agentCode;
    if (typeof code === 'string') await SessionStore.setString('agentCode', code);
  },
};

/**
 * `staff` plays no part in the URL; it is passed along so that `build` can put it into the result.
 */
const referralRow: Row<[agentCode: unknown, staff: unknown], ServiceResult | null> = {
  name: 'referrals',
  method: 'GET',
  url: (agentCode) => coreUrl`clients?referralIdentity=${agentCode as string}`,
  outcome: {
    kind: 'R3',
    // A status other than 200 gives null before the body's shape is looked at. On 200, `data` is
    // the staff record from the arguments and not the page; totalReferral receives the page's
    // items themselves, while the count goes to referralCount.
    build: (status, body, [, staff]) => {
      if (status !== 200) return null;
      const page = expectShape(body, 'object') as Record<string, unknown>;
      return {
        status: true,
        message: 'Successful',
        data: staff,
        referralCount: page.totalFilteredRecords,
        totalReferral: page.pageItems,
      };
    },
  },
  guard: { kind: 'G0' },
};

/** Staff data and sales metrics. One layer of the `RetCodes` façade. */
export class StaffAndMetricsCalls extends TicketingCalls {
  /** The staff record with the agent's referrals; a refused referral search gives no result. */
  async getReferalsAndStaffData({ context }: { context?: RouterContext } = {}): Promise<ServiceResult | null> {
    const staffId = await SessionStore.getInt('staffId');
    const staff = await runRow(staffRow, [staffId, context]);
    // A null or failed staff answer is returned unchanged, and no referral search is sent.
    if (!staff?.status) return staff;
    return runRow(referralRow, [readPath(staff.data, 'agentCode'), staff.data]);
  }

  readonly getProductCycle = defineRow<[]>({
    name: 'getProductCycle',
    method: 'GET',
    url: () => metricsUrl`api/v1/sales-cycle?page=0&size=12&sort=id,desc`,
    headers: MetricsHeaders,
    expect: 'object',
    guard: { kind: 'G2', message: null },
  });

  readonly getProductMetrics = defineRow<[loanOfficerId: Id, cycleId: Id]>({
    name: 'getProductMetrics',
    method: 'GET',
    url: (loanOfficerId, cycleId) =>
      metricsUrl`api/v1/sales-cycle/agent?loanOfficerId=${loanOfficerId}&cycleId=${cycleId}`,
    headers: MetricsHeaders,
    expect: 'object',
    guard: { kind: 'G2', message: null },
  });

  /** `queryText` begins with "?"; it is rebuilt from encoded components. */
  readonly getLoanMetrics = defineRow<[queryText: string]>({
    name: 'getLoanMetrics',
    method: 'GET',
    // The query is joined on outside the template because placeholders get encoded, and
    // queryFromText has already encoded its parts.
    url: (queryText) => coreUrl`loans/metrics` + queryFromText(queryText),
    data: 'pageItems',
    guard: { kind: 'G0' },
  });
}

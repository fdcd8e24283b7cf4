/*
 * One booking, one loan, whatever the network did to the answer of its
 * create and whatever the agent changed before the next "Next": against the
 * sandbox, which books every create it receives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { settings } from '../config/settings';
import { signInOnDevice, useSandbox, type Sandbox } from '../testing/sandbox';
import { SessionStore } from '../util/shared_preference';
import type { AddLoanProvider as Provider, LoanApplicationData } from './addLoan';
import { AddLoanProvider, CHECK_CLIENT_LOANS } from './addLoan';
import { LOAN_APPLICATION } from './addLoan.fixture';
import { loanOfBooking, openBooking } from './bookings';
import { RetCodes } from './CodesAndLogic';
import type { ServiceResult } from './gateway';

const sandbox = useSandbox();
/**
 * The tests' own instance of the secure store. The restart test copies its entries into the
 * instance that the reloaded modules get, which is a separate Map.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * Set afresh by each sign-in in beforeEach; newLoans reads it when called, so it must run after
 * that hook.
 */
let staffId = 0;

beforeEach(async () => {
  staffId = (await signInOnDevice(sandbox.current)).user.staffId;
});
afterEach(() => {
  // Several tests replace the global fetch. Undoing it here as well as in the test body keeps a
  // test that fails halfway from passing its wrapper on to the next one.
  globalThis.fetch = realFetch;
});

/**
 * Kept apart from the global so that the wrappers below can still reach the sandbox, and so that
 * bookDirectly never passes through them.
 */
const realFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
const CREATE = '/fineract-provider/api/v1/loans/tmq';

/**
 * `over` is spread last, so a test can turn the create into an edit with `methodType: 'put'` and
 * an `id`. The dates are fixed, which makes two calls with the same overrides give equal
 * applications whenever the test runs.
 */
const application = (over: Partial<LoanApplicationData> = {}): LoanApplicationData =>
  ({ ...LOAN_APPLICATION, expectedDisbursementDate: '05 January 2027', submittedOnDate: '05 January 2027', methodType: 'post', id: undefined, ...over }) as LoanApplicationData;

type Loan = { id: number; clientId: number; loanOfficerId: number; loanProductId: number; principal: number; netPay: number; status: { id: number } };
const loans = (sb: Sandbox) => (sb.state as unknown as { data: { loans: Loan[] } }).data.loans;
/**
 * Counts what reached the sandbox, not what the app tried to send. The prefix match would also
 * take in addresses that go on after `/loans/tmq`, hence the exclusion of those with `dsr`.
 */
const creates = () => sandbox.current.state.requests.core.filter((r) => r.method === 'POST' && r.url.startsWith(CREATE) && !r.url.includes('dsr'));
const edits = () => sandbox.current.state.requests.core.filter((r) => r.method === 'PUT');

/** The draft loans of this agent the booking may have made: those not there before the test. */
function newLoans(before: number[]): Loan[] {
  // A loan counts by its id and its officer alone. One that a colleague books during the test is
  // left out, because its officer is another staff id.
  return loans(sandbox.current).filter((l) => !before.includes(l.id) && l.loanOfficerId === staffId);
}

/**
 * Compares the path without its query, and the end of it, so a longer path below `/loans/tmq` is
 * no create. The method is read from `init` only.
 */
const isCreate = (input: RequestInfo | URL, init?: RequestInit) => init?.method === 'POST' && new URL(String(input)).pathname.endsWith('/loans/tmq');

/** The sandbox holds the next create this long before it handles it. */
function holdNextCreate(ms: number): void {
  sandbox.current.setFault('core', { method: 'POST', path: CREATE, delayMs: ms, times: 1 });
}

/** The sandbox handles the create; the answer reaching the app is `lose`'s instead. */
function loseNextCreateAnswer(lose: () => Promise<Response>) {
  let spent = false;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The request is carried through before anything is lost, so the loan already exists on the
    // server when the app sees the failure. Failing first would test a create that never arrived.
    const answer = await realFetch(input, init);
    // Only the first create loses its answer; other requests, and later creates, get their real
    // one.
    if (spent || !isCreate(input, init)) return answer;
    spent = true;
    await answer.arrayBuffer();
    return lose();
  }) as typeof fetch;
}

/**
 * Makes a new error at each call. fetch rejects with a TypeError when the network fails, so the
 * message is the only thing that differs between the dropped cases.
 */
const failWith = (message: string) => () => Promise.reject(new TypeError(message));
const gateway502 = () => Promise.resolve(new Response('<html>502 Bad Gateway</html>', { status: 502, headers: { 'content-type': 'text/html' } }));

async function nextTwice(
  lose: () => Promise<Response>,
  second: Partial<LoanApplicationData>,
  between: () => Promise<void> | void = () => undefined,
): Promise<{ first: ServiceResult | null; last: ServiceResult | null; provider: Provider; booking: string }> {
  // Both sends share one booking and one provider, as two taps on the same step would. The real
  // fetch is back before `between` runs, so whatever that books, and the second send, get their
  // true answers.
  const booking = openBooking();
  const provider = new AddLoanProvider();
  loseNextCreateAnswer(lose);
  const first = await provider.addLoan(application(), false, { booking });
  globalThis.fetch = realFetch;
  await between();
  const last = await provider.addLoan(application(second), false, { booking });
  return { first, last, provider, booking };
}

describe('a create whose answer was lost, then "Next" again', () => {
  const lost: [string, () => Promise<Response>][] = [
    ['dropped after it was handled', failWith('fetch failed')],
    ['reported as "Failed to fetch"', failWith('Failed to fetch')],
    ['reported as "Network request failed"', failWith('Network request failed')],
    ['a 502 from a gateway', gateway502],
  ];
  const changes: [string, Partial<LoanApplicationData>][] = [
    ['the same values', {}],
    ['Net Pay corrected', { netpay: '425000' }],
    ['another product picked', { productId: 64, principal: '400000' }],
    ['the second tap after midnight', { submittedOnDate: '06 January 2027', expectedDisbursementDate: '06 January 2027' }],
  ];
  // Every way of losing the answer is paired with every change: 4 × 4 gives 16 tests.
  const rows = lost.flatMap(([how, lose]) => changes.map(([what, second]) => [how, what, lose, second] as const));

  test.each(rows)('%s, %s: one loan, holding the values on screen', async (_how, _what, lose, second) => {
    const before = loans(sandbox.current).map((l) => l.id);
    const { first, last, booking } = await nextTwice(lose, second);
    expect(first).toMatchObject({ status: false, inDoubt: true });
    expect(last).toMatchObject({ status: true });
    const made = newLoans(before);
    expect(made).toHaveLength(1);
    // The expectation is built from the second application. In the Net Pay row the first send
    // carried the fixture's value, and the single loan must still end with 425000.
    const want = application(second);
    expect(made[0]).toMatchObject({ clientId: 1001, loanProductId: want.productId, principal: Number(want.principal), netPay: Number(want.netpay) });
    // The booking is still the current one, so loanOfBooking reads `loanCreatedId` here, not the
    // booking's own record.
    expect(await loanOfBooking(booking)).toBe(made[0].id);
    expect(await SessionStore.getInt('loanCreatedId')).toBe(made[0].id);
  });
});

describe('other ways a second loan could slip through', () => {
  test('a 409 "still being processed", then the loan appears: one loan', async () => {
    const before = loans(sandbox.current).map((l) => l.id);
    const booking = openBooking();
    const provider = new AddLoanProvider();
    // The server holds the first create; the app's wait for it breaks off.
    holdNextCreate(1500);
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // The sandbox has logged no create yet, so this holds for the first one only; the later
      // sends go straight through.
      if (isCreate(input, init) && creates().length === 0) {
        // The request is left running with its own failure swallowed, so the sandbox goes on
        // handling it after the app has been told that the connection broke.
        void realFetch(input, init).catch(() => undefined);
        // Gives the create 100 ms to reach the sandbox. About 1400 ms of the 1500 ms hold are then
        // left, so the next send meets a create that is still being processed.
        await new Promise((r) => setTimeout(r, 100));
        throw new TypeError('Failed to fetch');
      }
      return realFetch(input, init);
    }) as typeof fetch;
    expect(await provider.addLoan(application(), false, { booking })).toMatchObject({ inDoubt: true });
    globalThis.fetch = realFetch;
    const busy = await provider.addLoan(application({ netpay: '425000' }), false, { booking });
    expect(busy).toEqual({ status: false, message: 'The same request is still being processed', inDoubt: true });
    // Waits longer than what remains of the 1500 ms hold, so the first loan exists by the time of
    // the third send.
    await new Promise((r) => setTimeout(r, 1600));
    expect(await provider.addLoan(application({ netpay: '425000' }), false, { booking })).toMatchObject({ status: true });
    const made = newLoans(before);
    expect(made).toHaveLength(1);
    expect(made[0].netPay).toBe(425000);
  });

  test('the app restarted mid-send (modules reloaded, the store kept): one loan', async () => {
    const before = loans(sandbox.current).map((l) => l.id);
    // The create goes out and the app ends before its answer.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (isCreate(input, init)) {
        await realFetch(input, init);
        // A promise that never settles stands for the app ending: the code after the send in
        // addLoan never runs, and so the call below is not awaited.
        return new Promise<Response>(() => undefined);
      }
      return realFetch(input, init);
    }) as typeof fetch;
    void new AddLoanProvider().addLoan(application(), false, { booking: openBooking() });
    // The loan must exist before the stores are copied; otherwise the restarted app could look for
    // it too early.
    await waitUntil(() => newLoans(before).length === 1);
    globalThis.fetch = realFetch;

    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // The reloaded modules start with empty memory, including the current booking in bookings.ts.
    // Only what is copied in below survives, as on a real restart.
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require('@react-native-async-storage/async-storage');
      const Storage = (loaded.default ?? loaded) as typeof AsyncStorage;
      await Storage.multiSet(stored.map(([k, v]) => [k, v ?? '']));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const secureAgain = (require('expo-secure-store') as { __store: Map<string, string> }).__store;
      for (const [k, v] of secure) secureAgain.set(k, v);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      Object.assign((require('../config/settings') as typeof import('../config/settings')).settings, settings);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const again = require('./addLoan') as typeof import('./addLoan');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const bookings = require('./bookings') as typeof import('./bookings');
      // A new step one after the restart: a new booking, which finds the earlier one's loan.
      const result = await new again.AddLoanProvider().addLoan(application({ netpay: '425000' }), false, { booking: bookings.openBooking() });
      // The new booking has no record of its own. bookingRecord can take over an earlier booking's
      // mark for the same client while that is in doubt, which is why the stored marks had to be
      // carried across.
      expect(result).toMatchObject({ status: true });
    });
    const made = newLoans(before);
    expect(made).toHaveLength(1);
    expect(made[0].netPay).toBe(425000);
  });

  test('a second "Next" from a new step two while the first send is under way sends nothing and ends with its answer', async () => {
    const before = loans(sandbox.current).map((l) => l.id);
    const booking = openBooking();
    holdNextCreate(300);
    const first = new AddLoanProvider().addLoan(application(), false, { booking });
    // Without this wait the second call might start before the first send is under way. The 300 ms
    // hold keeps the first one open meanwhile.
    await waitUntil(() => creates().length === 1);
    // A second provider instance, so whatever joins the two sends has to be shared through the
    // booking and not held in the provider.
    const second = await new AddLoanProvider().addLoan(application(), false, { booking });
    expect(second).toEqual(await first);
    expect(creates()).toHaveLength(1);
    expect(newLoans(before)).toHaveLength(1);
  });

  test('a late answer for another client\'s booking never sets loanCreatedId: that client\'s own booking makes its own loan', async () => {
    const before = loans(sandbox.current).map((l) => l.id);
    const earlier = openBooking();
    holdNextCreate(300);
    const late = new AddLoanProvider().addLoan(application(), false, { booking: earlier });
    await waitUntil(() => creates().length === 1);
    // Back, another client's booking opens before the answer comes.
    const other = openBooking();
    // Clears the stored id, so the null check below can fail only if the late answer writes it.
    await SessionStore.remove('loanCreatedId');
    expect(await late).toMatchObject({ status: true });
    expect(await loanOfBooking(other)).toBeNull();
    expect(await SessionStore.getInt('loanCreatedId')).toBeNull();
    await new AddLoanProvider().addLoan(application({ clientId: 1005, productId: 55 }), false, { booking: other });
    // An edit here would mean that the second client's booking had taken the first client's loan
    // for its own.
    expect(edits()).toHaveLength(0);
    const made = newLoans(before);
    expect(made.map((l) => l.clientId).sort()).toEqual([1001, 1005]);
    expect(await SessionStore.getInt('loanCreatedId')).toBe(made.find((l) => l.clientId === 1005)?.id);
  });

  test('someone else\'s new draft of the same product is not taken for it', async () => {
    const before = loans(sandbox.current).map((l) => l.id);
    const { last } = await nextTwice(failWith('Failed to fetch'), { netpay: '425000' }, async () => {
      const colleague = sandbox.current.signIn('ldap.agent@sandbox.quillo.test');
      const staff = (sandbox.current.state as unknown as { data: { staff: { id: number; loanBookingPermission: object }[] } }).data.staff;
      const record = staff.find((s) => s.id === colleague.user.staffId);
      // Lets the colleague book in the sandbox; bookDirectly expects a 200.
      if (record) record.loanBookingPermission = { canBookNewLoan: true, canBookOtherLoans: true };
      await bookDirectly(colleague, colleague.user.staffId);
    });
    expect(last).toMatchObject({ status: true });
    const mine = newLoans(before);
    expect(mine).toHaveLength(1);
    expect(mine[0].netPay).toBe(425000);
  });

  test('two new loans of this agent since the booking: nothing is sent, the agent is asked to check', async () => {
    const before = loans(sandbox.current).map((l) => l.id);
    const { last } = await nextTwice(failWith('Failed to fetch'), {}, async () => {
      await bookDirectly(sandbox.current.signIn(), staffId);
    });
    // The lost create and the direct booking leave two loans that could each be this booking's.
    // The count below stays at 2, so the second "Next" added none.
    expect(last).toEqual({ status: false, message: CHECK_CLIENT_LOANS });
    expect(newLoans(before)).toHaveLength(2);
  });
});

describe('the same action again after an answer is a new one', () => {
  test('a second booking of the same terms after the first stood makes a second loan', async () => {
    const before = loans(sandbox.current).map((l) => l.id);
    expect(await new AddLoanProvider().addLoan(application(), false, { booking: openBooking() })).toMatchObject({ status: true });
    // Same terms but another booking, and the first is no longer in doubt, so this is not treated
    // as a repeat.
    expect(await new AddLoanProvider().addLoan(application(), false, { booking: openBooking() })).toMatchObject({ status: true });
    expect(newLoans(before)).toHaveLength(2);
  });

  test('a second identical note makes a second note', async () => {
    const notes = async () => ((await new RetCodes().getLoanNote(5003))?.data as unknown[]).length;
    const count = await notes();
    await new RetCodes().addNote({ note: 'Called the client' }, 5003);
    await new RetCodes().addNote({ note: 'Called the client' }, 5003);
    expect(await notes()).toBe(count + 2);
  });

  test('an edit in doubt, then corrected: the correction reaches the server', async () => {
    const booking = openBooking();
    const provider = new AddLoanProvider();
    expect(await provider.addLoan(application(), false, { booking })).toMatchObject({ status: true });
    const loanId = (await loanOfBooking(booking)) as number;
    sandbox.current.setFault('core', { method: 'PUT', path: `/fineract-provider/api/v1/loans/${loanId}/quillo`, after: true, drop: true, times: 1 });
    const edit = (principal: string) => provider.addLoan(application({ methodType: 'put', id: loanId, principal }), false, { booking });
    expect(await edit('280000')).toMatchObject({ inDoubt: true });
    expect(await edit('250000')).toMatchObject({ status: true });
    // Had the correction been answered as a repeat of the first edit, the principal would not be
    // 250000.
    expect(loans(sandbox.current).find((l) => l.id === loanId)?.principal).toBe(250000);
  });
});

/** A draft loan of the same terms booked by another road (another device, another agent). */
async function bookDirectly(session: ReturnType<Sandbox['signIn']>, officer: number): Promise<void> {
  // Goes round the app's provider, so no send mark is written on this device and loanOfBooking
  // knows nothing of the loan.
  const res = await realFetch(`${sandbox.current.urls.core}${CREATE}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json', 'Fineract-Platform-TenantId': 'default',
      Authorization: `Basic ${session.credential}`, 'Fineract-Platform-TFA-Token': session.tfaToken,
    },
    body: JSON.stringify({ ...application(), loanPurposeId: 41, loanOfficerId: officer }),
  });
  expect(res.status).toBe(200);
}

async function waitUntil(done: () => boolean): Promise<void> {
  // Polls every 10 ms for at most 200 rounds, about two seconds; the check after it turns a
  // timeout into a failed test.
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

/*
 * Every command that creates or moves something on the core server: an
 * answer that never came (our time-out, any transport failure once the
 * request may have gone out, a server error) is in doubt, marked, and the
 * retry carries the same key; a connection the platform names as refused
 * before sending is an ordinary lost connection.
 */
import { HttpError, isInDoubt, sortFetchError, type HttpRequest } from '../platform/http';
import { json, respond, useSignedInSession } from '../testing/gatewayTable';
import { preferences } from '../platform/preferences';
import { AddClientProvider } from './addClient';
import { personal } from './addClient.fixture';
import { AddLeadProvider } from './addLead';
import { AddLoanProvider } from './addLoan';
import { LOAN_APPLICATION } from './addLoan.fixture';
import { RetCodes } from './CodesAndLogic';
import { IDEMPOTENCY_HEADER, IN_DOUBT_SENTENCE, isInDoubtResult, type ServiceResult } from './gateway';
import { outcomeOf } from './onboarding_chain';
import { SendMarks, markInDoubt } from './send_marks';

// Only httpSend is replaced. HttpError, isInDoubt and sortFetchError stay real, so the failures
// below are classified by the code the app itself runs.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

useSignedInSession();
// Marks are kept per agent, so every test starts as agent 21. The promise is returned so that Jest
// waits for the write before the test body runs.
beforeEach(() => preferences.setInt('staffId', 21));

const LOAN = LOAN_APPLICATION;

/** The text the step's banner shows for the save's result. */
const stepBanner = (result: unknown) =>
  outcomeOf({ step: 'PersonalInfo', returnTo: null, clientId: null, result: result as ServiceResult }).banner?.message;

/**
 * Label, call, and optionally how to read the text a screen shows. Each call makes a new provider
 * with the same input, so a retry can repeat its key only if the key is kept outside the provider
 * object.
 */
const COMMANDS: [string, () => Promise<unknown>, ((result: unknown) => unknown)?][] = [
  ['the personal step\'s client create', () => new AddClientProvider().addPersonal(personal, ''), stepBanner],
  ['the client submit', () => new AddClientProvider().finalClientValidation({ clients: { id: 7 } })],
  ['the loan create', () => new AddLoanProvider().addLoan({ ...LOAN, id: undefined, methodType: 'post' }, false, { booking: 'b-1' })],
  ['the loan edit', () => new AddLoanProvider().addLoan({ ...LOAN, id: 88, methodType: 'put' }, false, { booking: 'b-1' })],
  ['"Send Loan For Approval"', () => new RetCodes().SendLoanForApproval({ note: 'please approve' }, 77)],
  ['"Approve"', () => new RetCodes().sendForReApprove({ loanId: 77, note: 'ok' } as never, 4)],
  ['"Add Note"', () => new RetCodes().addNote({ note: 'called the client' }, 77)],
  ['the agreement upload', () => new AddLoanProvider().addDocumentForLoan([], 77)],
  ['the lead submit', () => new AddLeadProvider().finalClientValidation({ firstname: 'Ada' })],
];

const typeError = (message: string, cause?: unknown) => Object.assign(new TypeError(message), cause ? { cause } : {});

/**
 * The last member says whether the failure leaves the command in doubt. The message alone does not
 * decide it: "Failed to fetch" is in doubt by itself, but not when sortFetchError is also told
 * that the device is offline. The errors are built by functions, so each throw gets a fresh one.
 */
const FAILURES: [string, () => Error, boolean][] = [
  ['a time-out', () => new HttpError('timeout', 'Request timed out', true), true],
  ['a connection dropped after sending', () => new HttpError('connection', 'Connection reset', true), true],
  ['a browser\'s "Failed to fetch"', () => sortFetchError(typeError('Failed to fetch')), true],
  ['a phone\'s "Network request failed"', () => sortFetchError(typeError('Network request failed')), true],
  ['a connection refused before sending', () => sortFetchError(typeError('fetch failed', { code: 'ECONNREFUSED' })), false],
  ['a device known offline', () => sortFetchError(typeError('Failed to fetch'), true), false],
];

/** What the caller is told: a result, or the error its wait failed with. */
async function outcome(call: () => Promise<unknown>): Promise<{ result?: unknown; error?: unknown }> {
  try {
    // The await has to be inside the try: without it a rejection would pass the catch by, and
    // `result` would be a promise.
    return { result: await call() };
  } catch (error) {
    return { error };
  }
}

/**
 * A command may report doubt by rejecting or by resolving with a marked result; either way counts,
 * and the error is looked at first.
 */
const toldInDoubt = ({ result, error }: { result?: unknown; error?: unknown }) =>
  error !== undefined ? isInDoubt(error) : isInDoubtResult(result);

/** Answers the commands with `reply` and the reads around them (debt check, draft loans) by themselves. */
function serve(reply: () => never | ReturnType<typeof json>) {
  // The second function answers the side reads; undefined leaves the request to `reply`. The tests
  // treat the returned list as the command's own requests, counting them and comparing their keys.
  return respond(reply, (req: HttpRequest) => {
    if (req.url.endsWith('loans/tmq/dsr')) return json(200, { pass: true });
    if (req.url.includes('loans/qlo-dashboard')) return json(200, { pageItems: [] });
    // The method check leaves a write to the same address to `reply`, so it can still be made to
    // fail.
    if (req.url.includes('clients/7') && req.method === 'GET') return json(200, { status: { value: 'Active' } });
    return undefined;
  });
}

/**
 * Looks through the whole table, not just this command's mark, so the cases expecting false need a
 * table without doubts left from before.
 */
const marked = async () => Object.values(await SendMarks.all()).some((m) => markInDoubt(m));
const keyOf = (req: HttpRequest) => req.headers?.[IDEMPOTENCY_HEADER];

// Rows without a third member fall back to the result's own `message`; the client create reads the
// step's banner instead.
describe.each(COMMANDS)('%s', (_name, call, shownText = (r: unknown) => (r as { message?: unknown } | undefined)?.message) => {
  // Plays one action three times: it fails, is retried and answered, then is started anew. The
  // first two sends must share a key and the third must not.
  test.each(FAILURES)('%s', async (_failure, error, inDoubt) => {
    const seen = serve(() => {
      throw error();
    });
    const told = await outcome(call);
    expect(toldInDoubt(told)).toBe(inDoubt);
    // The text a screen shows then says it may have been saved; an ordinary failure does not.
    const message = told.result === undefined ? undefined : shownText(told.result);
    // A command that rejected, or whose result carries no text, has no message to check here;
    // toldInDoubt has covered it already.
    if (typeof message === 'string') expect(message.endsWith(IN_DOUBT_SENTENCE)).toBe(inDoubt);
    expect(await marked()).toBe(inDoubt);
    // One request only: the command must not resend by itself after a failure.
    expect(seen).toHaveLength(1);
    const first = keyOf(seen[0]);
    expect(first).toMatch(/^[0-9a-f]{32}$/);

    // The retry of the same action carries the same key; its answer settles the action.
    const again = serve(() => json(200, { clientId: 1001, resourceId: 1, loanId: 5101 }));
    await outcome(call);
    // This holds for the failures that are not in doubt too: a connection refused before sending
    // also keeps its key for the retry.
    expect(again.map(keyOf)).toEqual([first]);
    // The table also holds marks that only record a draft's maker, which have a `staffId` but no
    // `agent`; those are left out. An action is still open while it is in doubt or keeps its
    // nonce.
    const open = Object.values(await SendMarks.all()).filter((m) => m.agent !== undefined && (markInDoubt(m) || m.nonce !== undefined));
    expect(open).toEqual([]);

    // The same action again after an answer is a new one: a new key.
    const next = serve(() => json(200, { clientId: 1001, resourceId: 1, loanId: 5101 }));
    await outcome(call);
    expect(next.map(keyOf)).not.toContain(first);
  });

  // Doubt and settlement are separate questions. A 429 is not in doubt, yet the action keeps its
  // key; a 409 is in doubt only with the "in process" code, while the other conflict is a refusal
  // and ends the action.
  test.each([
    ['a server error', () => json(502, { message: 'Bad Gateway' }), true],
    ['an unreadable answer', () => ({ status: 200, headers: {}, text: '<html>' }), true],
    ['"still being processed"', () => json(409, { code: 'error.msg.idempotent.request.in.process', defaultUserMessage: 'The same request is still being processed' }), true],
    ['another conflict', () => json(409, { errors: [{ defaultUserMessage: 'Loan already exists', developerMessage: 'exists' }] }), false],
    ['too many requests', () => json(429, {}), false],
  ] as const)('%s: in doubt or not, only a refusal settles it', async (label, answer, inDoubt) => {
    const seen = serve(answer);
    await outcome(call);
    expect(await marked()).toBe(inDoubt);
    serve(() => json(200, { clientId: 1001, resourceId: 1, loanId: 5101 }));
    const again = serve(() => json(200, { clientId: 1001, resourceId: 1, loanId: 5101 }));
    await outcome(call);
    // Only a refusal settles the action; anything else keeps its key.
    const settled = label === 'another conflict';
    // For the 502 row `settled` is false, so the second send must repeat the first key; for
    // "another conflict" it must carry a different one.
    expect(again.map(keyOf).includes(keyOf(seen[0]))).toBe(!settled);
  });
});

test('another agent\'s action never carries the first agent\'s key, nor sees its doubt', async () => {
  const seen = serve(() => {
    throw new HttpError('timeout', 'Request timed out', true);
  });
  await outcome(() => new RetCodes().SendLoanForApproval({ note: 'please approve' }, 77));
  await preferences.setInt('staffId', 22);
  await outcome(() => new RetCodes().SendLoanForApproval({ note: 'please approve' }, 77));
  const [first, other] = seen.map(keyOf);
  expect(other).not.toBe(first);
  // Back to the first agent, whose open action must have survived the other's send. A single key
  // per loan would have been replaced by agent 22's.
  await preferences.setInt('staffId', 21);
  await outcome(() => new RetCodes().SendLoanForApproval({ note: 'please approve' }, 77));
  expect(keyOf(seen[2])).toBe(first);
});

test('a send cut off by the end of the app is in doubt at the next start', async () => {
  // Replaced by the real reject once the request reaches the reply. Until then it does nothing, so
  // releasing too early would leave `cut` waiting forever.
  let release: () => void = () => undefined;
  serve(() => new Promise<never>((_, reject) => (release = () => reject(new HttpError('timeout', 'x', true)))) as never);
  const cut = outcome(() => new RetCodes().SendLoanForApproval({ note: 'please approve' }, 77));
  // Gives the send time to store its mark and reach the reply before the table is read.
  await new Promise((r) => setTimeout(r, 0));
  const table = await SendMarks.all();
  const pending = Object.values(table).find((m) => m.pending !== undefined);
  expect(pending).toBeDefined();
  // This run's own send under way is no doubt; another run's is.
  expect(markInDoubt(pending ?? null)).toBe(false);
  // Same mark with only `pending` changed: that field tells which run made the send, and a send of
  // another run can no longer be answered here.
  expect(markInDoubt({ ...pending, pending: 'an-earlier-run' })).toBe(true);
  // Lets the held send fail and finish within this test, so that it does not run on into the next.
  release();
  await cut;
});

test('documents in doubt: the same documents again carry the same key, other documents a key of their own', async () => {
  const payslip = [{ name: 'Payslip', fileName: 'payslip.pdf', location: 'AAA' }];
  const statement = [{ name: 'Bank Statement', fileName: 'statement.pdf', location: 'BBB' }];
  const upload = (entries: object[]) => outcome(() => new AddLoanProvider().addDocumentForLoan(entries as never, 77));
  const seen = serve(() => {
    throw new HttpError('timeout', 'Request timed out');
  });
  // All three go to loan 77, so the loan id alone cannot choose the key. The statement is sent
  // between the two payslips to show that it does not displace the payslip's key.
  await upload(payslip);
  await upload(statement);
  await upload(payslip);
  const [first, other, again] = seen.map(keyOf);
  expect(again).toBe(first);
  expect(other).not.toBe(first);
});

test('a read carries no key', async () => {
  const seen = serve(() => json(200, { pageItems: [] }));
  await new RetCodes().getCodes(7);
  expect(keyOf(seen[0])).toBeUndefined();
});

/*
 * Drives AddLoanProvider and random against scripted server answers, with the HTTP send mocked and
 * the session store used for real reads and writes. Most loan tests pick one answer for the
 * debt-service check and one for the save, call addLoan, then look at three things: the result,
 * the requests that went out and the loan id left in loanCreatedId. That stored id links the two
 * halves of the provider, because an upload that names no loan goes to it. The order matters
 * throughout: the save may go out only after the check has passed.
 */
import { HttpError, type HttpRequest, type HttpResponse } from '../platform/http';
import { commandHeaders, coreHeaders, json, plain, refusedConnection, respond, useSignedInSession } from '../testing/gatewayTable';
import { SessionStore } from '../util/shared_preference';
import { AddLoanProvider, CREATE_FAILED, NO_LOAN_ID_BACK, random, type LoanApplicationData, type LoanDocumentEntry } from './addLoan';
import { IN_DOUBT_SENTENCE, serviceBase } from './gateway';
import * as Random from '../platform/random';

// Only httpSend is replaced. HttpError and the failure checks stay real, so addLoan.ts sorts a
// thrown time-out or lost connection with its own logic.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

/**
 * Expected addresses are built on the same service base the sender uses, so the tests pin the path
 * and not the host.
 */
const core = (path: string) => serviceBase('core') + path;

const CHARGES = [{ chargeId: 7, amount: 1500, id: null }];
const LENDERS = [
  {
    lenderAccountNumber: '2034567811',
    lenderAccountName: 'EYE CREDIT COLLECTIONS',
    lenderBankId: 3,
    lenderBankName: 'First Bank of Nigeria',
    lenderId: 702,
    settlementBalance: '50000',
    lenderName: 'Ẹ̀yẹ Credit Ltd',
  },
];

/** A new booking as step two builds it. */
function application(over: Partial<LoanApplicationData> = {}): LoanApplicationData {
  // The default is a create: no id and methodType "post". An edit has to override both methodType
  // and id, since addLoan refuses an edit without a valid loan id. The undefined fields are there
  // for the body tests, which expect them to go out as null. Overrides are spread last, so they
  // win.
  return {
    id: undefined,
    commitment: 0,
    netpay: '420000',
    clientId: 1001,
    productId: 63,
    principal: '300000',
    loanPurpose: 41,
    linkAccountId: 100,
    loanIdToClose: 0,
    loanTermFrequency: '12',
    loanTermFrequencyType: 2,
    numberOfRepayments: '12',
    repaymentEvery: '1',
    repaymentFrequencyType: 2,
    isTopup: false,
    interestRatePerPeriod: '2.5',
    amortizationType: 1,
    isEqualAmortization: 0,
    interestType: 0,
    interestCalculationPeriodType: 1,
    allowPartialPeriodInterestCalcualtion: undefined,
    inArrearsTolerance: 0,
    graceOnArrearsAgeing: 0,
    transactionProcessingStrategyId: 1,
    NextRepaymentDate: '30 January 2027',
    charges: CHARGES,
    dateFormat: 'dd MMMM yyyy',
    loanType: 'individual',
    expectedDisbursementDate: '27 December 2026',
    submittedOnDate: '27 December 2026',
    methodType: 'post',
    ...over,
  };
}

/**
 * The check compares pass with the JSON value true, so this must stay a boolean.
 */
const PASS = { pass: true, dsrUsed: 20 };
/**
 * The two messages differ on purpose: results must carry the one at errors.0.defaultUserMessage,
 * so "Bad request" turning up in a result would mean the wrong field was read.
 */
const ERROR = { defaultUserMessage: 'Bad request', errors: [{ defaultUserMessage: 'Principal is above the product maximum' }] };

/** The client's draft loans read before a create; not among the requests a test counts. */
const noDrafts = (req: HttpRequest) => (req.url.includes('loans/qlo-dashboard') ? json(200, { pageItems: [] }) : undefined);

/** Answers the check and the save with the given responses (or errors), by path. */
function server(check: HttpResponse | Error, save: HttpResponse | Error | 'hang' = json(200, { loanId: 5101 })) {
  return respond((req: HttpRequest) => {
    // The check is recognised by its path; any other request that gets this far is answered as the
    // save, whether it is the POST of a create or the PUT of an edit.
    if (req.url.endsWith('loans/tmq/dsr')) {
      if (check instanceof Error) throw check;
      return check;
    }
    if (save === 'hang') {
      // Never resolves: it rejects with a time-out once the request's own timeoutMs has passed.
      // For a save that is 60,000 ms, so a test using it needs fake timers.
      return new Promise<HttpResponse>((_, reject) => setTimeout(() => reject(new HttpError('timeout', 'timed out')), req.timeoutMs ?? 0));
    }
    if (save instanceof Error) throw save;
    return save;
  }, noDrafts);
}

/**
 * A request without a body reads as null instead of making JSON.parse throw.
 */
const bodyOf = (req: HttpRequest) => JSON.parse(req.body ?? 'null') as Record<string, unknown>;

useSignedInSession();
beforeEach(async () => {
  // The sender reads staffId from the store and sends it as loanOfficerId, which is why the body
  // tests expect 21 there.
  await SessionStore.setInt('staffId', 21);
});

describe('bodies', () => {
  test('the debt-service body: 30 keys in order, a missing value as null', async () => {
    // A refusal is enough here: the check's body has gone out by then, and addLoan stops before
    // the save, leaving exactly one request.
    const seen = server(json(200, { pass: false, decision: 'no' }));
    await new AddLoanProvider().addLoan(application());
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: core('loans/tmq/dsr'), headers: coreHeaders() });
    // The check sets no time limit of its own; the 60-second limit belongs to the save.
    expect(seen[0].timeoutMs).toBeUndefined();
    const body = bodyOf(seen[0]);
    // Comparing the key list as an array pins the order as well as the names. JSON has no
    // undefined, so a missing value shows up here only if it was turned into null before sending.
    expect(Object.keys(body)).toEqual([
      'id', 'commitment', 'netpay', 'clientId', 'productId', 'principal', 'loanTermFrequency', 'loanTermFrequencyType',
      'numberOfRepayments', 'repaymentEvery', 'repaymentFrequencyType', 'interestRatePerPeriod', 'amortizationType',
      'isEqualAmortization', 'interestType', 'interestCalculationPeriodType', 'allowPartialPeriodInterestCalcualtion',
      'inArrearsTolerance', 'graceOnPrincipalPayment', 'graceOnInterestPayment', 'graceOnArrearsAgeing',
      'transactionProcessingStrategyId', 'graceOnInterestCharged', 'rates', 'charges', 'locale', 'dateFormat', 'loanType',
      'expectedDisbursementDate', 'submittedOnDate',
    ]);
    expect(body).toMatchObject({
      id: null,
      allowPartialPeriodInterestCalcualtion: null,
      graceOnPrincipalPayment: null,
      graceOnInterestCharged: null,
      rates: [],
      charges: CHARGES,
      locale: 'en',
      commitment: 0,
    });
  });

  const CREATE_KEYS = [
    'allowPartialPeriodInterestCalcualtion', 'amortizationType', 'clientId', 'dateFormat', 'disbursementData',
    'expectedDisbursementDate', 'interestCalculationPeriodType', 'interestRatePerPeriod', 'interestType',
    'isEqualAmortization', 'loanTermFrequency', 'loanTermFrequencyType', 'loanType', 'locale', 'loanPurposeId', 'netpay',
    'numberOfRepayments', 'principal', 'productId', 'isTopup', 'rates', 'charges', 'activationChannelId', 'loanOfficerId',
    'createStandingInstructionAtDisbursement', 'linkAccountId', 'loanIdToClose', 'repaymentsStartingFromDate',
    'repaymentEvery', 'repaymentFrequencyType', 'submittedOnDate', 'transactionProcessingStrategyId',
  ];
  // splice changes its array in place, so the copy keeps CREATE_KEYS intact for the plain create
  // row.
  const withBlock = [...CREATE_KEYS];
  // The block goes directly before repaymentEvery, at index 28, which makes 33 keys instead of 32.
  withBlock.splice(CREATE_KEYS.indexOf('repaymentEvery'), 0, 'buyOverLoanDetail');
  // An edit is not a create with another method: it has no submittedOnDate, orders several keys
  // differently, and has buyOverLoanDetail even when the loan is no buy-over.
  const EDIT_KEYS = [
    'allowPartialPeriodInterestCalcualtion', 'amortizationType', 'clientId', 'dateFormat', 'disbursementData',
    'expectedDisbursementDate', 'interestCalculationPeriodType', 'interestRatePerPeriod', 'interestType',
    'isEqualAmortization', 'loanTermFrequency', 'loanTermFrequencyType', 'loanType', 'locale', 'isTopup', 'loanPurposeId',
    'repaymentsStartingFromDate', 'netpay', 'numberOfRepayments', 'principal', 'productId', 'rates', 'charges',
    'activationChannelId', 'loanOfficerId', 'loanIdToClose', 'createStandingInstructionAtDisbursement', 'linkAccountId',
    'buyOverLoanDetail', 'repaymentEvery', 'repaymentFrequencyType', 'transactionProcessingStrategyId',
  ];
  const BLOCK = { locale: 'en' as const, lenders: LENDERS, buyOverInterestType: 3 as const };

  // The last column is the expected buyOverLoanDetail. Undefined means the key is absent, which
  // the key list proves; null means it is sent as null, as in a plain edit; {} means an empty
  // block goes through unchanged.
  test.each([
    ['create', application(), false, 'POST', 'loans/tmq', CREATE_KEYS, undefined],
    ['buy-over create', application({ buyOverLoanDetail: BLOCK }), true, 'POST', 'loans/tmq', withBlock, BLOCK],
    ['buy-over create without lenders', application({ buyOverLoanDetail: {} }), true, 'POST', 'loans/tmq', withBlock, {}],
    ['edit', application({ methodType: 'put', id: 88 }), false, 'PUT', 'loans/88/quillo', EDIT_KEYS, null],
    ['buy-over edit', application({ methodType: 'put', id: 88, buyOverLoanDetail: BLOCK }), true, 'PUT', 'loans/88/quillo', EDIT_KEYS, BLOCK],
  ])('the %s body', async (_name, app, buyOver, method, path, keys, block) => {
    const seen = server(json(200, PASS));
    await new AddLoanProvider().addLoan(app, buyOver);
    // The check comes first and the save second, so seen[1] is the booking itself.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toMatchObject({ method, url: core(path), timeoutMs: 60_000 });
    // Comparing entries instead of the objects also checks the order of the headers, which toEqual
    // on plain objects ignores.
    expect(Object.entries(seen[1].headers ?? {})).toEqual(Object.entries(commandHeaders()));
    const body = bodyOf(seen[1]);
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      activationChannelId: 77,
      loanOfficerId: 21,
      loanPurposeId: 41,
      createStandingInstructionAtDisbursement: true,
      repaymentsStartingFromDate: '30 January 2027',
      disbursementData: [],
      allowPartialPeriodInterestCalcualtion: null,
      dateFormat: 'dd MMMM yyyy',
      loanType: 'individual',
    });
    if (block !== undefined) expect(body.buyOverLoanDetail).toEqual(block);
  });

  test('no staff id on the device goes out as null', async () => {
    // A missing staff id does not stop the booking; the loan simply goes out without an officer.
    await SessionStore.remove('staffId');
    const seen = server(json(200, PASS));
    await new AddLoanProvider().addLoan(application());
    expect(bodyOf(seen[1]).loanOfficerId).toBeNull();
  });
});

describe('the debt-service check', () => {
  // A 200 that does not pass is a decision, marked decision_issue and carrying any suggested
  // amount; a 400 is an ordinary failure with only a message. A null expectation means the check
  // gave no usable result, and addLoan then ends with null too.
  test.each([
    ['pass false with a suggestion', json(200, { pass: false, decision: 'Declined', suggestedAmount: 100000 }), { status: false, message: 'Declined', decision_issue: true, suggested_amount: 100000 }],
    ['pass false without a suggestion', json(200, { pass: false, decision: 'Declined' }), { status: false, message: 'Declined', decision_issue: true, suggested_amount: null }],
    ['pass as the text "true"', json(200, { pass: 'true', decision: 'Declined' }), { status: false, message: 'Declined', decision_issue: true, suggested_amount: null }],
    ['no pass at all', json(200, { decision: 'Declined' }), { status: false, message: 'Declined', decision_issue: true, suggested_amount: null }],
    ['a 400', json(400, ERROR), { status: false, message: 'Principal is above the product maximum' }],
    ['a 400 without errors', json(400, { message: 'bad' }), null],
    ['a lost connection', refusedConnection(), { status: false, message: 'Network error', data: 'No Internet connection' }],
    ['an answer that is no JSON', plain(200, '<html>'), null],
  ])('%s: nothing is created', async (_name, check, expected) => {
    // 9 stands for a loan booked earlier. A check that does not pass must leave it alone, or later
    // documents would go to the wrong loan.
    await SessionStore.setInt('loanCreatedId', 9);
    const seen = server(check);
    expect(await new AddLoanProvider().addLoan(application())).toEqual(expected);
    expect(seen).toHaveLength(1);
    expect(await SessionStore.getInt('loanCreatedId')).toBe(9);
  });
});

describe('create and edit', () => {
  // nextTick and setImmediate stay real so that asynchronous work relying on them can finish
  // without the test moving the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // The last column is what loanCreatedId holds afterwards: 5101 only when the answer names a
  // numeric loan id, otherwise the earlier 9. The text "5101" fails the number check and counts as
  // no id. The readable 400 also hands back the raw answer as data, while the 403 has no first
  // error to read and falls back to the general message.
  test.each([
    ['a 200', json(200, { loanId: 5101, resourceId: 5101 }), { status: true, message: 'Successful', data: '{"loanId":5101,"resourceId":5101}' }, 5101],
    ['a 200 without loanId', json(200, { resourceId: 5101 }), { status: false, message: NO_LOAN_ID_BACK, loanIdMissing: true }, 9],
    ['a 200 whose loanId is a text', json(200, { loanId: '5101' }), { status: false, message: NO_LOAN_ID_BACK, loanIdMissing: true }, 9],
    ['a 400', json(400, ERROR), { status: false, message: 'Principal is above the product maximum', data: JSON.stringify(ERROR) }, 9],
    ['a 403 without errors', json(403, { message: 'no' }), { status: false, message: CREATE_FAILED }, 9],
    ['a lost connection', refusedConnection(), { status: false, message: CREATE_FAILED }, 9],
    // The server may have booked it: an unreadable answer leaves the booking in doubt.
    ['an answer that is no JSON', plain(200, 'ok'), { status: false, message: CREATE_FAILED + IN_DOUBT_SENTENCE, inDoubt: true }, 9],
    ['a 502 from a gateway', plain(502, '<html>Bad Gateway</html>'), { status: false, message: CREATE_FAILED + IN_DOUBT_SENTENCE, inDoubt: true }, 9],
  ])('create, %s', async (_name, save, expected, kept) => {
    await SessionStore.setInt('loanCreatedId', 9);
    server(json(200, PASS), save);
    expect(await new AddLoanProvider().addLoan(application())).toEqual(expected);
    expect(await SessionStore.getInt('loanCreatedId')).toBe(kept);
  });

  test('create, no answer within 60 seconds: "Connection timed out", and it may have been saved', async () => {
    server(json(200, PASS), 'hang');
    // Not awaited yet: the save settles only when the clock moves, so waiting here would block the
    // test for good.
    const done = new AddLoanProvider().addLoan(application());
    // The async form lets pending promises run as the clock advances, which addLoan needs to get
    // through the check and start the save's timer.
    await jest.advanceTimersByTimeAsync(60_000);
    // The sentence is written out instead of taken from IN_DOUBT_SENTENCE, so a change to the
    // shared wording shows up here.
    expect(await done).toEqual({
      status: false,
      message: 'Connection timed out It may have been saved: check before sending again.',
      inDoubt: true,
    });
  });

  test.each([
    ['names the loan', json(200, { loanId: 88 }), 88],
    ['names none: the edited id is kept', json(200, { changes: {} }), 88],
  ])('an edit whose answer %s', async (_name, save, kept) => {
    // 5 differs from the edited loan 88, so finding 88 afterwards proves the edit stored its id,
    // even when the answer named none.
    await SessionStore.setInt('loanCreatedId', 5);
    server(json(200, PASS), save);
    const result = await new AddLoanProvider().addLoan(application({ methodType: 'put', id: 88 }));
    expect(result?.status).toBe(true);
    expect(await SessionStore.getInt('loanCreatedId')).toBe(kept);
  });

  test.each([[null], [undefined]])('an edit without a loan id (%p) sends nothing', async (id) => {
    const seen = server(json(200, PASS));
    expect(await new AddLoanProvider().addLoan(application({ methodType: 'put', id }))).toEqual({ status: false, message: 'Loan not found' });
    // The id is tested before anything else, so not even the debt-service check goes out.
    expect(seen).toHaveLength(0);
  });
});

describe('the document upload', () => {
  const entry: LoanDocumentEntry = { id: 3, name: 'First Central', fileName: 'First Central', type: 'application/pdf', location: 'JVBERi0=', description: 'First Central' };

  test('goes to the loan in loanCreatedId', async () => {
    await SessionStore.setInt('loanCreatedId', 5101);
    const seen = respond(() => json(200, [{ resourceId: 1 }]));
    expect(await new AddLoanProvider().addDocumentForLoan([entry])).toEqual({ status: true, message: 'Successful', data: [{ resourceId: 1 }] });
    // The entries are sent exactly as given, as a bare list with no wrapping object.
    expect(seen[0]).toMatchObject({ method: 'POST', url: core('loans/5101/documents/bulkbase64'), body: JSON.stringify([entry]) });
  });

  test('goes to the loan it is given, whatever loanCreatedId holds', async () => {
    // The stored id differs from the given 7007, so the address shows which of the two was used.
    await SessionStore.setInt('loanCreatedId', 5101);
    const seen = respond(() => json(200, []));
    expect(await new AddLoanProvider().addDocumentForLoan([entry], 7007)).toMatchObject({ status: true });
    expect(seen.map((r) => r.url)).toEqual([core('loans/7007/documents/bulkbase64')]);
  });

  test('a refusal gives the first error', async () => {
    await SessionStore.setInt('loanCreatedId', 5101);
    respond(() => json(400, ERROR));
    expect(await new AddLoanProvider().addDocumentForLoan([entry])).toEqual({ status: false, message: 'Principal is above the product maximum' });
  });

  // Callers report these themselves: there is no result to act on.
  test.each([
    ['an unreadable refusal', plain(500, 'oops')],
    ['a lost connection', refusedConnection()],
  ])('%s gives no result', async (_name, answer) => {
    // Without a stored loan the upload would end with "Loan not found" before any request, and the
    // failure under test would never happen.
    await SessionStore.setInt('loanCreatedId', 5101);
    respond(() => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // The upload's guard catches nothing, so both failures reach the caller as a rejection; which
    // error it is does not matter here.
    await expect(new AddLoanProvider().addDocumentForLoan([entry])).rejects.toBeDefined();
  });

  // Depends on the store holding no loanCreatedId at the start, although earlier tests write one.
  test('without a booked loan nothing is sent', async () => {
    const seen = respond(() => json(200, []));
    expect(await new AddLoanProvider().addDocumentForLoan([entry])).toEqual({ status: false, message: 'Loan not found' });
    expect(seen).toHaveLength(0);
  });
});

describe('random', () => {
  test('draws 1 to 49 from the secure source, dropping bytes that would bias it', () => {
    // The span is 49 and 256 % 49 is 11, so bytes from 245 up are dropped. 250 is skipped and the
    // next byte drawn; 0 gives 1, 244 gives 1 + 48 = 49, 48 gives 49, and 49 wraps round to 1.
    // Five bytes therefore make four draws.
    const bytes = [250, 0, 244, 48, 49];
    // random asks for one byte at a time, so each call hands over the next one in the list.
    const spy = jest.spyOn(Random, 'secureRandomBytes').mockImplementation(() => new Uint8Array([bytes.shift()!]));
    expect([random(1, 50), random(1, 50), random(1, 50), random(1, 50)]).toEqual([1, 49, 49, 1]);
    spy.mockRestore();
  });
});

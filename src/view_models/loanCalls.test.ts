/*
 * Pins the exact request and result of each loan lookup and calculator call on `RetCodes`. The
 * table gives `describeRows` one row per method: the call, the request it must send, and the
 * result for an accepted answer, a refusal, a body that is not JSON and a lost connection. The
 * second block covers edges the table has no column for, with `respond` supplying the server's
 * answer. Methods differ in whether they throw, give null or give a message, and screens may rely
 * on that difference, so it is spelled out per row.
 */
import { THROWS, coreHeaders, describeRows, json, plain, respond, useSignedInSession, type RowCase } from '../testing/gatewayTable';
import { RetCodes } from './CodesAndLogic';
import { serviceBase } from './gateway';

// Only `httpSend` is replaced; the other exports of the module stay real, so code under test that
// uses them behaves as it does in the app.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

const core = (path: string) => serviceBase('core') + path;
const get = (path: string) => ({ method: 'GET' as const, url: core(path), headers: coreHeaders(), body: undefined });
const send = (method: 'POST' | 'PUT', path: string, body: string) => ({ method, url: core(path), headers: coreHeaders(), body });
const ok = (data: unknown) => ({ status: true, message: 'Successful', data });
const NETWORK = { status: false, message: 'Network error', data: 'No Internet connection' };
const ERROR_BODY = { defaultUserMessage: 'Bad request', errors: [{ developerMessage: 'Principal too high' }] };
/**
 * These methods put the whole decoded error body into `message`, not a text. A caller that shows
 * `message` directly must expect an object here.
 */
const R1_REFUSAL = [ERROR_BODY, { status: false, message: ERROR_BODY }] as RowCase['refused'];
const PAGE = { totalFilteredRecords: 1, pageItems: [{ id: 3 }] };
const TEMPLATE = {
  productOptions: [{ id: 1 }],
  loanPurposeOptions: [{ id: 2 }],
  repaymentFrequencyTypeOptions: [{ id: 3 }],
};
/**
 * Shared start of the template lookups. They ask the same endpoint and differ in the parameters
 * appended and in which part of `TEMPLATE` they return.
 */
const TEMPLATE_QUERY = 'loans/qlo-template?activeOnly=true';
const c = () => new RetCodes();

describeRows('loan lookups and calculators', [
  {
    name: 'loanLists',
    call: () => c().loanLists(5),
    request: get('loans/qlo-dashboard?limit=20&clientId=5&sortOrder=asc&orderBy=loan_status_id'),
    ok: [PAGE, ok(PAGE)],
    refused: R1_REFUSAL,
    notJson: null,
    offline: NETWORK,
  },
  {
    name: 'filterLoanWithStatusId',
    // Unlike `loanLists`, this request sorts descending and sends no `orderBy`; the status id 300
    // goes out as `loanStatusId`.
    call: () => c().filterLoanWithStatusId(5, 300),
    request: get('loans/qlo-dashboard?limit=20&clientId=5&loanStatusId=300&sortOrder=desc'),
    ok: [PAGE, ok(PAGE)],
    refused: R1_REFUSAL,
    notJson: null,
    offline: NETWORK,
  },
  {
    name: 'getLoanProducts',
    // The employer id `'e 1'` holds a space on purpose: it must arrive as `e%201`, which shows the
    // value is encoded before it joins the query.
    call: () => c().getLoanProducts(5, 'e 1'),
    request: get(`${TEMPLATE_QUERY}&clientId=5&staffInSelectedOfficeOnly=false&templateType=individual&employerId=e%201`),
    ok: [TEMPLATE, ok(TEMPLATE.productOptions)],
    refused: [ERROR_BODY, { status: false, message: 'Unable to retrieve' }],
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'getLoanPurpose',
    // A lost connection gives the same fixed text as a refusal, so the result alone does not tell
    // the two apart, while a body that is not JSON gives null.
    call: () => c().getLoanPurpose(5, 8),
    request: get(`${TEMPLATE_QUERY}&clientId=5&productId=8&staffInSelectedOfficeOnly=false&templateType=individual`),
    ok: [TEMPLATE, ok(TEMPLATE.loanPurposeOptions)],
    refused: [ERROR_BODY, { status: false, message: 'Unable to retrieve data' }],
    notJson: null,
    offline: { status: false, message: 'Unable to retrieve data' },
  },
  {
    name: 'getFullTemplate',
    // Returns the template whole, where its neighbours pick out one list. It throws when offline,
    // so the caller needs its own catch.
    call: () => c().getFullTemplate(5, 8, 9),
    request: get(`${TEMPLATE_QUERY}&clientId=5&productId=8&staffInSelectedOfficeOnly=false&templateType=individual&employerId=9`),
    ok: [TEMPLATE, ok(TEMPLATE)],
    refused: R1_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'getRepaymentFrequency',
    call: () => c().getRepaymentFrequency(5, 8),
    request: get(`${TEMPLATE_QUERY}&clientId=5&productId=8&staffInSelectedOfficeOnly=false&templateType=individual`),
    ok: [TEMPLATE, ok(TEMPLATE.repaymentFrequencyTypeOptions)],
    refused: R1_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'repayment_loan_products',
    call: () => c().repayment_loan_products(9),
    request: get(`${TEMPLATE_QUERY}&staffInSelectedOfficeOnly=false&templateType=individual&employerId=9`),
    ok: [TEMPLATE, ok(TEMPLATE.productOptions)],
    refused: [ERROR_BODY, { status: false, message: 'Unable to retrieve' }],
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'calculateRepayment',
    call: () => c().calculateRepayment({ principal: 50000, productId: 1 }),
    request: send('POST', 'loans?command=calculateLoanSchedule', '{"principal":50000,"productId":1}'),
    ok: [{ periods: [] }, ok({ periods: [] })],
    refused: R1_REFUSAL,
    notJson: null,
    offline: NETWORK,
  },
  {
    name: 'new_loanRepaymentCalculator',
    // `ERROR_BODY` holds two texts, and the developer message "Principal too high" must win over
    // the user message "Bad request".
    call: () =>
      c().new_loanRepaymentCalculator({ employerId: 9, productId: 1, principal: 50000, tenor: 6, locale: 'en', netpay: 90000 }),
    request: send(
      'POST',
      'loans/calculator',
      '{"employerId":9,"productId":1,"principal":50000,"tenor":6,"locale":"en","netpay":90000}',
    ),
    ok: [{ monthlyRepayment: 9000 }, ok({ monthlyRepayment: 9000 })],
    refused: [ERROR_BODY, { status: false, message: 'Principal too high' }],
    notJson: null,
    offline: NETWORK,
  },
  {
    name: 'getLendersLists',
    // The page wrapper is removed: `data` is the `pageItems` array itself, not the object around
    // it.
    call: () => c().getLendersLists(),
    request: get('lender?status=active'),
    ok: [{ pageItems: [{ id: 4, displayName: 'Other Bank' }] }, ok([{ id: 4, displayName: 'Other Bank' }])],
    refused: R1_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'getSttlement',
    // The date is passed as display text and must match the `dateFormat` sent with it; the spaces
    // of both are encoded, so `5 March 2025` becomes `5%20March%202025`.
    call: () => c().getSttlement(77, '5 March 2025'),
    request: get(
      'loans/77/transactions/template?command=foreclosure&dateFormat=dd%20MMMM%20yyyy&locale=en&transactionDate=5%20March%202025',
    ),
    ok: [{ amount: 120500.5 }, ok({ amount: 120500.5 })],
    refused: R1_REFUSAL,
    notJson: null,
    offline: NETWORK,
  },
  {
    name: 'getEmployerInLoanView',
    // The input lists its keys in another order than the expected body. The method writes the body
    // key by key, so the caller's order has no effect on what is sent.
    call: () => c().getEmployerInLoanView(77, { note: 'moved', employerId: 9, employeeNumber: 'E-1' }),
    request: send('PUT', 'loans/77/employer', '{"employeeNumber":"E-1","employerId":9,"note":"moved"}'),
    ok: [{ resourceId: 77 }, ok({ resourceId: 77 })],
    refused: R1_REFUSAL,
    notJson: { status: false, message: 'Unknown server error' },
    offline: NETWORK,
  },
]);

describe('loan lookup edges', () => {
  useSignedInSession();

  test('a template without productOptions is a success with null data', async () => {
    respond(() => json(200, { loanPurposeOptions: [] }));
    expect(await c().getLoanProducts(5, 9)).toEqual(ok(null));
  });

  test('getLoanPurpose without a product asks for productId=null', async () => {
    // `respond` returns the list its requests are recorded in, so `seen[0]` can be read once the
    // call has been awaited.
    const seen = respond(() => json(200, TEMPLATE));
    await c().getLoanPurpose(5);
    expect(seen[0].url).toContain('&productId=null&');
  });

  // In the table, a body that is not JSON makes the first two methods throw and the third give
  // null. With status 500 the same kind of body gives the fixed text, so the refusal must be
  // settled without a decoded body.
  test.each([
    ['getLoanProducts', () => c().getLoanProducts(5, 9), 'Unable to retrieve'],
    ['repayment_loan_products', () => c().repayment_loan_products(9), 'Unable to retrieve'],
    ['getLoanPurpose', () => c().getLoanPurpose(5, 8), 'Unable to retrieve data'],
  ])('%s answers a plain-text refusal with its fixed text', async (_name, call, message) => {
    respond(() => plain(500, '<html>oops</html>'));
    expect(await call()).toEqual({ status: false, message });
  });

  // The words in the body decide the result: a 500 whose text names one of these exceptions counts
  // as a lost connection although an answer did arrive. Other text gives null, which callers must
  // handle apart from a refusal.
  test.each([
    ['mentions SocketException', 'SocketException: Connection reset', NETWORK],
    ['mentions HandshakeException', 'HandshakeException: bad certificate', NETWORK],
    ['mentions neither word', 'Internal Server Error', null],
  ])('loanLists on a 500 plain-text body that %s', async (_label, text, expected) => {
    respond(() => plain(500, text));
    expect(await c().loanLists(5)).toEqual(expected);
  });

  test('getFullTemplate lets a 500 plain-text body reach the caller', async () => {
    respond(() => plain(500, 'Internal Server Error'));
    await expect(c().getFullTemplate(5, 8, 9)).rejects.toThrow();
  });

  test('a calculator refusal without an errors item gives no result', async () => {
    respond(() => json(400, { errors: [] }));
    expect(await c().new_loanRepaymentCalculator({} as never)).toBeNull();
  });

  // `[1, 2]` is valid JSON with status 200, yet the schedule has to be an object, so a list is
  // treated like an unreadable answer.
  test('a schedule answer that is a list gives no result', async () => {
    respond(() => json(200, [1, 2]));
    expect(await c().calculateRepayment({})).toBeNull();
  });

  // `JSON.stringify` drops undefined keys, so the missing `employeeNumber` and `note` have to be
  // turned into null for all three keys to reach the server.
  test('getEmployerInLoanView with only employerId sends the other keys as null', async () => {
    const seen = respond(() => json(200, {}));
    await c().getEmployerInLoanView(77, { employerId: 9 });
    expect(seen[0].body).toBe('{"employeeNumber":null,"employerId":9,"note":null}');
  });
});

/*
 * Checks the loan document, note, approval and agreement form calls of RetCodes against a stubbed
 * HTTP send. Each table row pairs a call with the exact request it must make and the result
 * expected for a good answer, a refusal, a body that is no JSON and a lost connection. The
 * separate tests after the table cover answers whose shape or status changes the result. THROWS
 * marks the cases where the promise must reject, so callers of those methods need their own catch.
 */
import * as SecureStore from 'expo-secure-store';

import { THROWS, commandHeaders, coreHeaders, describeRows, json, plain, respond, useSignedInSession, type RowCase } from '../testing/gatewayTable';
import { RetCodes } from './CodesAndLogic';
import { IN_DOUBT_SENTENCE, NO_ANSWER_BANNER, serviceBase } from './gateway';

// Only httpSend is replaced; the rest of the module stays real. Jest hoists this call above the
// imports, so the gateway already loads with the stub in place.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

const core = (path: string) => serviceBase('core') + path;
const get = (path: string) => ({ method: 'GET' as const, url: core(path), headers: coreHeaders(), body: undefined });
/**
 * The body is the serialised text, so a row pins the key order as well as the values.
 */
const post = (path: string, body: string) => ({ method: 'POST' as const, url: core(path), headers: coreHeaders(), body });
const ok = (data: unknown, message = 'Successful') => ({ status: true, message, data });
const NETWORK = { status: false, message: 'Network error', data: 'No Internet connection' };
/**
 * The two texts differ on purpose of the rows: the message in a result shows which field, or the
 * whole body, the method passed on.
 */
const ERROR_BODY = { defaultUserMessage: 'Loan not found', errors: [{ developerMessage: 'Loan 77 is closed' }] };
/**
 * These methods hand the entire refusal body over as the message, so it is an object here and not
 * a string.
 */
const R1_REFUSAL = [ERROR_BODY, { status: false, message: ERROR_BODY }] as RowCase['refused'];
/**
 * These methods take the first error's developerMessage instead.
 */
const DEV_REFUSAL = [ERROR_BODY, { status: false, message: 'Loan 77 is closed' }] as RowCase['refused'];
const LIST = [{ id: 1, name: 'Loan Agreement Form' }];
const NOTE = { note: 'Client called back' };
const NOTE_TEXT = '{"note":"Client called back"}';
const c = () => new RetCodes();

describeRows('loan documents, notes, approvals and the loan agreement form', [
  {
    name: 'getDocumentNote',
    call: () => c().getDocumentNote(77),
    request: get('loans/77/documents/all'),
    ok: [LIST, ok(LIST)],
    refused: R1_REFUSAL,
    notJson: { status: false },
    offline: NETWORK,
  },
  {
    name: 'get_SingleDocument',
    // The slash in the document id must arrive as %2F; left raw, it would split the id into two
    // path segments.
    call: () => c().get_SingleDocument(77, 'd/1'),
    request: get('loans/77/documents/base64/d%2F1'),
    ok: [{ name: 'laf', type: 'application/pdf', location: 'JVBE' }, ok({ name: 'laf', type: 'application/pdf', location: 'JVBE' })],
    refused: R1_REFUSAL,
    notJson: { status: false, message: 'Failed' },
    offline: NETWORK,
  },
  {
    name: 'addDocument',
    call: () => c().addDocument(77, [{ name: 'payslip', location: 'JVBE' }]),
    request: { ...post('loans/77/documents/bulkbase64', '[{"name":"payslip","location":"JVBE"}]'), headers: commandHeaders() },
    ok: [[{ resourceId: 5 }], ok([{ resourceId: 5 }])],
    refused: R1_REFUSAL,
    // An unreadable answer to a command may have saved it.
    notJson: { status: false, message: NO_ANSWER_BANNER.message, inDoubt: true },
    offline: NETWORK,
  },
  {
    name: 'getConfigForLoan',
    // The list comes from the first configuration's codeData, so the empty second one has no
    // effect, and lafStatus is taken from isLafSigned.
    call: () => c().getConfigForLoan(77),
    request: get('loans/77'),
    ok: [
      { id: 77, isLafSigned: true, configs: [{ codeData: LIST }, { codeData: [] }] },
      { status: true, message: 'Successful', data: LIST, lafStatus: true },
    ],
    refused: R1_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'getLoanNote',
    call: () => c().getLoanNote(77),
    request: get('loans/77/notes'),
    ok: [[NOTE], ok([NOTE])],
    refused: R1_REFUSAL,
    notJson: { status: false },
    offline: NETWORK,
  },
  {
    name: 'addNote',
    // The note comes first and the loan id second, the reverse of addDocument. A timeout resolves
    // with inDoubt set, since the note may have been saved, whereas a lost connection rejects.
    call: () => c().addNote(NOTE, 77),
    request: { ...post('loans/77/notes', NOTE_TEXT), headers: commandHeaders() },
    ok: [{ resourceId: 3 }, ok({ resourceId: 3 })],
    refused: R1_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
    timeout: [60, { status: false, message: `Connection timed out${IN_DOUBT_SENTENCE}`, inDoubt: true }],
  },
  {
    name: 'getApprovals',
    call: () => c().getApprovals(77),
    request: get('loan-action/approvals/77'),
    ok: [[{ id: 4 }], ok([{ id: 4 }])],
    refused: R1_REFUSAL,
    notJson: { status: false },
    offline: NETWORK,
  },
  {
    name: 'SendLoanForApproval',
    call: () => c().SendLoanForApproval(NOTE, 77),
    request: { ...post('loan-action/sales-approve/77', NOTE_TEXT), headers: commandHeaders() },
    ok: [{ resourceId: 77 }, ok({ resourceId: 77 })],
    refused: DEV_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'sendForReApprove',
    // The second argument, 4, goes into the path; loan 77 travels only in the body.
    call: () =>
      c().sendForReApprove(
        {
          loanId: 77,
          approvedLoanAmount: 50000,
          approvedOnDate: '5 March 2025',
          expectedDisbursementDate: '6 March 2025',
          note: 'ok',
          locale: 'en',
          dateFormat: 'dd MMMM yyyy',
        },
        4,
      ),
    request: {
      ...post(
        'loan-action/approve/4',
        '{"loanId":77,"approvedLoanAmount":50000,"approvedOnDate":"5 March 2025","expectedDisbursementDate":"6 March 2025","note":"ok","locale":"en","dateFormat":"dd MMMM yyyy"}',
      ),
      headers: commandHeaders(),
    },
    ok: [{ resourceId: 4 }, ok({ resourceId: 4 })],
    refused: DEV_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'sendLinkToCLient',
    // The last two arguments swap places in the query: "Email" becomes mode, after
    // command=tokenization.
    call: () => c().sendLinkToCLient(77, 'Email', 'tokenization'),
    request: get('loans/tembrel/77?command=tokenization&mode=Email'),
    ok: [{ sent: true }, ok({ sent: true })],
    refused: R1_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'requestLafOTP',
    call: () => c().requestLafOTP(77),
    request: get('laf/send-otp/77?channelId=77'),
    ok: [{ sent: true }, ok({ sent: true })],
    refused: DEV_REFUSAL,
    notJson: { status: false, message: 'Internal Server error' },
    offline: NETWORK,
  },
  {
    name: 'verifyLafOTP',
    // The space in the code is sent as %20, so the typed text reaches the path encoded and
    // otherwise unchanged.
    call: () => c().verifyLafOTP(77, '12 3'),
    // A check, not a command: no key.
    request: get('laf/validate-otp/77/12%203?channelId=77'),
    ok: [{ valid: true }, ok({ valid: true })],
    refused: R1_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'lafDocument',
    // The message is the answer's own defaultUserMessage both ways, so the refusal gives "Loan not
    // found" and ignores the developer message.
    call: () => c().lafDocument(77),
    request: get('laf/document/77'),
    ok: [{ defaultUserMessage: 'Document generated' }, ok({ defaultUserMessage: 'Document generated' }, 'Document generated')],
    refused: [ERROR_BODY, { status: false, message: 'Loan not found' }],
    notJson: { status: false, message: 'Internal Server Error' },
    offline: NETWORK,
  },
  {
    name: 'bankStatementAnalyser',
    // The path carries client 5, not loan 77. Although this is a POST, it expects the plain core
    // headers and not the command headers that addDocument uses.
    call: () =>
      c().bankStatementAnalyser(
        {
          externalBankId: 3,
          amountRequested: 50000,
          productId: 1,
          tenure: 6,
          phone: '0803',
          loanId: 77,
          clientId: 5,
          statementTypeId: 1,
        },
        77,
        5,
      ),
    request: post(
      'loans/5/decide',
      '{"externalBankId":3,"amountRequested":50000,"productId":1,"tenure":6,"phone":"0803","loanId":77,"clientId":5,"statementTypeId":1}',
    ),
    ok: [{ status: 'COUNTER_OFFER', reason: 'DTI' }, ok({ status: 'COUNTER_OFFER', reason: 'DTI' })],
    refused: R1_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
  },
]);

describe('loan document edges', () => {
  useSignedInSession();

  // An empty list has no first item to read codeData from, so the call rejects; a first item
  // lacking codeData still succeeds, with null as its data.
  test.each([
    ['an empty configs list fails to the caller', { configs: [], isLafSigned: false }, THROWS],
    ['a first configuration without codeData gives null data', { configs: [{}], isLafSigned: false }, { status: true, message: 'Successful', data: null, lafStatus: false }],
  ])('getConfigForLoan: %s', async (_label, loan, expected) => {
    respond(() => json(200, loan));
    if (expected === THROWS) await expect(c().getConfigForLoan(77)).rejects.toThrow();
    else expect(await c().getConfigForLoan(77)).toEqual(expected);
  });

  // The same HTML page gives two outcomes: status 500 is answered with a fixed text, while 502
  // rejects, so the status decides before the body does.
  test.each([
    [500, { status: false, message: 'Server error, please try again' }],
    [502, THROWS],
  ])('bankStatementAnalyser on an HTML page with status %s', async (status, expected) => {
    respond(() => plain(status, '<html><body>Gateway error</body></html>'));
    // The call is started once and its promise is then checked either way; the cast lets an empty
    // application past the type, as only the answer matters here.
    const call = c().bankStatementAnalyser({} as never, 77, 5);
    if (expected === THROWS) await expect(call).rejects.toThrow();
    else expect(await call).toEqual(expected);
  });

  // With errors empty there is no first item to take a developerMessage from: requestLafOTP falls
  // back to its fixed text, and SendLoanForApproval rejects.
  test.each([
    ['requestLafOTP', () => c().requestLafOTP(77), { status: false, message: 'Internal Server error' }],
    ['SendLoanForApproval', () => c().SendLoanForApproval(NOTE, 77), THROWS],
  ])('%s on a refusal without an errors item', async (_name, call, expected) => {
    respond(() => json(400, { errors: [] }));
    if (expected === THROWS) await expect(call()).rejects.toThrow();
    else expect(await call()).toEqual(expected);
  });

  // toEqual tells null from undefined, so the message key must really hold null.
  test('lafDocument without defaultUserMessage gives a null message on success and refusal', async () => {
    respond(() => json(200, { id: 1 }));
    expect(await c().lafDocument(77)).toEqual({ status: true, message: null, data: { id: 1 } });
    respond(() => json(403, { id: 1 }));
    expect(await c().lafDocument(77)).toEqual({ status: false, message: null });
  });

  test('lafDocument answers a failing session read inside its guard', async () => {
    // The rejection applies to the next secure store read only, so later reads behave as before.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    // The server would answer 200, so the failure result can come only from the session read.
    respond(() => json(200, {}));
    expect(await c().lafDocument(77)).toEqual({ status: false, message: 'Internal Server Error' });
  });
});

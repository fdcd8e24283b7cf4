/*
 * Pins the requests and results of reference and client lookups, with httpSend mocked so that
 * nothing is sent. The table gives each lookup its expected request and its results for an
 * accepted, a refused, a non-JSON and an offline answer, and describeRows runs them. Cases that do
 * not fit the table follow in their own block: odd bodies, address checks, a missing session and a
 * 401. There, `respond` sets the answer and returns the list of requests seen, so it has to come
 * before the lookup.
 */
import {
  THROWS,
  coreHeaders,
  describeRows,
  json,
  plain,
  respond,
  secureMap,
  useSignedInSession,
  type RowCase,
} from '../testing/gatewayTable';
import { APP, MyRouter } from '../util/router';
import { MessageBanner } from '../widgets/shared/message_banner';
import { RetCodes } from './CodesAndLogic';
import { serviceBase } from './gateway';
import { PostAndPut } from './post_put_method';

// Only httpSend is replaced; the module's other exports stay real, so the code under test works
// with the same error classes as usual.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));
jest.mock('../widgets/shared/message_banner', () => ({ MessageBanner: { show: jest.fn() } }));
// APP is a recognisable object, so the 401 tests can tell whether a call was made with the app or
// with a screen.
jest.mock('../util/router', () => ({ APP: { app: true }, MyRouter: { resetTo: jest.fn() } }));

/**
 * Paths are written already encoded, as they should go out: `3 6` as input is expected as
 * `codes/3%206/codevalues`.
 */
const core = (path: string) => serviceBase('core') + path;
const get = (path: string) => ({ method: 'GET' as const, url: core(path), headers: coreHeaders(), body: undefined });

/**
 * Carries two different messages, so a row shows what its lookup reports: clientAccount gives the
 * text `Not allowed`, while R1 refusals hand over the whole object as the message.
 */
const ERROR_BODY = { defaultUserMessage: 'Not allowed', errors: [{ developerMessage: 'dev says no' }] };
/**
 * First the body served, then the result expected; some rows add a third element, the status to
 * answer with.
 */
const R1_REFUSAL = [ERROR_BODY, { status: false, message: ERROR_BODY }] as RowCase['refused'];
const NETWORK = { status: false, message: 'Network error', data: 'No Internet connection' };
const LIST = [{ id: 1, name: 'Lagos' }];
const PAGE = { totalFilteredRecords: 1, pageItems: LIST };
const ok = (data: unknown, message = 'Successful') => ({ status: true, message, data });

/** A G1 list lookup: no result for a body that is not JSON. */
const listLookup = (name: string, call: () => Promise<unknown>, path: string): RowCase => ({
  name,
  call,
  request: get(path),
  ok: [LIST, ok(LIST)],
  refused: R1_REFUSAL,
  notJson: null,
  offline: NETWORK,
});

/**
 * A new façade for each call, so no instance state passes from one case to the next.
 */
const c = () => new RetCodes();

describeRows('reference and client lookups', [
  listLookup('getCodes', () => c().getCodes('3 6'), 'codes/3%206/codevalues'),
  listLookup('getSubValues', () => c().getSubValues('a/b'), 'codes/27/codevalues/child/a%2Fb'),
  listLookup('CustomerbanksList', () => c().CustomerbanksList(), 'banks'),
  listLookup('getEmployersBranch', () => c().getEmployersBranch(9), 'employers/parent/9'),
  listLookup('employerProduct', () => c().employerProduct(9), 'employers/9/loanproducts'),
  {
    name: 'DocumentConfiguration',
    // The result's data is the list inside codeData, not the object around it. A body that is not
    // JSON gives a failure without `data`, unlike the offline result.
    call: () => c().DocumentConfiguration(),
    request: get('tmq/configuration/1/codes'),
    ok: [{ codeData: LIST }, ok(LIST)],
    refused: R1_REFUSAL,
    notJson: { status: false, message: 'Network error' },
    offline: NETWORK,
  },
  {
    name: 'SingleLoanDocumentConfiguration',
    call: () => c().SingleLoanDocumentConfiguration(4),
    request: get('tmq/configuration/4/codes'),
    ok: [{ codeData: LIST }, ok(LIST)],
    refused: R1_REFUSAL,
    notJson: { status: false, message: 'Network error' },
    offline: NETWORK,
  },
  {
    // The name goes out encoded although callers pass it as typed.
    name: 'employers',
    // Left unencoded, the `&` would end the name at `A` and begin another parameter.
    call: () => c().employers(2, 'A&B Ltd/50%'),
    request: get('employers?active=true&selectOnlyParentEmployer=true&employerType=2&name=A%26B%20Ltd%2F50%25'),
    ok: [PAGE, ok(PAGE)],
    refused: R1_REFUSAL,
    notJson: null,
    offline: NETWORK,
  },
  {
    name: 'thirdparty_employerProduct',
    call: () => c().thirdparty_employerProduct('e?1'),
    request: get('employers/thirdparty?employerId=e%3F1'),
    ok: [[{ id: 801, partnerName: 'DEDUKT' }], ok([{ id: 801, partnerName: 'DEDUKT' }])],
    refused: R1_REFUSAL,
    notJson: null,
    offline: NETWORK,
  },
  {
    name: 'searchClient',
    // The pair is split at its first `=` only: the key is `displayName` and the value `Ada &x=1`,
    // whose `&` and `=` are encoded and so add no parameter.
    call: () => c().searchClient('displayName=Ada &x=1'),
    request: get('clients/kyvo?offset=0&limit=100&displayName=Ada%20%26x%3D1'),
    ok: [PAGE, ok(PAGE)],
    refused: R1_REFUSAL,
    notJson: null,
    offline: NETWORK,
  },
  {
    name: 'getClientProfile',
    // The body comes back bare on a 200 and on a 404 alike, with no status wrapper, so a caller
    // has to look into the object to tell them apart.
    call: () => c().getClientProfile(5),
    request: get('clients/5'),
    ok: [{ id: 5, bvn: '12345678901' }, { id: 5, bvn: '12345678901' }],
    refused: [ERROR_BODY, ERROR_BODY, 404],
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'new_getClientProfile',
    call: () => c().new_getClientProfile(5),
    request: get('clients/tmq/5'),
    ok: [{ clients: { id: 5 } }, { clients: { id: 5 } }],
    refused: [ERROR_BODY, ERROR_BODY, 404],
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'isBvnAvailable',
    // Makes the same request as getClientProfile but reduces it to a boolean: a refused read is
    // false, whereas a lost connection rejects.
    call: () => c().isBvnAvailable(5),
    request: get('clients/5'),
    ok: [{ bvn: '12345678901' }, true],
    refused: [ERROR_BODY, false, 404],
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'isClientActive',
    // Returns the status text, not a boolean. The error body has no `status` to read, and the call
    // rejects.
    call: () => new PostAndPut().isClientActive(5),
    request: get('clients/5'),
    ok: [{ status: { id: 300, value: 'Active' } }, 'Active'],
    refused: [ERROR_BODY, THROWS, 404],
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'clientAccount',
    call: () => c().clientAccount(5),
    request: get('clients/accounts/5'),
    ok: [LIST, ok(LIST, 'account lists generated')],
    refused: [ERROR_BODY, { status: false, message: 'Not allowed' }],
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'getterAPI',
    // Takes a full address and answers with a triple of success, message and data. A body that is
    // not JSON cannot be told from a lost connection.
    call: () => c().getterAPI(core('client/5/update-request')),
    request: get('client/5/update-request'),
    ok: [LIST, [true, 'Successful', LIST]],
    refused: [ERROR_BODY, [false, 'failed', ERROR_BODY]],
    notJson: [false, 'Network_error', 'No Internet connection'],
    offline: [false, 'Network_error', 'No Internet connection'],
  },
  {
    name: 'requestemployerValidation',
    call: () => c().requestemployerValidation(5, 'ada@work.ng'),
    request: get('clients/5/employers/otp/ada%40work.ng'),
    ok: [{ sent: true }, ok({ sent: true })],
    refused: R1_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
  },
  {
    name: 'employerValidation',
    // There is nothing to post, so the body is the JSON text `null`; the code travels in the
    // query.
    call: () => c().employerValidation(5, '12 34'),
    request: { method: 'POST', url: core('clients/5/employers/otp/validate?token=12%2034'), headers: coreHeaders(), body: 'null' },
    ok: [{ valid: true }, ok({ valid: true })],
    refused: R1_REFUSAL,
    notJson: THROWS,
    offline: THROWS,
  },
]);

describe('lookup edges', () => {
  useSignedInSession();

  // The rule is a length of 11 once the value is text, so the number 22212345678 passes as well. A
  // missing bvn gives false, not an error.
  test.each([
    ['11 digits', { bvn: '22212345678' }, true],
    ['11 digits as a number', { bvn: 22212345678 }, true],
    ['10 characters', { bvn: '2221234567' }, false],
    ['12 characters', { bvn: '222123456789' }, false],
    ['no bvn', { id: 5 }, false],
  ])('isBvnAvailable with %s', async (_label, client, expected) => {
    respond(() => json(200, client));
    expect(await c().isBvnAvailable(5)).toBe(expected);
  });

  // The body cannot be decoded, so its wording decides: naming SocketException gives the network
  // failure, and the other text gives no result.
  test.each([
    ['mentions SocketException', 'java.net.SocketException: reset', { status: false, message: 'Network_error', data: 'No Internet connection' }],
    ['mentions neither word', 'Service Unavailable', null],
  ])('getCodes on a 503 plain-text body that %s', async (_label, text, expected) => {
    respond(() => plain(503, text));
    expect(await c().getCodes(36)).toEqual(expected);
  });

  // The text here is `Network error` with a space, where getCodes above gives `Network_error`.
  test('CustomerbanksList keeps its own network message on a HandshakeException body', async () => {
    respond(() => plain(502, 'HandshakeException: bad cert'));
    expect(await c().CustomerbanksList()).toEqual(NETWORK);
  });

  // A 200 alone is not enough: a body of the wrong shape must not come back as a success.
  test('a list row given an object on 200 gives no result', async () => {
    respond(() => json(200, { not: 'a list' }));
    expect(await c().getCodes(36)).toBeNull();
  });

  test('DocumentConfiguration without codeData is a success with null data', async () => {
    respond(() => json(200, { id: 1 }));
    expect(await c().DocumentConfiguration()).toEqual(ok(null));
  });

  // The 404 body is deliberately not JSON, so the case passes only if the fixed message does not
  // depend on decoding it.
  test.each([
    ['404 whatever the body', plain(404, 'not json'), { status: false, message: 'Unable to validate OTP' }],
    ['400 with its error object', json(400, ERROR_BODY), { status: false, message: ERROR_BODY }],
  ])('employerValidation on %s', async (_label, answer, expected) => {
    respond(() => answer);
    expect(await c().employerValidation(5, '1234')).toEqual(expected);
  });

  test('getterAPI on a 200 object gives the network answer', async () => {
    respond(() => json(200, { a: 1 }));
    expect(await c().getterAPI(core('client/5/update-request'))).toEqual([false, 'Network_error', 'No Internet connection']);
  });

  // The address comes from the caller and the request carries the session's headers, so it must
  // lie exactly under the core base. The second case cuts the base before `/fineract` and
  // lengthens the host, which a plain text-prefix check on the host would accept. The encoded dots
  // become a parent segment only once decoded.
  test.each([
    ['another host', 'https://evil.example/fineract-provider/api/v1/client/5/update-request'],
    ['the base as a prefix of a longer host', `${serviceBase('core').replace(/\/fineract.*/, '')}.evil.example/fineract-provider/api/v1/x`],
    ['a dot segment', core('client/../../admin')],
    ['an encoded dot segment', core('client/%2e%2e/admin')],
    ['an empty segment', core('client//5')],
    ['a fragment', core('client/5#x')],
  ])('getterAPI refuses %s without sending anything', async (_label, address) => {
    const seen = respond(() => json(200, []));
    expect(await c().getterAPI(address)).toEqual([false, 'Network_error', 'No Internet connection']);
    // The triple is the same as for a lost connection, so only the empty request list proves that
    // the address was refused before sending.
    expect(seen).toHaveLength(0);
  });

  // The `%2F` in the input must not turn into `%252F`: parts are decoded before they are encoded
  // again, while raw spaces become `%20`.
  test('getterAPI rebuilds the path and query from encoded components', async () => {
    const seen = respond(() => json(200, []));
    await c().getterAPI(core('client/5 6/update-request?status=a b&x=%2F'));
    expect(seen[0].url).toBe(core('client/5%206/update-request?status=a%20b&x=%2F'));
  });

  // The pairs lack, in turn, the `=`, the key, and both.
  test.each(['displayName', '=Ada', ''])('searchClient refuses the pair "%s" with no result', async (pair) => {
    const seen = respond(() => json(200, PAGE));
    expect(await c().searchClient(pair)).toBeNull();
    expect(seen).toHaveLength(0);
  });

  // The request is still sent when the secrets are missing; their places hold the text `null`.
  test('without a session the core headers carry "null"', async () => {
    secureMap.clear();
    const seen = respond(() => json(200, LIST));
    await c().getCodes(36);
    expect(seen[0].headers).toMatchObject({ Authorization: 'Basic null', 'Fineract-Platform-TFA-Token': 'null' });
  });

  describe('clientAccount on 401', () => {
    // Both tests expect the same banner and reset, so calls left over from the first would let the
    // second pass by itself.
    beforeEach(() => jest.clearAllMocks());

    test('with a screen: "Login Expired" banner, sign-in opened, failure result', async () => {
      respond(() => json(401, { defaultUserMessage: 'Unauthenticated' }));
      const screen = { name: 'ViewClient' };
      expect(await c().clientAccount(5, screen)).toEqual({ status: false, message: 'Unauthenticated' });
      // The end of a session is asked as the app, so no guard of the screen drops it.
      expect(MessageBanner.show).toHaveBeenCalledWith(
        APP,
        expect.objectContaining({ title: 'Login Expired', message: 'Please Login Again', duration: 3000, position: 'top' }),
      );
      expect(MyRouter.resetTo).toHaveBeenCalledWith(APP, 'LoginScreen', { title: 'Loan Management' });
    });

    test('without a screen the session still ends', async () => {
      respond(() => json(401, { defaultUserMessage: 'Unauthenticated' }));
      expect(await c().clientAccount(5)).toEqual({ status: false, message: 'Unauthenticated' });
      expect(MessageBanner.show).toHaveBeenCalledWith(APP, expect.objectContaining({ title: 'Login Expired' }));
      expect(MyRouter.resetTo).toHaveBeenCalledWith(APP, 'LoginScreen', { title: 'Loan Management' });
    });
  });
});

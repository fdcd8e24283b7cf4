/*
 * Checks four verification-service calls of `RetCodes`: the exact request and the result for a
 * success, a refusal, an answer that is not JSON and a lost connection, with a time-out for two of
 * them. The bearer token comes from the settings, so the expected headers need no sign-in. The
 * block at the end covers a 404, which the identity check treats differently from the account-name
 * enquiry.
 */
import { settings } from '../config/settings';
import { describeRows, json, plain, respond, useSignedInSession } from '../testing/gatewayTable';
import { RetCodes } from './CodesAndLogic';
import { serviceBase } from './gateway';

jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

const url = (path: string) => serviceBase('verification') + path;
const headers = () => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${settings.verificationToken}` });
const NETWORK = { status: false, message: 'Network error', data: 'No Internet connection' };
const TIMED_OUT = { status: false, message: 'Connection timed out' };
const ok = (data: unknown) => ({ status: true, message: 'Successful', data });
const c = () => new RetCodes();

describeRows('verification-service calls', [
  {
    name: 'verifyBVN',
    // Fields the caller leaves out are sent as null instead of being dropped, and `sendOtp` goes
    // out as true although nobody passed it.
    call: () => c().verifyBVN({ bvn: '22212345678', phone: '08031234567' }),
    request: {
      method: 'POST',
      url: url('api/Verification/kyc'),
      headers: headers(),
      body: '{"bvn":"22212345678","phone":"08031234567","accountNumber":null,"bankCode":null,"sendOtp":true}',
    },
    ok: [{ firstName: 'ADA' }, ok({ firstName: 'ADA' })],
    refused: [{ message: 'Invalid BVN' }, { status: false, message: 'Invalid BVN' }],
    notJson: null,
    offline: NETWORK,
    timeout: [290, TIMED_OUT],
  },
  {
    name: 'verifyOTP',
    // Both arguments are path segments and need escaping: the slash in "12/4" becomes `%2F`,
    // otherwise the code would split into two segments. On failure this call nests a second
    // complete result under `data`.
    call: () => c().verifyOTP('0803 123', '12/4'),
    request: { method: 'GET', url: url('api/Verification/VerifyOtp/0803%20123/12%2F4'), headers: headers() },
    ok: [{ verified: true }, ok({ verified: true })],
    refused: [
      { message: 'Wrong code' },
      { status: false, message: 'Wrong code', data: { status: false, message: 'Wrong code', data: null } },
    ],
    notJson: null,
    offline: {
      status: false,
      message: 'Network error',
      data: { status: false, message: 'Internet connection error.', data: null },
    },
  },
  {
    name: 'verifyAccountNumber',
    // A refusal without a message, here just a code, gives a null `message`.
    call: () => c().verifyAccountNumber({ accountNumber: '0123456789', bankCode: '058' }),
    request: {
      method: 'POST',
      url: url('api/Verification/NameEnquiry'),
      headers: headers(),
      body: '{"accountNumber":"0123456789","bankCode":"058"}',
    },
    ok: [{ accountName: 'ADA OBI' }, ok({ accountName: 'ADA OBI' })],
    refused: [{ code: 7 }, { status: false, message: null }],
    notJson: null,
    offline: NETWORK,
    timeout: [90, TIMED_OUT],
  },
  {
    name: 'getRiskDetails',
    // An unescaped "&" would end `ProductId` after "p", hence `p%261`. This call's failures differ
    // from the others: a refusal carries the whole body as its message, and the offline text has
    // an underscore and no `data`.
    call: () => c().getRiskDetails('222 1', 'p&1'),
    request: { method: 'GET', url: url('api/Channels/RiskProfile/Details?Bvn=222%201&ProductId=p%261'), headers: headers() },
    ok: [{ risk: 'LOW' }, ok({ risk: 'LOW' })],
    refused: [{ message: 'x' }, { status: false, message: { message: 'x' } }],
    notJson: null,
    offline: { status: false, message: 'Network_error' },
  },
]);

describe('identity check on 404', () => {
  useSignedInSession();

  // For `verifyBVN` the body of a 404 decides: JSON is an ordinary refusal with its own message,
  // anything else counts as a time-out.
  test.each([
    ['a JSON body gives its message', json(404, { message: 'BVN not found' }), { status: false, message: 'BVN not found' }],
    ['a body that is not JSON gives the time-out result', plain(404, 'Not Found'), TIMED_OUT],
  ])('%s', async (_label, answer, expected) => {
    respond(() => answer);
    expect(await c().verifyBVN({ bvn: '22212345678' })).toEqual(expected);
  });

  test('the account-name enquiry has no such rule: a non-JSON 404 gives no result', async () => {
    respond(() => plain(404, 'Not Found'));
    expect(await c().verifyAccountNumber({ accountNumber: '1', bankCode: '2' })).toBeNull();
  });
});

/*
 * Pins down the exact requests and results of the RetCodes partner calls with the sender mocked.
 * The tests encrypt and decrypt on their own with Node's crypto and the configured key and IV, so
 * the expected envelope is built independently of the code being checked. A shared table runs the
 * common cases for each call, and the edge tests cover broken answers, a failing session read and
 * what gets logged.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import * as SecureStore from 'expo-secure-store';

import { settings } from '../config/settings';
import { HttpError } from '../platform/http';
import { debugLog } from '../platform/log';
import {
  CREDENTIAL,
  TFA,
  describeRows,
  json,
  plain,
  respond,
  secureMap,
  useSignedInSession,
} from '../testing/gatewayTable';
import { RetCodes } from './CodesAndLogic';
import { serviceBase } from './gateway';

jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));
// The log is mocked so the last test can search everything passed to it.
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const ACCESS_TOKEN = 'cloak-access-1';
const partner = (path: string) => serviceBase('partner') + path;
const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${ACCESS_TOKEN}` };

/**
 * The cipher name follows from the key's length in bytes: 16 give aes-128-cbc, 32 give
 * aes-256-cbc.
 */
function algorithm() {
  return `aes-${Buffer.byteLength(settings.partnerCipherKey) * 8}-cbc`;
}
/**
 * A fixed key and IV make equal text encrypt to equal Base64, which is what allows whole request
 * bodies to be compared as strings.
 */
const encrypt = (text: string) => {
  const c = createCipheriv(algorithm(), Buffer.from(settings.partnerCipherKey), Buffer.from(settings.partnerCipherIv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const decrypt = (base64: string) => {
  const d = createDecipheriv(algorithm(), Buffer.from(settings.partnerCipherKey), Buffer.from(settings.partnerCipherIv));
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
};

/**
 * The space and the slash are there to show encoding in the address: 'S 1' becomes S%201 and 'c/9'
 * becomes c%2F9, while the envelope keeps both as they are.
 */
const STAFF_REQUEST = { channelId: 1, staffId: 'S 1', companyUUId: 'c/9' };
const WACS_RECORD = { firstName: 'Ada', bvn: '22212345678' };
const LOAN = { amount: 50000, tenure: 6 };
/**
 * Letters outside ASCII show that the decrypted bytes are read as UTF-8.
 */
const ANSWER = { loanId: 901, name: 'Ọlá' };
const UNEXPECTED = { status: false, message: 'An unexpected error occurred' };
const NETWORK = { status: false, message: 'Network error', data: 'No Internet connection' };

/** The envelope the call must post: its request data encrypted, keys in order. */
const envelope = (payload: unknown, tfa = TFA) =>
  JSON.stringify({
    payload: encrypt(JSON.stringify({ authorization: `Basic ${CREDENTIAL}`, extendedToken: tfa, requestPayload: payload })),
  });

/**
 * Builds one table row. The good answer arrives encrypted under `result` and must come out as
 * plain `data`; a refusal is read unencrypted. A timeout gives the unexpected-error result,
 * whereas a lost connection gives the network one.
 */
const partnerCase = (name: string, call: () => Promise<unknown>, path: string, payload: unknown) => ({
  name,
  call,
  request: { method: 'POST' as const, url: partner(path), headers, body: envelope(payload) },
  ok: [{ result: encrypt(JSON.stringify(ANSWER)) }, { status: true, message: 'Successful', data: ANSWER, statusCode: 200 }] as [
    unknown,
    unknown,
  ],
  refused: [{ message: 'Staff not found' }, { status: false, message: 'Staff not found', statusCode: 400 }] as [unknown, unknown],
  notJson: UNEXPECTED,
  offline: NETWORK,
  timeout: [60, UNEXPECTED] as [number, unknown],
});

const c = () => new RetCodes();
/**
 * The partner calls send this token as their Bearer header, so it has to be stored before each row
 * runs.
 */
const withAccessToken = () => {
  secureMap.set('cloak_access_token', ACCESS_TOKEN);
};

describeRows(
  'partner channel',
  [
    partnerCase('get_encryptAndSend', () => c().get_encryptAndSend(STAFF_REQUEST), 'thirdpartylender/1/staffinfo/S%201?companyUuid=c%2F9', STAFF_REQUEST),
    partnerCase('fetch_wacs_profile', () => c().fetch_wacs_profile(WACS_RECORD, 'W/7'), 'thirdpartylender/2/staffinfo/W%2F7', WACS_RECORD),
    partnerCase('post_encryptAndSend', () => c().post_encryptAndSend(LOAN, 'p 3'), 'thirdpartylender/1/bookloan/p%203', LOAN),
    partnerCase(
      'post_encryptAndSend on channel 2',
      () => c().post_encryptAndSend(LOAN, 'p3', { channelId: 2 }),
      'thirdpartylender/2/bookloan/p3',
      LOAN,
    ),
  ],
  { before: withAccessToken },
);

describe('partner channel edges', () => {
  useSignedInSession();
  beforeEach(withAccessToken);

  test('the request data is encrypted with its keys in order, extendedToken "" without a two-factor token', async () => {
    secureMap.delete('tfa-token');
    const seen = respond(() => json(200, { result: encrypt('{}') }));
    await c().get_encryptAndSend(STAFF_REQUEST);
    const body = JSON.parse(seen[0].body ?? '');
    expect(Object.keys(body)).toEqual(['payload']);
    // Compared as text, not as an object, because key order is part of what is checked and object
    // equality would ignore it.
    expect(decrypt(body.payload)).toBe(
      `{"authorization":"Basic ${CREDENTIAL}","extendedToken":"","requestPayload":{"channelId":1,"staffId":"S 1","companyUUId":"c/9"}}`,
    );
  });

  // A JSON refusal keeps its status even without a message, but an HTML one becomes the
  // unexpected-error result. The tampered row swaps the first Base64 character for a different
  // one, 'A' to 'B' or anything else to 'A', so the ciphertext is sure to change. A decrypted list
  // is valid JSON and still rejected. The TLS failure is thrown by the sender and counts as a
  // network error.
  test.each([
    ['a refusal without a message', () => json(400, { code: 'X' }), { status: false, message: null, statusCode: 400 }],
    ['a refusal whose body is not JSON', () => plain(502, '<html>Bad Gateway</html>'), UNEXPECTED],
    ['a 200 without result', () => json(200, { data: ANSWER }), UNEXPECTED],
    ['a 200 whose result is not Base64', () => json(200, { result: '%%%' }), UNEXPECTED],
    ['a 200 whose result is tampered', () => json(200, { result: encrypt('{"a":1}').replace(/^./, (ch) => (ch === 'A' ? 'B' : 'A')) }), UNEXPECTED],
    ['a 200 whose result decrypts to a list', () => json(200, { result: encrypt('[1,2]') }), UNEXPECTED],
    ['a 200 whose result decrypts to text that is not JSON', () => json(200, { result: encrypt('hello') }), UNEXPECTED],
    ['a failed TLS handshake', () => {
      throw new HttpError('tls', 'handshake');
    }, NETWORK],
  ])('%s', async (_label, answer, expected) => {
    respond(answer);
    expect(await c().post_encryptAndSend(LOAN, 'p3')).toEqual(expected);
  });

  test('a failing session read gives the unexpected-error result, never an error', async () => {
    // Only the next storage read fails. The reply prepared below is valid, so the error result can
    // come from nothing but that read.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    respond(() => json(200, { result: encrypt('{}') }));
    expect(await c().fetch_wacs_profile(WACS_RECORD, 'W7')).toEqual(UNEXPECTED);
  });

  // Three calls take the paths that might log: a good answer, a refusal and a result that cannot
  // be decrypted.
  test('no secret, key or decrypted text reaches the log', async () => {
    respond(() => json(200, { result: encrypt(JSON.stringify({ secret: 'decrypted-only', credential: CREDENTIAL })) }));
    await c().post_encryptAndSend(LOAN, 'p3');
    respond(() => json(400, { message: 'refused' }));
    await c().post_encryptAndSend(LOAN, 'p3');
    respond(() => json(200, { result: 'tampered' }));
    await c().post_encryptAndSend(LOAN, 'p3');
    // Turning all recorded calls into one string searches every argument at once, nested values
    // included.
    const logged = JSON.stringify((debugLog as jest.Mock).mock.calls);
    for (const secret of [CREDENTIAL, TFA, ACCESS_TOKEN, 'decrypted-only', settings.partnerCipherKey, settings.partnerCipherIv]) {
      expect(logged).not.toContain(secret);
    }
  });
});

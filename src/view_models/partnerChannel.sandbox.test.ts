/*
 * Runs the RetCodes partner calls against a sandbox service instead of a mocked sender, so
 * addresses, encryption and answers are exercised together. Before each test a sandbox sign-in
 * yields a session whose tokens are put into secure storage, where the calls pick them up. Tests
 * then compare the result with what the sandbox received, or spoil a token or set a fault first.
 */
import * as SecureStore from 'expo-secure-store';

import { received, useSandbox } from '../testing/sandbox';
import { RetCodes } from './CodesAndLogic';

const sandbox = useSandbox();
/**
 * The storage mock exposes its backing map, which is missing from the library's types, hence the
 * cast. Writing to it sets session values directly.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const DEDUKT_COMPANY = '5b1f0c6c-2f0e-4d7b-9f41-3e1a6f0b1001';
const STAFF_NUMBER = 'FMF/2019/0457';

let session: { credential: string; tfaToken: string; partnerToken: string };

// The store is cleared before the new tokens go in, so a token spoiled or deleted by one test does
// not carry over to the next.
beforeEach(() => {
  secure.clear();
  session = sandbox.current.signIn();
  secure.set('base64EncodedAuthenticationKey', session.credential);
  secure.set('tfa-token', session.tfaToken);
  secure.set('cloak_access_token', session.partnerToken);
});

/**
 * The sandbox attaches the opened envelope to a request as `decrypted`, a field its declared type
 * lacks.
 */
const decryptedRequests = () => received(sandbox.current, 'partner').map((r) => (r as unknown as { decrypted?: unknown }).decrypted);

describe('partner channel against the stand-in partner service', () => {
  test('the DEDUKT staff lookup reaches its address with the session inside the envelope', async () => {
    const request = { channelId: 1, staffId: STAFF_NUMBER, companyUUId: DEDUKT_COMPANY };
    const result = await new RetCodes().get_encryptAndSend(request);
    expect(result).toMatchObject({ status: true, message: 'Successful', statusCode: 200 });
    expect(result.data).toMatchObject({ id: 'dk-7001', staffInfo: { data: { first_name: 'Adaúgo' } } });
    const [sent] = received(sandbox.current, 'partner');
    // Slashes in the staff number must be percent-encoded to stay within one path segment:
    // FMF/2019/0457 becomes FMF%2F2019%2F0457.
    expect(sent.url).toBe(`/api/v1/thirdpartylender/1/staffinfo/FMF%2F2019%2F0457?companyUuid=${DEDUKT_COMPANY}`);
    expect(decryptedRequests()[0]).toEqual({
      authorization: `Basic ${session.credential}`,
      extendedToken: session.tfaToken,
      requestPayload: request,
    });
  });

  test.each([
    ['a known WACS staff number', STAFF_NUMBER, { status: true, statusCode: 200, message: 'Successful' }],
    ['an unknown one', 'NOPE/1', { status: false, statusCode: 400, message: 'No WACS staff record for NOPE/1' }],
  ])('the WACS staff lookup with %s', async (_label, staffId, expected) => {
    // The staff number travels in the path, while the record given as first argument is the
    // request data.
    const result = await new RetCodes().fetch_wacs_profile({ firstName: 'Adaúgo' }, staffId);
    expect(result).toMatchObject(expected);
    expect(received(sandbox.current, 'partner')[0].url).toBe(`/api/v1/thirdpartylender/2/staffinfo/${encodeURIComponent(staffId)}`);
  });

  test('a DEDUKT booking goes to channel 1 and answers the new loan', async () => {
    const loan = {
      clientId: 1001,
      productId: 63,
      loanPurposeId: 81,
      principal: 300000,
      numberOfRepayments: 12,
      interestRatePerPeriod: 3,
      netpay: 420000,
      locale: 'en',
      dateFormat: 'dd MMMM yyyy',
    };
    const result = await new RetCodes().post_encryptAndSend(loan, 'dk-7001');
    expect(result).toMatchObject({ status: true, statusCode: 200, data: { partnerId: 'dk-7001', status: 'BOOKED' } });
    // The sandbox picks the loan id, so only its type is checked.
    expect((result.data as { loanId: unknown }).loanId).toEqual(expect.any(Number));
    expect(received(sandbox.current, 'partner')[0].url).toBe('/api/v1/thirdpartylender/1/bookloan/dk-7001');
  });

  // Each row damages one token after the sign-in. The two-factor token sits inside the envelope
  // and the access token outside it, yet both end in a 401 with its status kept.
  test.each([
    ['an expired access token', () => secure.set('cloak_access_token', 'expired'), 401],
    ['no two-factor token (extendedToken "")', () => secure.delete('tfa-token'), 401],
  ])('%s comes back as a refusal with its status', async (_label, spoil, statusCode) => {
    spoil();
    const result = await new RetCodes().fetch_wacs_profile({}, STAFF_NUMBER);
    expect(result).toEqual({ status: false, message: expect.any(String), statusCode });
  });

  test('a dropped connection gives the network result', async () => {
    sandbox.current.setFault('partner', { path: '/api/v1/thirdpartylender/*', drop: true });
    expect(await new RetCodes().fetch_wacs_profile({}, STAFF_NUMBER)).toEqual({
      status: false,
      message: 'Network error',
      data: 'No Internet connection',
    });
  });

  // Status 200 takes the call to decryption, which fails; the result then carries no statusCode,
  // unlike a refusal.
  test('a 200 whose result is not ciphertext gives the unexpected-error result', async () => {
    sandbox.current.setFault('partner', { path: '/api/v1/thirdpartylender/*', status: 200, body: { result: 'not-cipher' } });
    expect(await new RetCodes().fetch_wacs_profile({}, STAFF_NUMBER)).toEqual({
      status: false,
      message: 'An unexpected error occurred',
    });
  });
});

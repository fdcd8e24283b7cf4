/*
 * Runs one table of token values through three places: the usability check itself, the two-factor
 * answer and the ticketing sign-in. Sharing the rows keeps both ways of storing a token in step
 * with the check.
 */
import { json, respond, secureMap, useSignedInSession } from '../testing/gatewayTable';
import { SessionStore } from '../util/shared_preference';
import { TicketingLogin } from './CodesAndLogic';
import { isUsableToken } from './gateway';
import { SendOtpProvider } from './sendOtp';

jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

useSignedInSession();

/**
 * Each row is a label, the value and whether it is usable. A line break matters because in a
 * header value it would start a new header. The good row includes the punctuation that must stay
 * allowed: `. - _ ~ + / =`.
 */
const TOKENS: [string, unknown, boolean][] = [
  ['empty', '', false],
  ['a control character', 'abc\u0007def', false],
  ['a line break', 'abc\r\nX-Injected: 1', false],
  ['a blank inside', 'abc def', false],
  ['non-ASCII', 'tökén', false],
  ['a number', 12345, false],
  ['null', null, false],
  ['good', 'eyJhbGciOi.J9-_~+/=', true],
];

describe('tokens', () => {
  test.each(TOKENS)('%s: usable %#', (_label, token, usable) => {
    expect(isUsableToken(token)).toBe(usable);
  });

  test.each(TOKENS)('two-factor token, %s: stored only when usable', async (_label, token, usable) => {
    // Cleared first, so finding nothing afterwards means that this answer stored nothing.
    await SessionStore.remove('tfa-token');
    respond(() => json(200, { token }));
    const answer = new SendOtpProvider().validatetwofactor('123456');
    if (usable) await expect(answer).resolves.toEqual({ status: true, message: 'Successful' });
    else await expect(answer).rejects.toThrow();
    expect(secureMap.get('tfa-token') ?? null).toBe(usable ? token : null);
  });

  // In contrast to the two-factor call, an unusable token does not reject here: `signIn` resolves
  // with a null token.
  test.each(TOKENS)('ticketing token, %s: stored only when usable, the one before kept otherwise', async (_label, token, usable) => {
    await SessionStore.setString('ticoraToken', 'before');
    respond(() => json(200, { token }));
    const signIn = await TicketingLogin.signIn();
    expect(signIn.token).toBe(usable ? token : null);
    expect(await SessionStore.getString('ticoraToken')).toBe(usable ? token : 'before');
  });
});

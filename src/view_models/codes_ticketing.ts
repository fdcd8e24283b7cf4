/*
 * Signs in to the ticketing service with a service account and runs lookups with the token
 * received. A lookup built by ticketingLookup signs in on each call, which also stores the token
 * in the session, and then runs its row with that token in the headers. getTicketStatus takes the
 * other path: it sends whatever token the session holds, so it relies on an earlier sign-in having
 * stored one.
 */
import { settings } from '../config/settings';
import { httpSend } from '../platform/http';
import { debugLog } from '../platform/log';
import { SessionStore } from '../util/shared_preference';
import { decodeJson, defineRow, isObject, isUsableToken, runRow, ticketingUrl, type Id, type Row, type ServiceResult } from './gateway';
import { VerificationCalls } from './codes_verification';

/** The bearer headers of ticketing calls. */
export function TicketingHeaders(token: string | null): Record<string, string> {
  // A null token goes out as the text `Bearer null`; the header is not left out.
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? 'null'}` };
}

/**
 * Comparing `token` with null tells the two cases apart, and only the refused case carries the
 * decoded answer.
 */
export type TicketingSignIn = { token: string } | { token: null; answer: unknown };

/** The ticketing service-account sign-in. */
export const TicketingLogin = {
  url: (): string => ticketingUrl`api/Auth/login/`,
  headers: (): Record<string, string> => ({
    'cache-control': 'no-cache',
    'Content-Type': 'application/json; charset=UTF-8',
  }),
  // The password is read from the session store at each sign-in; if that gives null, the JSON
  // carries null.
  async body(): Promise<{ username: string; email: string; password: string | null }> {
    return {
      username: settings.ticketingUsername,
      email: settings.ticketingEmail,
      password: await SessionStore.getString('ticorapassword'),
    };
  },
  /**
   * Stores `ticoraToken` only for a usable token (non-empty visible ASCII), so a refused sign-in
   * keeps the token stored before. Catches nothing.
   */
  async signIn(): Promise<TicketingSignIn> {
    const response = await httpSend({
      method: 'POST',
      url: TicketingLogin.url(),
      headers: TicketingLogin.headers(),
      body: JSON.stringify(await TicketingLogin.body()),
    });
    debugLog('ticketing sign-in', response.status);
    const answer = decodeJson(response.text);
    // The status is not consulted: a sign-in counts only when the answer is an object holding a
    // usable token.
    const token = isObject(answer) ? answer.token : undefined;
    if (!isUsableToken(token)) return { token: null, answer };
    await SessionStore.setString('ticoraToken', token);
    return { token };
  },
};

/** Signs in first and asks with that very token; a refused sign-in sends nothing and fails. */
function ticketingLookup<A extends unknown[]>(row: Row<A>): (...args: A) => Promise<ServiceResult | null> {
  return async (...args: A) => {
    // This runs before runRow, so an error thrown while signing in rejects the lookup itself and
    // is not shaped by the row's guard.
    const signIn = await TicketingLogin.signIn();
    // `message` is the decoded answer as it came, so it can be an object and not just text.
    if (signIn.token === null) return { status: false, message: signIn.answer };
    const token = signIn.token;
    // The spread makes a new row per call, so lookups running at the same time each keep their own
    // token and the shared row stays unchanged.
    return runRow({ ...row, headers: () => TicketingHeaders(token) }, args);
  };
}

/** Ticketing lookups, each after its own service-account sign-in. One layer of the `RetCodes` façade. */
export class TicketingCalls extends VerificationCalls {
  readonly ticketType = ticketingLookup<[]>({
    name: 'ticketType',
    method: 'GET',
    url: () => ticketingUrl`api/RequestType/getrequesttypes/2`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly departmentUnit = ticketingLookup<[options?: { isenabledforqlo?: boolean }]>({
    name: 'departmentUnit',
    method: 'GET',
    // With no options, or with the flag left out, the query still says `enabledforqlo=false`.
    url: (options) => ticketingUrl`api/Unit/getunits?enabledforqlo=${options?.isenabledforqlo ?? false}`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly affectedUsers = ticketingLookup<[]>({
    name: 'affectedUsers',
    method: 'GET',
    url: () => ticketingUrl`api/RequestType/getaffectedtypes`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly categoryType = ticketingLookup<[requestTypeId: Id, unitId: Id]>({
    name: 'categoryType',
    method: 'GET',
    // categoryType(3, 5) ends in `/3/5/1`. Both parameters are of type Id, so the compiler does
    // not notice if they are swapped.
    url: (requestTypeId, unitId) => ticketingUrl`api/Category/getCategoriesByTypes/${requestTypeId}/${unitId}/1`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly getSubCategoryType = ticketingLookup<[categoryId: Id]>({
    name: 'getSubCategoryType',
    method: 'GET',
    url: (categoryId) => ticketingUrl`api/Category/getSubCategoryByCategory/${categoryId}`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  /** Uses the stored token; only a 200 is a success. */
  readonly getTicketStatus = defineRow<[ticketId: Id]>({
    name: 'getTicketStatus',
    method: 'GET',
    url: (ticketId) => ticketingUrl`api/RequestLog/getAvailableStatusByTicketId/${ticketId}`,
    headers: async () => TicketingHeaders(await SessionStore.getString('ticoraToken')),
    data: 'data',
    guard: { kind: 'G1' },
  });
}

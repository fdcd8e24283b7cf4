/*
 * Describes lookups about reference codes, banks, employers and clients as fields, each a function
 * made once per instance by `defineRow`. A call passes its arguments to `url`, and to `body` where
 * there is one; the rest of the description names the expected shape, the member to hand out and
 * the results for failures. Fields with an `outcome` of kind R3 turn status and body into their
 * own answer type through `build`. The fields hold no shared state and do not call one another, so
 * they need no order of calls.
 */
import type { ClientSummary, FullClientRecord } from '../domain/records';
import { AppUrl } from '../util/app_url';
import type { RouterContext } from '../util/router';
import { RejectedAddressError, addressUnder, coreUrl, defineRow, expectShape, isObject, type Id } from './gateway';

/** One "key=typed text" pair, both sides encoded; anything else is refused. */
function searchPair(pair: string): string {
  // Splits at the first "=" only, so later ones belong to the value: "name=a=b" becomes
  // "name=a%3Db". An index of 0 means an empty key and -1 means no "=" at all, and both are
  // refused. An empty value is allowed, so "name=" passes.
  const at = pair.indexOf('=');
  if (at <= 0) throw new RejectedAddressError('A search pair is "key=value"');
  return `${encodeURIComponent(pair.slice(0, at))}=${encodeURIComponent(pair.slice(at + 1))}`;
}

/** getterAPI's answer: success flag, a word, the decoded body. */
export type GetterAnswer = [boolean, string, unknown];

/** Reference and client lookups on the core lending server. One layer of the `RetCodes` façade. */
export class CoreLookups {
  /** The template itself: R1, G2 "Internal server error". */
  readonly loanPermission = defineRow<[staffId: Id, clientId: Id]>({
    name: 'loanPermission',
    method: 'GET',
    // The address comes from `AppUrl` and not from `coreUrl` as in most rows here, so a change to
    // its path belongs in `loan_permission`.
    url: (staffId, clientId) => new AppUrl().loan_permission(staffId, clientId),
    expect: 'object',
    guard: { kind: 'G2', message: 'Internal server error' },
  });

  readonly getCodes = defineRow<[code: Id]>({
    name: 'getCodes',
    method: 'GET',
    url: (code) => coreUrl`codes/${code}/codevalues`,
    expect: 'list',
    guard: { kind: 'G1' },
    provisional: { message: 'Network_error' },
  });

  readonly getSubValues = defineRow<[stateId: Id]>({
    name: 'getSubValues',
    method: 'GET',
    // The parent code 27 is fixed in the path; only the state id varies. `getCodes` is the row to
    // use for the values of a code the caller chooses.
    url: (stateId) => coreUrl`codes/27/codevalues/child/${stateId}`,
    expect: 'list',
    guard: { kind: 'G1' },
  });

  readonly CustomerbanksList = defineRow<[]>({
    name: 'CustomerbanksList',
    method: 'GET',
    url: () => coreUrl`banks`,
    expect: 'list',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  readonly DocumentConfiguration = defineRow<[]>({
    name: 'DocumentConfiguration',
    method: 'GET',
    // Fixed to configuration 1. `SingleLoanDocumentConfiguration` called with 1 asks for the same
    // address and hands out the same member.
    url: () => coreUrl`tmq/configuration/1/codes`,
    data: 'codeData',
    guard: { kind: 'G2', message: 'Network error' },
  });

  readonly SingleLoanDocumentConfiguration = defineRow<[configurationId: Id]>({
    name: 'SingleLoanDocumentConfiguration',
    method: 'GET',
    url: (configurationId) => coreUrl`tmq/configuration/${configurationId}/codes`,
    data: 'codeData',
    guard: { kind: 'G2', message: 'Network error' },
  });

  readonly employers = defineRow<[employerType: Id, name: string]>({
    name: 'employers',
    method: 'GET',
    // `name` is typed text and goes in as a value of the tagged template. That way `coreUrl`
    // receives it apart from the fixed query text; joining it with `+` would lose that
    // distinction.
    url: (employerType, name) =>
      coreUrl`employers?active=true&selectOnlyParentEmployer=true&employerType=${employerType}&name=${name}`,
    expect: 'object',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  readonly getEmployersBranch = defineRow<[parentId: Id]>({
    name: 'getEmployersBranch',
    method: 'GET',
    url: (parentId) => coreUrl`employers/parent/${parentId}`,
    expect: 'list',
    guard: { kind: 'G1' },
  });

  readonly employerProduct = defineRow<[employerId: Id]>({
    name: 'employerProduct',
    method: 'GET',
    url: (employerId) => coreUrl`employers/${employerId}/loanproducts`,
    expect: 'list',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  readonly thirdparty_employerProduct = defineRow<[employerId: Id]>({
    name: 'thirdparty_employerProduct',
    method: 'GET',
    url: (employerId) => coreUrl`employers/thirdparty?employerId=${employerId}`,
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  /** `pair` is "key=typed text"; a pair without a key is refused (no result). */
  readonly searchClient = defineRow<[pair: string]>({
    name: 'searchClient',
    method: 'GET',
    // The pair is added after the template with `+` because it brings its own "=" and `searchPair`
    // has already encoded both sides. Passed as a template value, it would reach `coreUrl` as one
    // piece of data and not as a key with its value.
    url: (pair) => coreUrl`clients/kyvo?offset=0&limit=100&` + searchPair(pair),
    expect: 'object',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  /** The decoded client object itself, whatever the status. */
  readonly getClientProfile = defineRow<[clientId: Id], ClientSummary>({
    name: 'getClientProfile',
    method: 'GET',
    // The cast exists only for the compiler. `build` does not look at the status, so an error body
    // also comes back typed as `ClientSummary`.
    url: (clientId) => coreUrl`clients/${clientId}`,
    outcome: { kind: 'R3', build: (_status, body) => body as ClientSummary },
    guard: { kind: 'G0' },
  });

  /** The decoded whole-client object itself, whatever the status. */
  readonly new_getClientProfile = defineRow<[clientId: Id], FullClientRecord>({
    name: 'new_getClientProfile',
    method: 'GET',
    url: (clientId) => coreUrl`clients/tmq/${clientId}`,
    outcome: { kind: 'R3', build: (_status, body) => body as FullClientRecord },
    guard: { kind: 'G0' },
  });

  readonly isBvnAvailable = defineRow<[clientId: Id], boolean>({
    name: 'isBvnAvailable',
    method: 'GET',
    // Reads the same address as `getClientProfile` but reduces the answer to a yes or no.
    url: (clientId) => coreUrl`clients/${clientId}`,
    outcome: {
      kind: 'R3',
      // The value is turned into text before measuring, so a number and a text count alike:
      // 12345678901 and "12345678901" both give true, and ten digits give false. A missing or null
      // `bvn` and a body that is no object give false as well. Only the length is tested, not that
      // the characters are digits.
      build: (_status, body) => isObject(body) && body.bvn != null && String(body.bvn).length === 11,
    },
    guard: { kind: 'G0' },
  });

  /**
   * `screen` is no part of the address. It is argument 1 counting from zero, the position
   * `expiredSessionScreenArg` names, so both must change together if the arguments are reordered.
   */
  readonly clientAccount = defineRow<[clientId: Id, screen?: RouterContext]>({
    name: 'clientAccount',
    method: 'GET',
    url: (clientId) => coreUrl`clients/accounts/${clientId}`,
    outcome: { kind: 'R2', key: 'defaultUserMessage' },
    expect: 'list',
    successMessage: 'account lists generated',
    guard: { kind: 'G0' },
    expiredSessionScreenArg: 1,
  });

  /** Only addresses under the core base are fetched; any other fails like a lost connection. */
  readonly getterAPI = defineRow<[address: string], GetterAnswer>({
    name: 'getterAPI',
    method: 'GET',
    url: (address) => addressUnder('core', address),
    outcome: {
      kind: 'R3',
      // Success means exactly 200, and only then is the body held to be a list. A 201 or a 404
      // gives `[false, 'failed', body]` with the body as decoded, so callers must look at the
      // first element before they use the third.
      build: (status, body) =>
        status === 200 ? [true, 'Successful', expectShape(body, 'list')] : [false, 'failed', body],
    },
    guard: { kind: 'G3', answer: () => [false, 'Network_error', 'No Internet connection'] },
  });

  readonly requestemployerValidation = defineRow<[clientId: Id, address: string]>({
    name: 'requestemployerValidation',
    method: 'GET',
    url: (clientId, address) => coreUrl`clients/${clientId}/employers/otp/${address}`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly employerValidation = defineRow<[clientId: Id, code: string]>({
    name: 'employerValidation',
    method: 'POST',
    url: (clientId, code) => coreUrl`clients/${clientId}/employers/otp/validate?token=${code}`,
    // The code travels in the query as `token`, so this POST has nothing to put in its body.
    body: () => null,
    expect: 'object',
    // Gives the fixed text for a 404 only. For other statuses it returns undefined, which means it
    // supplies no result of its own.
    fixedFailure: (status) => (status === 404 ? { status: false, message: 'Unable to validate OTP' } : undefined),
    guard: { kind: 'G0' },
  });
}

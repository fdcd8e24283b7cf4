import { settings } from '../config/settings';
import {
  HttpError,
  httpSend,
  isConnectionFailure,
  isInDoubt,
  isTimeout,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';
import { debugLog } from '../platform/log';
import { AppColors } from '../theme/colors';
import { type BannerSettings } from '../widgets/shared/message_banner';
import { CoreHeaders, coreSend, isObject, readSession, stillInProcess, type CoreResponse, type SessionSecrets } from './core_send';

export {
  CoreHeaders,
  IDEMPOTENCY_HEADER,
  STILL_IN_PROCESS_CODE,
  coreSend,
  isObject,
  readSession,
  sentUnderStoredSession,
  sessionEndedByServer,
  showExpiredSession,
  standingOf,
  stillInProcess,
  type CoreAction,
  type CoreResponse,
  type CoreSendOptions,
  type SessionSecrets,
} from './core_send';

/** The map most gateway routines complete with. */
export interface ServiceResult {
  status: boolean;
  message?: unknown;
  data?: unknown;
  [extra: string]: unknown;
}

export const successResult = (data?: unknown, message = 'Successful'): ServiceResult =>
  data === undefined ? { status: true, message } : { status: true, message, data };

export const networkFailureResult = (message = 'Network error'): ServiceResult => ({
  status: false,
  message,
  data: 'No Internet connection',
});

export const timedOutResult = (): ServiceResult => ({ status: false, message: 'Connection timed out' });

/** Identifiers reach addresses by their text form: an integer as its decimal digits. */
export type Id = string | number;

export type Service = 'core' | 'verification' | 'partner' | 'metrics' | 'ticketing';

export function serviceBase(service: Service): string {
  switch (service) {
    case 'core':
      return `${settings.coreUrl}/fineract-provider/api/v1/`;
    case 'verification':
      return `${settings.verificationUrl}/`;
    case 'partner':
      return `${settings.partnerUrl}/api/v1/`;
    case 'metrics':
      return `${settings.metricsUrl}/`;
    case 'ticketing':
      return `${settings.ticketingUrl}/`;
  }
}

type UrlValue = string | number | boolean | null | undefined;

/** Every interpolated value is percent-encoded as a URL component. */
function encodedUrl(service: Service) {
  return (strings: TemplateStringsArray, ...values: UrlValue[]): string =>
    serviceBase(service) +
    strings.reduce((out, s, i) => out + s + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}

export const coreUrl = encodedUrl('core');
export const verificationUrl = encodedUrl('verification');
export const partnerUrl = encodedUrl('partner');
export const metricsUrl = encodedUrl('metrics');
export const ticketingUrl = encodedUrl('ticketing');

/** A whole address or query text the caller handed over that the gateway refuses to send. */
export class RejectedAddressError extends Error {}

// Decoding first keeps text that is already encoded from being encoded twice.
function reencode(component: string): string {
  let plain = component;
  try {
    plain = decodeURIComponent(component);
  } catch {
    // not valid percent-encoding: take it as typed
  }
  return encodeURIComponent(plain);
}

/** Rebuilds a caller's query text ("?k=v&…") from encoded components. */
export function queryFromText(text: string): string {
  if (!text.startsWith('?')) throw new RejectedAddressError('A query must begin with "?"');
  const pairs = text
    .slice(1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf('=');
      const key = at < 0 ? pair : pair.slice(0, at);
      if (key === '') throw new RejectedAddressError('A query key is empty');
      return at < 0 ? reencode(key) : `${reencode(key)}=${reencode(pair.slice(at + 1))}`;
    });
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/**
 * A whole address is sent only when it lies under the service's base; its path
 * segments and query are rebuilt from encoded components, and dot segments are
 * refused so it cannot climb out of the base.
 */
export function addressUnder(service: Service, address: string): string {
  const base = serviceBase(service);
  if (!address.startsWith(base)) throw new RejectedAddressError('Address outside the service base');
  const rest = address.slice(base.length);
  if (rest.includes('#')) throw new RejectedAddressError('Address with a fragment');
  const at = rest.indexOf('?');
  const path = at < 0 ? rest : rest.slice(0, at);
  const segments = path.split('/').map(reencode);
  if (segments.some((seg) => seg === '' || seg === '.' || seg === '..')) {
    throw new RejectedAddressError('Address with an empty or dot segment');
  }
  return base + segments.join('/') + (at < 0 ? '' : queryFromText(rest.slice(at)));
}

/** A query text built from encoded components; absent values are left out. */
export function query(params: Record<string, UrlValue>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** An answer that is not what the row expects: an error "of the other kind". */
export class AnswerShapeError extends Error {}

export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new AnswerShapeError('Answer is not JSON');
  }
}

export type Shape = 'object' | 'list' | 'any';

/**
 * A token is kept and sent in a header only when it is non-empty visible ASCII:
 * a control character or line break could split the header it goes into.
 */
export function isUsableToken(v: unknown): v is string {
  return typeof v === 'string' && /^[\x21-\x7E]+$/.test(v);
}

export function expectShape(v: unknown, shape: Shape): unknown {
  if (shape === 'object' && !isObject(v)) throw new AnswerShapeError('Expected an object');
  if (shape === 'list' && !Array.isArray(v)) throw new AnswerShapeError('Expected a list');
  return v;
}

/**
 * Reads one value of a decoded error body: `message`, `defaultUserMessage` or
 * `errors.0.developerMessage`. A missing key gives null; a path through a
 * missing or empty list, or a body that is no object, is an error.
 */
export function readPath(body: unknown, path: string): unknown {
  let node: unknown = body;
  for (const part of path.split('.')) {
    if (/^\d+$/.test(part)) {
      if (!Array.isArray(node) || node.length <= Number(part)) throw new AnswerShapeError(`No item ${part}`);
      node = node[Number(part)];
    } else {
      if (!isObject(node)) throw new AnswerShapeError(`No map at ${part}`);
      node = node[part] ?? null;
    }
  }
  return node;
}

/** How a row turns a status and body into its result. */
export type Outcome<A extends unknown[], T> =
  /** Failure `message` is the whole decoded body. */
  | { kind: 'R1' }
  /** Failure `message` is one value of the decoded body. */
  | { kind: 'R2'; key: 'message' | 'defaultUserMessage' | 'errors.0.developerMessage' }
  /** No status test: the row builds its answer from the status and decoded body. */
  | { kind: 'R3'; build: (status: number, body: unknown, args: A) => T };

/** What reaches the caller when the exchange fails. */
export type Guard<T> =
  /** Nothing is caught. */
  | { kind: 'G0' }
  /** Connection failures give the network result; other errors the provisional result (none unless P/T). */
  | { kind: 'G1' }
  /** Connection failures give the network result; other errors `status` false with `message` (none when null). */
  | { kind: 'G2'; message: string | null }
  /** Every error gives the one fixed answer. */
  | { kind: 'G3'; answer: () => T };

export interface Row<A extends unknown[], T = ServiceResult> {
  /** For the debug log only. */
  name: string;
  method: HttpMethod;
  /** The whole address, built with coreUrl`…` and friends so values are encoded. */
  url: (...args: A) => string;
  /** Serialised as JSON; leave out for no body. */
  body?: (...args: A) => unknown;
  /** Default: CoreHeaders. */
  headers?: (session: SessionSecrets, args: A) => Record<string, string> | Promise<Record<string, string>>;
  outcome?: Outcome<A, T>;
  /** Success `data`: the decoded body, one key of it, or a value built from it. */
  data?: string | ((body: unknown, args: A) => unknown);
  /** Expected shape of the success `data` (default any). */
  expect?: Shape;
  successMessage?: string;
  /** Builds the whole success result itself (extra keys such as `referralCount`). */
  success?: (body: unknown, args: A) => T;
  /** Builds the whole failure result itself for a status other than 200. */
  failure?: (status: number, body: unknown, args: A) => T;
  /** A status other than 200 answered with a fixed result, without reading the body; undefined leaves it to the outcome. */
  fixedFailure?: (status: number) => T | undefined;
  guard: Guard<T>;
  /** P: a body mentioning a socket or handshake failure leaves this network result provisionally. */
  provisional?: { message: 'Network error' | 'Network_error' };
  /** Statuses that set the provisional result before the status branch. */
  provisionalOnStatus?: Record<number, () => T>;
  /** T: give up after this many seconds. */
  timeoutSeconds?: number;
  /** The time-out completes the call with timedOutResult whatever the guard. */
  timeoutAnswers?: boolean;
  /** The session read lies inside the guard too. */
  sessionInGuard?: boolean;
  /** On a core 401, the screen passed at this argument index gets the expired-session banner. */
  expiredSessionScreenArg?: number;
  /** A command that creates or moves something: its scope in `sendMarks`, whose key every retry sends. */
  idempotency?: (...args: A) => string;
  /** The row's own network-failure result. */
  networkResult?: () => T;
  /** Side effects after a 200 (preference writes named by the row). */
  afterSuccess?: (body: unknown, args: A) => Promise<void>;
}

const SOCKET_WORDS = /SocketException|HandshakeException/;

/** Appended to the text a screen shows when a command got no answer. */
export const IN_DOUBT_SENTENCE = ' It may have been saved: check before sending again.';

/** For a command whose screen shows nothing when no answer came. */
export const NO_ANSWER_BANNER: BannerSettings = {
  title: 'No answer',
  message: 'The server did not answer. It may have been saved: check before sending again.',
  color: AppColors.orange,
  duration: 6000,
  position: 'top',
};

/** A screen's text for a command that failed: it gains the sentence when no answer came. */
export function failedSendText(failure: unknown, text: string): string {
  return isInDoubt(failure) ? text + IN_DOUBT_SENTENCE : text;
}

/** A failure result that says the command may have been saved after all. */
export function inDoubtResult<T>(result: T): T {
  if (!isObject(result)) return result;
  const message = typeof result.message === 'string' ? result.message + IN_DOUBT_SENTENCE : NO_ANSWER_BANNER.message;
  return { ...result, message, inDoubt: true } as T;
}

export function isInDoubtResult(result: unknown): boolean {
  return isObject(result) && result.inDoubt === true;
}

/** Runs a command for a screen, telling an answer that never came apart from other failures. */
export async function sendCommand<T>(call: () => Promise<T>): Promise<{ result: T | null; inDoubt: boolean }> {
  try {
    const result = await call();
    return { result, inDoubt: isInDoubtResult(result) };
  } catch (e) {
    debugLog('command failed', (e as Error)?.name);
    return { result: null, inDoubt: isInDoubt(e) };
  }
}

/** A keyed command's answer body; one the server left unreadable is in doubt, and says so. */
export function commandBody(response: CoreResponse): unknown {
  try {
    return decodeJson(response.text);
  } catch (e) {
    if (response.standing === 'inDoubt') throw unreadableInDoubt();
    throw e;
  }
}

/** An answer the server left unreadable to a command it may have carried out. */
const unreadableInDoubt = () => new HttpError('other', 'Unreadable answer', true);

/**
 * A keyed command's refusal: its first error's text, or the server's own
 * words for "still being processed"; an answer that leaves it open says it
 * may have been saved.
 */
export function commandRefusal(response: CoreResponse): ServiceResult {
  const busy = stillInProcess(response);
  if (busy) return busy;
  const open = response.standing === 'inDoubt';
  let message: unknown;
  try {
    message = readPath(commandBody(response), 'errors.0.defaultUserMessage');
  } catch (e) {
    if (open && !isInDoubt(e)) throw unreadableInDoubt();
    throw e;
  }
  return open ? inDoubtResult({ status: false, message }) : { status: false, message };
}

/**
 * The one call template every gateway routine follows. Reading the session
 * and building the address lie outside the guard; everything from the headers
 * to reading the answer lies inside it.
 */
export async function runRow<A extends unknown[], T = ServiceResult>(row: Row<A, T>, args: A): Promise<T | null> {
  let session = row.sessionInGuard ? null : await readSession();
  let url = '';
  // A refused address is an error of the other kind, so the row's guard answers it.
  let rejected: RejectedAddressError | null = null;
  try {
    url = row.url(...args);
  } catch (e) {
    if (!(e instanceof RejectedAddressError)) throw e;
    rejected = e;
  }
  const outcome = row.outcome ?? { kind: 'R1' };
  let provisional: T | null = null;
  const scope = row.idempotency?.(...args);
  let inDoubt = false;
  try {
    if (rejected) throw rejected;
    session ??= await readSession();
    const headers = row.headers ? await row.headers(session, args) : CoreHeaders(session);
    const bodyValue = row.body?.(...args);
    let response: HttpResponse;
    const req: HttpRequest = {
      method: row.method,
      url,
      headers,
      body: bodyValue === undefined ? undefined : JSON.stringify(bodyValue),
      timeoutMs: row.timeoutSeconds !== undefined ? row.timeoutSeconds * 1000 : undefined,
    };
    try {
      if (url.startsWith(serviceBase('core'))) {
        const screen = row.expiredSessionScreenArg !== undefined ? args[row.expiredSessionScreenArg] : null;
        const answer = await coreSend(req, { action: scope === undefined ? undefined : { scope, name: row.name }, screen });
        inDoubt = answer.standing === 'inDoubt';
        const busy = scope === undefined ? null : stillInProcess(answer);
        if (busy) return busy as T;
        response = answer;
      } else {
        response = await httpSend(req);
      }
    } catch (e) {
      inDoubt = scope !== undefined && isInDoubt(e);
      if (isTimeout(e)) {
        if (row.timeoutAnswers) return (inDoubt ? inDoubtResult(timedOutResult()) : timedOutResult()) as T;
        provisional = timedOutResult() as T;
        if (row.guard.kind === 'G0' && inDoubt) throw e;
        throw new AnswerShapeError('Timed out');
      }
      throw e;
    }
    debugLog(row.name, response.status);
    const result = await readAnswer(row, args, response, outcome, (p) => (provisional = p));
    return inDoubt ? inDoubtResult(result) : result;
  } catch (e) {
    if (row.guard.kind === 'G0' && inDoubt && !isInDoubt(e)) throw unreadableInDoubt();
    const result = guarded(row, e, provisional);
    return inDoubt ? inDoubtResult(result) : result;
  }
}

/** The row's result from a status and body; the provisional result is set on the way. */
async function readAnswer<A extends unknown[], T>(
  row: Row<A, T>,
  args: A,
  response: HttpResponse,
  outcome: Outcome<A, T>,
  setProvisional: (p: T | null) => void,
): Promise<T> {
  if (row.provisional) {
    setProvisional(SOCKET_WORDS.test(response.text) ? (networkFailureResult(row.provisional.message) as T) : null);
  }
  const onStatus = row.provisionalOnStatus?.[response.status];
  if (onStatus) setProvisional(onStatus());
  if (outcome.kind === 'R3') return outcome.build(response.status, decodeJson(response.text), args);
  const fixed = response.status !== 200 ? row.fixedFailure?.(response.status) : undefined;
  if (fixed !== undefined) return fixed;
  const body = decodeJson(response.text);
  if (response.status === 200) {
    if (row.success) {
      const result = row.success(body, args);
      await row.afterSuccess?.(body, args);
      return result;
    }
    const picked =
      typeof row.data === 'function'
        ? row.data(body, args)
        : row.data !== undefined
          ? readPath(body, row.data)
          : body;
    expectShape(picked, row.expect ?? 'any');
    await row.afterSuccess?.(body, args);
    return successResult(picked, row.successMessage) as T;
  }
  if (row.failure) return row.failure(response.status, body, args);
  const message = outcome.kind === 'R2' ? readPath(body, outcome.key) : body;
  return { status: false, message } as T;
}

function guarded<A extends unknown[], T>(row: Row<A, T>, e: unknown, provisional: T | null): T | null {
  if (row.guard.kind === 'G0') throw e;
  if (row.guard.kind === 'G3') return row.guard.answer();
  if (isConnectionFailure(e)) return row.networkResult ? row.networkResult() : (networkFailureResult() as T);
  debugLog(row.name, 'failed:', (e as Error)?.name);
  if (row.guard.kind === 'G1') return provisional;
  return (row.guard.message === null ? { status: false } : { status: false, message: row.guard.message }) as T;
}

/** Turns a row into the routine that callers await. */
export function defineRow<A extends unknown[], T = ServiceResult>(row: Row<A, T>): (...args: A) => Promise<T | null> {
  return (...args: A) => runRow(row, args);
}

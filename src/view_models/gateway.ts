import { settings } from '../config/settings';
import {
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
import { APP, MyRouter, navigationRef, type RouterContext } from '../util/router';
import { clearDeviceSession } from '../util/session_end';
import { SessionStore } from '../util/shared_preference';
import { MessageBanner, type BannerSettings } from '../widgets/shared/message_banner';
import { SendMarks } from './send_marks';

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

export interface SessionSecrets {
  credential: string | null;
  tfaToken: string | null;
}

export async function readSession(): Promise<SessionSecrets> {
  return {
    credential: await SessionStore.getString('base64EncodedAuthenticationKey'),
    tfaToken: await SessionStore.getString('tfa-token'),
  };
}

/** The four headers of every core lending server call; a missing key is sent as "null". */
export function CoreHeaders(session: SessionSecrets): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'Fineract-Platform-TenantId': settings.tenantId,
    Authorization: `Basic ${session.credential ?? 'null'}`,
    'Fineract-Platform-TFA-Token': `${session.tfaToken ?? 'null'}`,
  };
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

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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

/**
 * The end of a session the server declared: app-wide, whichever screen (or
 * none) met the 401, so it is asked as the app and never dropped.
 */
export function showExpiredSession(_screen?: RouterContext): void {
  MessageBanner.show(APP, {
    title: 'Login Expired',
    message: 'Please Login Again',
    color: AppColors.red,
    duration: 3000,
    position: 'top',
  });
  // The sign-in screen becomes the only page, so back cannot return into the client's data.
  MyRouter.resetTo(APP, 'LoginScreen', { title: 'Loan Management' });
}

let ending: Promise<void> | null = null;

function signInAlone(): boolean {
  if (!navigationRef?.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.length === 1 && routes[0].name === 'LoginScreen';
}

/**
 * The core server ended the session: its secrets leave the device, then the
 * banner and the sign-in screen alone. Calls refused together, or one after
 * the other, end it once.
 */
export function sessionEndedByServer(screen: RouterContext = null): Promise<void> {
  ending ??= (async () => {
    try {
      await clearDeviceSession();
    } catch (e) {
      debugLog('session not cleared', (e as Error)?.name);
    }
    // Already ended (a call that was still under way): the sign-in screen is showing alone.
    if (!signInAlone()) showExpiredSession(screen);
  })().finally(() => {
    ending = null;
  });
  return ending;
}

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

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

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

export interface CoreSendOptions {
  /** The action's scope in `sendMarks`: the request carries its Idempotency-Key. */
  scope?: string;
  /** Keeps work in progress on the device before a 401 ends the session. */
  beforeSessionEnd?: () => Promise<unknown>;
  /** The screen that gets the expired-session banner. */
  screen?: RouterContext;
}

async function markInDoubt(scope: string): Promise<void> {
  try {
    await SendMarks.update(scope, { inDoubt: true });
  } catch (e) {
    debugLog('send mark not kept', (e as Error)?.name);
  }
}

/**
 * One exchange with the core server under the session: a command carries its
 * action's key, an answer that never came marks the action in doubt, a
 * readable refusal or success settles it, and a 401 ends the session.
 */
export async function coreSend(req: HttpRequest, opts: CoreSendOptions = {}): Promise<HttpResponse> {
  const { scope } = opts;
  const headers = scope ? { ...req.headers, [IDEMPOTENCY_HEADER]: await SendMarks.keyFor(scope) } : req.headers;
  let response: HttpResponse;
  try {
    response = await httpSend({ ...req, headers });
  } catch (e) {
    if (scope && isInDoubt(e)) await markInDoubt(scope);
    throw e;
  }
  // A server error may have saved part of it: the same key goes with the retry.
  if (scope && response.status < 500) await SendMarks.settle(scope).catch(() => undefined);
  if (response.status === 401) {
    try {
      await opts.beforeSessionEnd?.();
    } catch (e) {
      debugLog('work not kept before sign-out', (e as Error)?.name);
    }
    await sessionEndedByServer(opts.screen);
  }
  return response;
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
      response = url.startsWith(serviceBase('core'))
        ? await coreSend(req, { scope, screen: row.expiredSessionScreenArg !== undefined ? args[row.expiredSessionScreenArg] : null })
        : await httpSend(req);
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
    if (row.provisional) {
      provisional = SOCKET_WORDS.test(response.text)
        ? (networkFailureResult(row.provisional.message) as T)
        : null;
    }
    const onStatus = row.provisionalOnStatus?.[response.status];
    if (onStatus) provisional = onStatus();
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
  } catch (e) {
    const result = guarded(row, e, provisional);
    return inDoubt ? inDoubtResult(result) : result;
  }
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

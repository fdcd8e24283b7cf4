import { settings } from '../config/settings';
import { knownOffline } from './network';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A call that names no time-out of its own gives up after this long, as on a lost connection. */
export const CALL_CEILING_MS = 120_000;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Already serialised body text. */
  body?: string;
  /** Give up after this many milliseconds (a time-out); none means the ceiling (a lost connection). */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Body decoded by its charset (UTF-8 when none is named). */
  text: string;
}

/**
 * connection: host not found, refused, unreachable, reset; tls: failed handshake
 * or certificate; timeout: our own time-out; other: anything else.
 */
export type HttpErrorKind = 'connection' | 'tls' | 'timeout' | 'other';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The request had gone out when the exchange failed: the server may have acted on it. */
    readonly afterSend = false,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** True for the failures the app reports as a lost connection. */
export function isConnectionFailure(e: unknown): boolean {
  return e instanceof HttpError && (e.kind === 'connection' || e.kind === 'tls');
}

export function isTimeout(e: unknown): boolean {
  return e instanceof HttpError && e.kind === 'timeout';
}

/**
 * True when no answer came to a request that may have gone out (our time-out,
 * the ceiling, any transport failure once fetch was called): the server may
 * have acted on it. Only a failure the platform names as before sending (a
 * refused socket, a failed look-up, a handshake), our own address check or a
 * device known offline is no doubt.
 */
export function isInDoubt(e: unknown): boolean {
  return e instanceof HttpError && (e.kind === 'timeout' || e.afterSend);
}

const TLS_CODES = /CERT|SSL|TLS|HANDSHAKE|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/i;
/** Socket-level codes Node's fetch puts in `cause`. */
const TRANSPORT_CODES =
  /^(ECONNREFUSED|ECONNRESET|ECONNABORTED|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|ENETDOWN|ETIMEDOUT|EPIPE|UND_ERR_SOCKET|UND_ERR_CONNECT_TIMEOUT|UND_ERR_CLOSED)$/;
/** Codes the platform gives only when nothing was sent: no address, refused, no route. */
const BEFORE_SEND_CODES = /^(ECONNREFUSED|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|ENETDOWN)$/;
/**
 * What each platform's fetch says when the exchange itself failed. Browsers and
 * phones say it whether or not the request went out, so it is in doubt.
 */
const TRANSPORT_MESSAGES = /^(Failed to fetch|Network request failed|Load failed|NetworkError when attempting to fetch resource\.?)$/;

/**
 * Only transport failures (look-up, refused, unreachable, reset) count as a
 * lost connection; a TypeError of our own (a bad header, an address) does not.
 */
export function sortFetchError(e: unknown, offlineBefore = false): HttpError {
  if (e instanceof HttpError) return e;
  const cause = (e as { cause?: { code?: string; message?: string } })?.cause;
  const message = (e as Error)?.message ?? '';
  const text = `${message} ${cause?.code ?? ''} ${cause?.message ?? ''}`;
  if (TLS_CODES.test(text)) return new HttpError('tls', 'TLS handshake failed');
  if ((e as Error)?.name === 'TypeError') {
    if (cause?.code !== undefined && TRANSPORT_CODES.test(cause.code)) {
      return new HttpError('connection', 'Connection failed', !offlineBefore && !BEFORE_SEND_CODES.test(cause.code));
    }
    if (cause === undefined && TRANSPORT_MESSAGES.test(message)) return new HttpError('connection', 'Connection failed', !offlineBefore);
  }
  return new HttpError('other', message || String(e), !offlineBefore);
}

function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(url);
  return m ? `${m[1].toLowerCase()}://${m[2].toLowerCase()}` : null;
}

/** The services the settings name: the only hosts our headers may reach. */
function serviceOrigins(): (string | null)[] {
  return [settings.coreUrl, settings.verificationUrl, settings.partnerUrl, settings.metricsUrl, settings.ticketingUrl].map(
    originOf,
  );
}

/** True when the address lies on one of the services the settings name. */
export function isServiceAddress(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && serviceOrigins().includes(origin);
}

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    s += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return s;
}

/**
 * Decodes a body by the charset its Content-Type names. JSON is UTF-8, so no
 * charset means UTF-8; a charset the platform lacks falls back to Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase() ?? 'utf-8';
  if (['iso-8859-1', 'latin1', 'latin-1', 'us-ascii', 'ascii'].includes(charset)) return latin1(bytes);
  if (typeof TextDecoder === 'undefined') {
    if (charset !== 'utf-8' && charset !== 'utf8') return latin1(bytes);
    try {
      return decodeURIComponent(escape(latin1(bytes)));
    } catch {
      return latin1(bytes);
    }
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** One HTTP exchange. Failures arrive as HttpError, sorted by kind. */
export async function httpSend(req: HttpRequest): Promise<HttpResponse> {
  const origin = originOf(req.url);
  if (origin === null || !serviceOrigins().includes(origin)) {
    throw new HttpError('other', 'Address outside the configured services');
  }
  const offlineBefore = knownOffline();
  const controller = new AbortController();
  let timedOut = false;
  // Our own time-out answers as one; the ceiling answers as a lost connection.
  const ended = () =>
    req.timeoutMs !== undefined
      ? new HttpError('timeout', 'Request timed out', true)
      : new HttpError('connection', 'No answer within the ceiling', true);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeoutMs ?? CALL_CEILING_MS);
  const abortedByUs = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(ended()));
  });
  try {
    const exchange = (async () => {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
        // The services answer without redirects; where the platform follows one anyway, see below.
        redirect: 'error',
      });
      // A platform that followed a redirect to another host: refuse the answer unread.
      if (res.url && originOf(res.url) !== origin) {
        throw new HttpError('other', 'Answer came from another origin', true);
      }
      const bytes = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: res.status, headers, text: decodeBody(bytes, headers['content-type']) };
    })();
    // Race so a platform fetch that ignores the abort signal still gives up on time.
    return await Promise.race([exchange, abortedByUs]);
  } catch (e) {
    if (timedOut) throw ended();
    throw sortFetchError(e, offlineBefore);
  } finally {
    clearTimeout(timer);
  }
}

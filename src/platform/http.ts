export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Already serialised body text. */
  body?: string;
  /** Give up after this many milliseconds; none means wait as long as the platform does. */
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

const TLS_CODES = /CERT|SSL|TLS|HANDSHAKE|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/i;

function sortFetchError(e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  const cause = (e as { cause?: { code?: string; message?: string } })?.cause;
  const text = `${(e as Error)?.message ?? ''} ${cause?.code ?? ''} ${cause?.message ?? ''}`;
  if (TLS_CODES.test(text)) return new HttpError('tls', 'TLS handshake failed');
  // fetch reports every transport failure (DNS, refused, reset, unreachable) as a TypeError.
  if ((e as Error)?.name === 'TypeError') return new HttpError('connection', 'Connection failed');
  return new HttpError('other', (e as Error)?.message ?? String(e));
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
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    req.timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.timeoutMs)
      : undefined;
  const abortedByUs = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(new HttpError('timeout', 'Request timed out')));
  });
  try {
    const exchange = (async () => {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
      });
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
    if (timedOut) throw new HttpError('timeout', 'Request timed out');
    throw sortFetchError(e);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

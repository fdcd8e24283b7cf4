/*
 * One exchange with the core server under the session: a keyed action's
 * record in `sendMarks` before and after it, and the end of a session the
 * server declared.
 */
import { settings } from '../config/settings';
import { httpSend, isInDoubt, type HttpRequest, type HttpResponse } from '../platform/http';
import { debugLog } from '../platform/log';
import { AppColors } from '../theme/colors';
import { APP, MyRouter, navigationRef, type RouterContext } from '../util/router';
import { clearDeviceSession } from '../util/session_end';
import { SessionStore } from '../util/shared_preference';
import { MessageBanner } from '../widgets/shared/message_banner';
import { ActionMarks, type Standing } from './send_marks';

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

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

/** An action that carries its Idempotency-Key: its record in `sendMarks` and what it does. */
export interface CoreAction {
  scope: string;
  /** What the request does within the record (part of its key). */
  name: string;
  /** Every such send of the record goes under the key of its first (a booking's creates). */
  first?: boolean;
}

export interface CoreSendOptions {
  action?: CoreAction;
  /** Keeps work in progress on the device before a 401 ends the session. */
  beforeSessionEnd?: () => Promise<unknown>;
  /** The screen that gets the expired-session banner. */
  screen?: RouterContext;
}

export interface CoreResponse extends HttpResponse {
  /** For a keyed action: what the answer did to its record. */
  standing: Standing | null;
}

/** The server's own refusal of a key whose first request it is still handling. */
export const STILL_IN_PROCESS_CODE = 'error.msg.idempotent.request.in.process';

/**
 * The result a keyed request's "still being processed" 409 gives: shown as a
 * refusal, with the server's words, and still in doubt, since the first
 * request may yet make it. Null for any other answer.
 */
export function stillInProcess(response: HttpResponse): { status: false; message: unknown; inDoubt: true } | null {
  if (response.status !== 409) return null;
  try {
    const body: unknown = JSON.parse(response.text);
    if (!isObject(body) || (body.code !== STILL_IN_PROCESS_CODE && body.userMessageGlobalisationCode !== STILL_IN_PROCESS_CODE)) return null;
    return { status: false, message: body.defaultUserMessage ?? null, inDoubt: true };
  } catch {
    return null;
  }
}

/**
 * What an answer leaves of a keyed action: a readable 2xx or a refusal
 * settles it; a 401, 408, 425 or 429 did nothing and keeps the key; a server
 * error, an unreadable body or "still being processed" leaves it in doubt.
 */
export function standingOf(response: HttpResponse): Standing {
  const { status } = response;
  if (status >= 200 && status < 300) {
    try {
      JSON.parse(response.text);
      return 'settled';
    } catch {
      return 'inDoubt';
    }
  }
  if ([401, 408, 425, 429].includes(status)) return 'kept';
  if (stillInProcess(response)) return 'inDoubt';
  if (status >= 400 && status < 500) return 'settled';
  return 'inDoubt';
}

async function endAction(scope: string, standing: Standing, agent: string): Promise<void> {
  try {
    await ActionMarks.end(scope, standing, agent);
  } catch (e) {
    debugLog('send mark not kept', (e as Error)?.name);
  }
}

function sentUnder(headers: Record<string, string> | undefined, session: SessionSecrets): boolean {
  const stored = CoreHeaders(session);
  return headers?.Authorization === stored.Authorization && headers?.['Fineract-Platform-TFA-Token'] === stored['Fineract-Platform-TFA-Token'];
}

/** A 401 ends the session only when it answers the credential and token still stored. */
export async function sentUnderStoredSession(headers: Record<string, string> | undefined): Promise<boolean> {
  return sentUnder(headers, await readSession());
}

/**
 * One exchange with the core server under the session: an action is marked
 * pending before its request goes out and carries its key; its answer settles
 * it, keeps it, or leaves it in doubt; and a 401 of this session ends it.
 */
export async function coreSend(req: HttpRequest, opts: CoreSendOptions = {}): Promise<CoreResponse> {
  const { action } = opts;
  let headers = req.headers;
  let agent = '';
  if (action) {
    const begun = await ActionMarks.begin(action.scope, action.name, req.body ?? '', action.first);
    agent = begun.agent;
    headers = { ...req.headers, [IDEMPOTENCY_HEADER]: begun.key };
  }
  let response: HttpResponse;
  try {
    response = await httpSend({ ...req, headers });
  } catch (e) {
    if (action) await endAction(action.scope, isInDoubt(e) ? 'inDoubt' : 'kept', agent);
    throw e;
  }
  const standing = action ? standingOf(response) : null;
  if (action && standing) await endAction(action.scope, standing, agent);
  if (response.status === 401) {
    const stored = await readSession();
    const ours = sentUnder(headers, stored);
    // Work of a session another call has just ended is still kept; a newer session is never touched.
    if (ours || stored.credential === null) {
      try {
        await opts.beforeSessionEnd?.();
      } catch (e) {
        debugLog('work not kept before sign-out', (e as Error)?.name);
      }
    }
    if (ours) await sessionEndedByServer(opts.screen);
  }
  return { ...response, standing };
}


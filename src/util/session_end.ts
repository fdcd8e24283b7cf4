import { files } from '../platform/files';
import { debugLog } from '../platform/log';
import { AppHelper } from './helper_class';
import { SessionStore } from './shared_preference';

/**
 * Removed when a session ends on this device (sign-out, or the server ending
 * it), in this order: the session's own keys, then the client's typed BVN and
 * the ticketing session token (its account settings stay).
 */
export const SIGN_OUT_KEYS = [
  'userId',
  'username',
  'base64EncodedAuthenticationKey',
  'authenticated',
  'officeName',
  'staffDisplayName',
  'securecode',
  'tfa-token',
  'login_type',
  'loanOfficerId',
  'inputBvn',
  'ticoraToken',
] as const;

/**
 * The clients' pictures and files the pickers and the image manipulator left
 * in the cache. What was picked is read at once, so no screen needs them after.
 */
export async function removePickedClientFiles(): Promise<void> {
  try {
    await files.removePickedFiles();
  } catch (e) {
    debugLog('picked files not removed', (e as Error)?.name);
  }
}

/**
 * The one sign-out table: what a session leaves behind on the device once it
 * has ended, whoever ended it. Every other key stays: the onboarding copies and
 * the drafts stay sealed, tied to the agent who made them. The viewed PDFs, the
 * downloaded agreement form and the picked files go.
 */
export async function clearDeviceSession(): Promise<void> {
  for (const key of SIGN_OUT_KEYS) await SessionStore.remove(key);
  const helper = new AppHelper();
  await helper.removeViewedDocuments();
  await helper.removeDownloadedAgreement();
  await removePickedClientFiles();
}

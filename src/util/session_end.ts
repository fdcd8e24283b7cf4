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
 * The one sign-out table: what a session leaves behind on the device once it
 * has ended, whoever ended it. Every other key stays: the onboarding copies and
 * the drafts stay sealed, tied to the agent who made them. The viewed PDFs and
 * the downloaded agreement form go.
 */
export async function clearDeviceSession(): Promise<void> {
  for (const key of SIGN_OUT_KEYS) await SessionStore.remove(key);
  const helper = new AppHelper();
  await helper.removeViewedDocuments();
  await helper.removeDownloadedAgreement();
}

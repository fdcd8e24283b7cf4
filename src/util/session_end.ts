import { AppHelper } from './helper_class';
import { SessionStore } from './shared_preference';

/** Removed when a session ends on this device (sign-out, or the server ending it), in this order. */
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
] as const;

/**
 * The one sign-out table: what a session leaves behind on the device once it
 * has ended, whoever ended it. Every other key stays.
 */
export async function clearDeviceSession(): Promise<void> {
  for (const key of SIGN_OUT_KEYS) await SessionStore.remove(key);
  await new AppHelper().removeViewedDocuments();
}

import { settings } from '../config/settings';

/** The partner channel's payload cipher; the cipher routines come with the partner calls. */
export class EncryptOrDecrypt {
  /** The ready-made partner sign-in request; sent unchanged, never decrypted or logged. */
  static cloakCredentials(): { payload: string } {
    return { payload: settings.partnerSigninPayload };
  }
}

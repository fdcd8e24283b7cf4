import { settings } from '../config/settings';
import { httpSend, isConnectionFailure, isTimeout, type HttpResponse } from '../platform/http';
import { debugLog } from '../platform/log';
import { EncryptOrDecrypt } from '../util/encryptDecrypt';
import { Status } from '../util/enum';
import { SessionStore } from '../util/shared_preference';
import { ChangeNotifier } from './change_notifier';
import { networkFailureResult, timedOutResult, type ServiceResult } from './gateway';

const PARTNER_SIGNIN_TIMEOUT_MS = 60_000;

export class AuthProvider extends ChangeNotifier {
  private status: Status = Status.NotLoggedIn;

  get loggedInStatus(): Status {
    return this.status;
  }

  protected setStatus(s: Status): void {
    this.status = s;
    this.notifyListeners();
  }

  /** Posts to the partner sign-in; null after 60 s without an answer. */
  async _postWithTimeout(body: string, headers: Record<string, string>): Promise<HttpResponse | null> {
    try {
      return await httpSend({
        method: 'POST',
        url: `${settings.partnerUrl}/authenticate`,
        headers,
        body,
        timeoutMs: PARTNER_SIGNIN_TIMEOUT_MS,
      });
    } catch (e) {
      if (isTimeout(e)) {
        this.setStatus(Status.NotLoggedIn);
        return null;
      }
      throw e;
    }
  }

  _handleError(e: unknown): ServiceResult {
    if (isConnectionFailure(e)) {
      this.setStatus(Status.NotLoggedIn);
      return networkFailureResult();
    }
    return { status: false, message: 'An unexpected error occurred' };
  }

  /** The partner-service sign-in; never fails outward, keeps the old token on any failure. */
  async appCloakLogin(): Promise<ServiceResult> {
    try {
      const response = await this._postWithTimeout(JSON.stringify(EncryptOrDecrypt.cloakCredentials()), {
        'Content-Type': 'application/json',
      });
      if (response === null) return timedOutResult();
      debugLog('partner sign-in', response.status);
      if (response.status !== 200) {
        // Any refusal keeps the stored token; it is not a success.
        return { status: false, message: 'Partner sign-in refused', statusCode: response.status };
      }
      const body = JSON.parse(response.text) as unknown;
      const token = (body as { accessToken?: unknown } | null)?.accessToken;
      if (typeof token !== 'string') throw new TypeError('accessToken is not text');
      await SessionStore.setString('cloak_access_token', token);
      return { status: true, message: 'Successful' };
    } catch (e) {
      return this._handleError(e);
    }
  }
}

import { settings } from '../config/settings';
import { User, UserPreferences } from '../domain/user';
import { httpSend, isConnectionFailure, isTimeout, type HttpResponse } from '../platform/http';
import { debugLog } from '../platform/log';
import { EncryptOrDecrypt } from '../util/encryptDecrypt';
import { Status } from '../util/enum';
import { SessionStore } from '../util/shared_preference';
import { ChangeNotifier } from './change_notifier';
import {
  AnswerShapeError,
  decodeJson,
  isObject,
  networkFailureResult,
  serviceBase,
  timedOutResult,
  type ServiceResult,
} from './gateway';
import { checkCodeAnswer, sendCodeRequest } from './sendOtp';

const PARTNER_SIGNIN_TIMEOUT_MS = 60_000;
const SIGNIN_TIMEOUT_MS = 60_000;

/** The name of the first role; an absent or empty list, or a role without a text name, is an error. */
function firstRoleName(body: Record<string, unknown>): string {
  const roles = body.roles;
  if (!Array.isArray(roles) || roles.length === 0) throw new AnswerShapeError('No roles');
  const name = isObject(roles[0]) ? roles[0].name : undefined;
  if (typeof name !== 'string') throw new AnswerShapeError('Role without a name');
  return name;
}

export class AuthProvider extends ChangeNotifier {
  private status: Status = Status.NotLoggedIn;

  get loggedInStatus(): Status {
    return this.status;
  }

  protected setStatus(s: Status): void {
    this.status = s;
    this.notifyListeners();
  }

  /**
   * Signs in to the core server and has it e-mail the one-time code. Null for
   * an error other than a refusal, a time-out or a lost connection.
   */
  async login(email: string, password: string, title: string, agentMerchant: boolean): Promise<ServiceResult | null> {
    this.setStatus(Status.Authenticating);
    try {
      const plain = email.includes(settings.testAccount) || agentMerchant;
      let response: HttpResponse;
      try {
        response = await httpSend({
          method: 'POST',
          url: `${serviceBase('core')}${plain ? 'authentication' : 'authentication/ldap'}`,
          headers: { 'Content-Type': 'application/json', 'Fineract-Platform-TenantId': settings.tenantId },
          body: JSON.stringify({ username: email.trim(), password }),
          timeoutMs: SIGNIN_TIMEOUT_MS,
        });
      } catch (e) {
        if (!isTimeout(e)) throw e;
        this.setStatus(Status.NotLoggedIn);
        return timedOutResult();
      }
      debugLog('sign-in', response.status);
      if (response.status !== 200) {
        this.setStatus(Status.NotLoggedIn);
        return { status: false, message: 'Invalid username or password' };
      }
      const body = decodeJson(response.text);
      if (!isObject(body)) throw new AnswerShapeError('Sign-in answer is not an object');
      const credential = body.base64EncodedAuthenticationKey;
      if (typeof credential !== 'string') throw new AnswerShapeError('No credential');
      // A new credential must not ride on the last session's code and PIN.
      await SessionStore.removeAll(['tfa-token', 'securecode']);
      await SessionStore.setString('base64EncodedAuthenticationKey', credential);
      await SessionStore.setString('roleName', firstRoleName(body));
      await SessionStore.setString('login_type', title);
      let codeAnswer: HttpResponse;
      try {
        codeAnswer = await sendCodeRequest(await SessionStore.getString('base64EncodedAuthenticationKey'));
      } catch (e) {
        await SessionStore.remove('base64EncodedAuthenticationKey');
        throw e;
      }
      debugLog('two-factor code request', codeAnswer.status);
      const user = User.fromJson(body);
      await new UserPreferences().saveUser(user);
      // No code is on its way: the credential (the user record holds it too) must not stay behind.
      if (codeAnswer.status < 200 || codeAnswer.status >= 300) await SessionStore.remove('base64EncodedAuthenticationKey');
      this.setStatus(Status.LoggedIn);
      checkCodeAnswer(codeAnswer);
      return { status: true, message: 'Successful', user };
    } catch (e) {
      this.setStatus(Status.NotLoggedIn);
      if (isConnectionFailure(e)) return networkFailureResult();
      debugLog('sign-in failed:', (e as Error)?.name);
      return null;
    }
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

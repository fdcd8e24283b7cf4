import { settings } from '../config/settings';
import { httpSend, type HttpResponse } from '../platform/http';
import { debugLog } from '../platform/log';
import { SessionStore } from '../util/shared_preference';
import { ChangeNotifier } from './change_notifier';
import { AnswerShapeError, decodeJson, isObject, isUsableToken, serviceBase, type ServiceResult } from './gateway';

/** The e-mailed code request has no wait of its own on the server side; we give it one. */
export const CODE_REQUEST_TIMEOUT_MS = 60_000;

function twoFactorHeaders(credential: string | null): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'Fineract-Platform-TenantId': settings.tenantId,
    Authorization: `Basic ${credential ?? 'null'}`,
  };
}

/** Asks the core server to e-mail a one-time code; the answer is checked by `checkCodeAnswer`. */
export function sendCodeRequest(credential: string | null): Promise<HttpResponse> {
  return httpSend({
    method: 'POST',
    url: `${serviceBase('core')}twofactor?deliveryMethod=email&extendedToken=true`,
    headers: twoFactorHeaders(credential),
    body: 'null',
    timeoutMs: CODE_REQUEST_TIMEOUT_MS,
  });
}

/** A refused request or an answer that is no JSON object is an error. */
export function checkCodeAnswer(response: HttpResponse): void {
  if (response.status < 200 || response.status >= 300) {
    throw new AnswerShapeError(`Code request refused (${response.status})`);
  }
  if (!isObject(decodeJson(response.text))) throw new AnswerShapeError('Code answer is not an object');
}

export class SendOtpProvider extends ChangeNotifier {
  /** Validates the e-mailed code; a good answer's token becomes `tfa-token`. Errors reach the caller. */
  async validatetwofactor(code: string): Promise<ServiceResult> {
    this.notifyListeners();
    try {
      const credential = await SessionStore.getString('base64EncodedAuthenticationKey');
      const response = await httpSend({
        method: 'POST',
        url: `${serviceBase('core')}twofactor/validate?token=${encodeURIComponent(code)}`,
        headers: twoFactorHeaders(credential),
        body: 'null',
      });
      debugLog('two-factor validate', response.status);
      const body = decodeJson(response.text);
      if (response.status === 200 || response.status === 201) {
        const token = isObject(body) ? body.token : undefined;
        if (!isUsableToken(token)) throw new AnswerShapeError('No usable two-factor token');
        await SessionStore.setString('tfa-token', token);
        return { status: true, message: 'Successful' };
      }
      return { status: false, message: isObject(body) ? body.error : undefined };
    } finally {
      this.notifyListeners();
    }
  }

  /** Asks for a new e-mailed code; a refusal or an odd answer is an error. */
  async twofactor(): Promise<void> {
    this.notifyListeners();
    try {
      const response = await sendCodeRequest(await SessionStore.getString('base64EncodedAuthenticationKey'));
      debugLog('two-factor code request', response.status);
      checkCodeAnswer(response);
    } finally {
      this.notifyListeners();
    }
  }
}

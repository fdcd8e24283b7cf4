import { httpSend } from '../platform/http';
import { debugLog } from '../platform/log';
import { ChangeNotifier } from './change_notifier';
import { AnswerShapeError, CoreHeaders, coreUrl, decodeJson, isObject, readPath, readSession, type ServiceResult } from './gateway';

/** The sending state of `AddClientProvider` (not the sign-in state of util/enum). */
export enum Status {
  NotSent = 'NotSent',
  Sending = 'Sending',
  Sent = 'Sent',
}

/**
 * The client-record sender of onboarding. Each screen that saves keeps its own
 * instance for its whole life.
 */
export class AddClientProvider extends ChangeNotifier {
  status: Status = Status.NotSent;

  private setStatus(status: Status): void {
    this.status = status;
    this.notifyListeners();
  }

  /**
   * Posts the whole-client body as its caller built it. Catches nothing: a lost
   * connection or an unreadable answer reaches the caller as a rejection.
   */
  async finalClientValidation(body: object): Promise<ServiceResult> {
    this.setStatus(Status.Sending);
    const session = await readSession();
    const response = await httpSend({
      method: 'POST',
      url: coreUrl`clients/tmq`,
      headers: CoreHeaders(session),
      body: JSON.stringify(body),
    });
    debugLog('finalClientValidation', response.status);
    if (response.status === 200) {
      const answer = decodeJson(response.text);
      if (!isObject(answer)) throw new AnswerShapeError('Expected an object');
      this.setStatus(Status.Sent);
      return { status: true, message: 'Successful', data: answer };
    }
    this.setStatus(Status.Sent);
    this.setStatus(Status.NotSent);
    const message = readPath(decodeJson(response.text), 'errors.0.defaultUserMessage');
    return { status: false, message };
  }
}

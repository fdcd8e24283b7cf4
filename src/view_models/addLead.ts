import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';
import {
  AnswerShapeError,
  CoreHeaders,
  commandBody,
  commandRefusal,
  coreSend,
  coreUrl,
  isObject,
  readSession,
  type ServiceResult,
} from './gateway';

/** Lead drafts: filled from outside the app, never written by it. */
export const LEAD_DRAFT_LIST_KEY = 'LeadDraftLists';

/** The stored entry texts, in stored order; an absent key is an empty list. */
export async function readLeadDraftTexts(): Promise<string[]> {
  return (await preferences.getStringList(LEAD_DRAFT_LIST_KEY)) ?? [];
}

/** The lead sender. Keeps no state; nothing listens to it. */
export class AddLeadProvider extends ChangeNotifier {
  /**
   * Posts the lead as its caller built it, under the action's key (`scope`:
   * the draft's own, else the body's). Catches nothing: a lost connection or
   * an unreadable answer reaches the caller as a rejection.
   */
  async finalClientValidation(
    body: object,
    scope = `leadSubmit:${bytesToHex(sha256(utf8ToBytes(JSON.stringify(body))))}`,
  ): Promise<ServiceResult> {
    this.notifyListeners();
    const session = await readSession();
    const response = await coreSend(
      { method: 'POST', url: coreUrl`leads`, headers: CoreHeaders(session), body: JSON.stringify(body) },
      { action: { scope, name: 'lead' } },
    );
    debugLog('lead submission', response.status);
    if (response.status === 200) {
      const answer = commandBody(response);
      if (!isObject(answer)) throw new AnswerShapeError('Expected an object');
      this.notifyListeners();
      return { status: true, message: 'Successful', data: answer };
    }
    this.notifyListeners();
    this.notifyListeners();
    return commandRefusal(response);
  }
}

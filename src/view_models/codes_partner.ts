/*
 * Sends requests to the partner channel outside the `defineRow` path used by the layers below it.
 * The three public methods differ only in payload and address and pass both to `_partnerCall`.
 * That method reads the session, wraps the payload with its credentials, has it encrypted, posts
 * it, and decrypts the text in a 200 answer. Errors raised along the way are turned into a result
 * in `_handleError`, so callers test `status` and need no catch.
 */
import type { PartnerClientRecord, PartnerRequestData, PartnerStaffRequest } from '../domain/records';
import { httpSend, isConnectionFailure, isTimeout, type HttpResponse } from '../platform/http';
import { debugLog } from '../platform/log';
import { AppUrl } from '../util/app_url';
import { EncryptOrDecrypt } from '../util/encryptDecrypt';
import { SessionStore } from '../util/shared_preference';
import { AnswerShapeError, decodeJson, expectShape, isObject, networkFailureResult, readSession, type Id, type ServiceResult } from './gateway';
import { LoanDocumentCalls } from './codes_loan_documents';

/**
 * In milliseconds, so 60 seconds, and passed to `httpSend` with each post.
 */
const PARTNER_TIMEOUT_MS = 60_000;

/** The partner channel: own headers, time-out and answer mapping; never raises. One layer of the `RetCodes` façade. */
export class PartnerChannelCalls extends LoanDocumentCalls {
  /** Staff information of the DEDUKT scheme; the map's keys also build the address. */
  get_encryptAndSend(request: PartnerStaffRequest): Promise<ServiceResult> {
    // The address is handed over as a function so that it is built inside the `try` of
    // `_partnerCall`. An error while building it then becomes a failure result; built here, it
    // would be thrown straight at the caller.
    return this._partnerCall(request, () =>
      new AppUrl().appThirdParty(request.channelId, request.staffId, request.companyUUId),
    );
  }

  /** Staff information of the WACS schemes. */
  fetch_wacs_profile(record: PartnerClientRecord, staffId: Id): Promise<ServiceResult> {
    return this._partnerCall(record, () => new AppUrl().fetch_wacs_info(staffId));
  }

  /**
   * `channelId` becomes 1 both when the options are left out and when they are given without that
   * member.
   */
  post_encryptAndSend(loan: object, partnerId: Id, { channelId = 1 }: { channelId?: number } = {}): Promise<ServiceResult> {
    return this._partnerCall(loan, () => new AppUrl().book_thirdparty_loan(channelId, partnerId));
  }

  private async _partnerCall(payload: unknown, address: () => string): Promise<ServiceResult> {
    try {
      // Read afresh for every call, so a session that has changed since the last call is picked
      // up.
      const session = await readSession();
      const requestData = this._buildRequestData(payload, {
        authCode: session.credential,
        extendedToken: session.tfaToken,
      });
      const envelope = EncryptOrDecrypt.buildEncData(requestData);
      const url = address();
      // The bearer token in the header is read from the store under its own key. It is separate
      // from the session credential, which travels inside the encrypted envelope.
      const accessToken = await SessionStore.getString('cloak_access_token');
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` };
      const response = await this._postWithTimeout(url, JSON.stringify(envelope), headers);
      // A time-out arrives as null and not as an exception, so it must be caught before
      // `response.status` is read.
      if (response === null) return this._handleError(new AnswerShapeError('No answer in time'));
      debugLog('partner call', response.status);
      // Runs inside the `try`, so a body that cannot be decoded or decrypted also ends in
      // `_handleError`.
      return this._handle_successfulResponse(response);
    } catch (e) {
      return this._handleError(e);
    }
  }

  private _buildRequestData(
    payload: unknown,
    { authCode, extendedToken }: { authCode: string | null; extendedToken?: string | null },
  ): PartnerRequestData {
    return { authorization: `Basic ${authCode}`, extendedToken: extendedToken ?? '', requestPayload: payload };
  }

  /** Null when no answer has come within 60 seconds; other errors pass through. */
  private async _postWithTimeout(
    url: string,
    body: string,
    headers: Record<string, string>,
  ): Promise<HttpResponse | null> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection leave this method
      // without passing the `catch` below, and a time-out would never become null.
      return await httpSend({ method: 'POST', url, headers, body, timeoutMs: PARTNER_TIMEOUT_MS });
    } catch (e) {
      if (isTimeout(e)) return null;
      throw e;
    }
  }

  private _handle_successfulResponse(response: HttpResponse): ServiceResult {
    // Only a 200 is decrypted. Any other status, 201 included, is read as plain JSON and reported
    // as a failure: a 400 with `{"message":"No such staff"}` gives `status: false`, that text and
    // `statusCode: 400`. Without a message the result holds null.
    if (response.status === 200) return this._handleSuccessfulResponse(response);
    const body = expectShape(decodeJson(response.text), 'object') as Record<string, unknown>;
    return { status: false, message: body.message ?? null, statusCode: response.status };
  }

  private _handleSuccessfulResponse(response: HttpResponse): ServiceResult {
    const body = decodeJson(response.text);
    // Decoding happens twice: the outer body is JSON whose `result` is an encrypted text, and the
    // decrypted text is JSON again and must be an object. A missing `result`, or one that is not
    // text, stops here before decryption is tried.
    const result = isObject(body) ? body.result : undefined;
    if (typeof result !== 'string') throw new AnswerShapeError('No result text');
    const answer = expectShape(decodeJson(new EncryptOrDecrypt().decryptText(result)), 'object');
    return { status: true, message: 'Successful', data: answer, statusCode: response.status };
  }

  private _handleError(e: unknown): ServiceResult {
    // The name only: a message could quote a decrypted body.
    debugLog('partner call failed:', (e as Error)?.name);
    // Checked first so that a lost connection keeps its own result. Everything else, from a
    // time-out to a wrong body shape, shares the general text, and neither result here sets a
    // `statusCode` of its own.
    if (isConnectionFailure(e)) return networkFailureResult();
    return { status: false, message: 'An unexpected error occurred' };
  }
}

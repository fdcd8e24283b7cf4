/*
 * Sends identity, one-time-code, account-name and risk-profile requests to the verification
 * service. The rows share one header function whose token comes from settings, so no sign-in has
 * to come first. They differ in how a refusal or a lost connection is shaped for the caller, and
 * the two POST rows set their own time limits.
 */
import { settings } from '../config/settings';
import type { KycRequest, NameEnquiryRequest } from '../domain/records';
import { defineRow, readPath, verificationUrl, type Id } from './gateway';
import { CoreLookups } from './codes_core';

/** The verification service's headers; its bearer token is a setting. */
export function VerificationHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.verificationToken}` };
}

/** Verification-service calls. One layer of the `RetCodes` façade. */
export class VerificationCalls extends CoreLookups {
  readonly verifyBVN = defineRow<[request: KycRequest]>({
    name: 'verifyBVN',
    method: 'POST',
    url: () => verificationUrl`api/Verification/kyc`,
    headers: VerificationHeaders,
    // Absent fields are written as null because JSON.stringify would drop undefined ones. sendOtp
    // is fixed to true, so each check also asks for a code to be sent.
    body: (m) => ({
      bvn: m.bvn ?? null,
      phone: m.phone ?? null,
      accountNumber: m.accountNumber ?? null,
      bankCode: m.bankCode ?? null,
      sendOtp: true,
    }),
    outcome: { kind: 'R2', key: 'message' },
    expect: 'object',
    guard: { kind: 'G1' },
    timeoutSeconds: 290,
    provisionalOnStatus: { 404: () => ({ status: false, message: 'Connection timed out' }) },
  });

  readonly verifyOTP = defineRow<[phone: string, code: string]>({
    name: 'verifyOTP',
    method: 'GET',
    url: (phone, code) => verificationUrl`api/Verification/VerifyOtp/${phone}/${code}`,
    headers: VerificationHeaders,
    expect: 'object',
    // The service's message appears twice, on the result and inside `data`, so callers reading
    // either level find it.
    failure: (_status, body) => {
      const message = readPath(body, 'message');
      return { status: false, message, data: { status: false, message, data: null } };
    },
    guard: { kind: 'G1' },
    // Keeps the two-level shape of a refusal, but the texts differ: the inner one is `Internet
    // connection error.`
    networkResult: () => ({
      status: false,
      message: 'Network error',
      data: { status: false, message: 'Internet connection error.', data: null },
    }),
  });

  readonly verifyAccountNumber = defineRow<[request: NameEnquiryRequest]>({
    name: 'verifyAccountNumber',
    method: 'POST',
    url: () => verificationUrl`api/Verification/NameEnquiry`,
    headers: VerificationHeaders,
    body: (m) => ({ accountNumber: m.accountNumber ?? null, bankCode: m.bankCode ?? null }),
    outcome: { kind: 'R2', key: 'message' },
    expect: 'object',
    guard: { kind: 'G1' },
    timeoutSeconds: 90,
  });

  readonly getRiskDetails = defineRow<[bvn: string, productId: Id]>({
    name: 'getRiskDetails',
    method: 'GET',
    url: (bvn, productId) => verificationUrl`api/Channels/RiskProfile/Details?Bvn=${bvn}&ProductId=${productId}`,
    headers: VerificationHeaders,
    expect: 'object',
    guard: { kind: 'G1' },
    // There is no `data` here, and the text has an underscore, unlike the `Network error` of
    // verifyOTP; code comparing messages must tell them apart.
    networkResult: () => ({ status: false, message: 'Network_error' }),
  });
}

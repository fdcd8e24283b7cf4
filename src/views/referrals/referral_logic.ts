import type { ServiceResult } from '../../view_models/gateway';

/** A referred client as the core lending server lists it. */
export interface ReferredClient {
  displayName?: string;
  mobileNo?: string;
  status?: { value?: string } | null;
  [key: string]: unknown;
}

export interface ReferralView {
  referralCount: number;
  staffRecordId: number;
  clients: ReferredClient[];
}

export const EMPTY_REFERRALS: ReferralView = { referralCount: 0, staffRecordId: 0, clients: [] };

/** Only this exact status value counts as incomplete. */
export const isIncomplete = (c: ReferredClient) => c.status?.value === 'InComplete';

/** The page's figures from a successful answer; null leaves the page as it is. */
export function readReferrals(result: ServiceResult | null): ReferralView | null {
  if (!result?.status) return null;
  const data = result.data as { id?: unknown } | null | undefined;
  return {
    referralCount: Number(result.referralCount ?? 0),
    staffRecordId: Number(data?.id ?? 0),
    clients: Array.isArray(result.totalReferral) ? (result.totalReferral as ReferredClient[]) : [],
  };
}

export type ShareChannel = 'ussd' | 'app';

/** The share text of a channel; absent preference values read "null", as they are. */
export function referralShareText(
  channel: ShareChannel,
  values: { username: string | null; agentCode: string | null; staffRecordId: number; ussdPrefix: string },
): string {
  const from = `Use this referral link from ${values.username}`;
  return channel === 'ussd'
    ? `${from} to access our USSD service \n\n ${values.ussdPrefix}${values.staffRecordId}#`
    : `${from} to register on our mobile App \n\n ${values.ussdPrefix}2*${values.agentCode}#`;
}

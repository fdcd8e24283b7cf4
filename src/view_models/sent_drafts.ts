/*
 * Drafts sent successfully, by a digest of their stored text, so that a draft
 * is not sent a second time. The draft lists themselves stay as they are.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { preferences } from '../platform/preferences';

export type DraftKind = 'client' | 'lead';

const SENT_KEYS: Record<DraftKind, string> = {
  client: 'sentClientDraftDigests',
  lead: 'sentLeadDraftDigests',
};

export const draftDigest = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));

export async function wasDraftSent(kind: DraftKind, text: string): Promise<boolean> {
  const sent = (await preferences.getStringList(SENT_KEYS[kind])) ?? [];
  return sent.includes(draftDigest(text));
}

export async function markDraftSent(kind: DraftKind, text: string): Promise<void> {
  const key = SENT_KEYS[kind];
  const sent = (await preferences.getStringList(key)) ?? [];
  const digest = draftDigest(text);
  if (!sent.includes(digest)) await preferences.setStringList(key, [...sent, digest]);
}

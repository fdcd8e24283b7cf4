/* Reading one stored draft: the onboarding memory goes first, then the entry at the index. */
import { useEffect, useState } from 'react';

import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { readLeadDraftTexts } from '../../view_models/addLead';
import { agentClientDraftText } from '../../view_models/client_drafts';
import { DRAFT_VIEW_CLEARED_KEYS, parseEntry, type Obj } from './draft_logic';

export interface ReadDraft {
  /** The stored text (what a sent draft is known by); null when there is no entry. */
  text: string | null;
  /** The decoded entry; null when it is missing or not a JSON object. */
  record: Obj | null;
}

const NOTHING: ReadDraft = { text: null, record: null };

export async function clearOnboardingMemory(): Promise<void> {
  for (const key of DRAFT_VIEW_CLEARED_KEYS) await preferences.remove(key);
}

const validIndex = (index: unknown): index is number => typeof index === 'number' && Number.isInteger(index) && index >= 0;

export async function readClientDraftAt(index: unknown): Promise<ReadDraft> {
  try {
    await clearOnboardingMemory();
    if (!validIndex(index)) return NOTHING;
    // Another agent's entry does not open here.
    const text = await agentClientDraftText(index);
    const record = parseEntry(text);
    return record && text !== null ? { text, record } : NOTHING;
  } catch (e) {
    debugLog('client draft not read', (e as Error)?.name);
    return NOTHING;
  }
}

export async function readLeadDraftAt(index: unknown): Promise<ReadDraft> {
  try {
    await clearOnboardingMemory();
    if (!validIndex(index)) return NOTHING;
    const text = (await readLeadDraftTexts())[index] ?? null;
    const record = parseEntry(text);
    return record && text !== null ? { text, record } : NOTHING;
  } catch (e) {
    debugLog('lead draft not read', (e as Error)?.name);
    return NOTHING;
  }
}

/** The draft at `index`, read when the screen opens; a read that ends after it closed is dropped. */
export function useDraftAt(read: (index: unknown) => Promise<ReadDraft>, index: unknown): ReadDraft {
  const [draft, setDraft] = useState<ReadDraft>(NOTHING);
  useEffect(() => {
    let live = true;
    void read(index).then((found) => {
      if (live) setDraft(found);
    });
    return () => {
      live = false;
    };
  }, [read, index]);
  return draft;
}

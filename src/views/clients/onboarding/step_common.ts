/* What the later onboarding steps share: their arguments, the opening, the client id and the list loaders. */
import { useRef, useState } from 'react';

import { preferences } from '../../../platform/preferences';
import type { RouterContext } from '../../../util/router';
import { loadCachedList, type CachedEntry, type CachedList } from '../../../view_models/cached_lists';
import { RetCodes } from '../../../view_models/CodesAndLogic';
import { RETURN_TO, startOnboarding } from '../../../view_models/onboarding_chain';
import { idOf, textOf } from './onboarding_records';

export interface StepParams {
  clientId?: number;
  returnTo?: string;
  /** The mark of the client draft the step was opened from. */
  draftTag?: string;
}

export interface StepProps<P extends StepParams = StepParams> {
  navigation?: RouterContext;
  route?: { params?: P };
}

export function stepArguments(params: StepParams | undefined): {
  clientId: number | null;
  returnTo: string | null;
  draftTag: string | null;
} {
  return { clientId: idOf(params?.clientId), returnTo: textOf(params?.returnTo), draftTag: textOf(params?.draftTag) };
}

/** An edit of one section from the profile (or a draft) starts its onboarding before anything is read. */
export async function openStep(clientId: number | null, returnTo: string | null, draftTag: string | null = null): Promise<void> {
  if (clientId !== null && returnTo === RETURN_TO.SingleCustomerScreen) await startOnboarding(draftTag);
}

/** The argument's client id, else the one the personal save kept. */
export async function stepClientId(clientId: number | null): Promise<number | null> {
  return clientId ?? (await preferences.getInt('clientId'));
}

/**
 * The first record of a section the step edits, its id kept under `idKey`
 * for the save (and removed when there is no record or no id). Null when the
 * section could not be read, is empty, or `isOpen` says the step has gone.
 */
export async function firstSectionRecord<R>(load: {
  clientId: number | null;
  idKey: string;
  fetch: (clientId: number) => Promise<unknown[] | null>;
  read: (raw: unknown) => R;
  idOf: (record: R) => number | null;
  isOpen?: () => boolean;
}): Promise<R | null> {
  const id = await stepClientId(load.clientId);
  if (id === null) return null;
  const list = await load.fetch(id);
  if (!list || (load.isOpen && !load.isOpen())) return null;
  if (list.length === 0) {
    await preferences.remove(load.idKey);
    return null;
  }
  const record = load.read(list[0]);
  const recordId = load.idOf(record);
  if (recordId === null) await preferences.remove(load.idKey);
  else await preferences.setInt(load.idKey, recordId);
  return record;
}

/** What a dropdown offers: the entries as received and their names. */
export type Offered = Pick<CachedList<CachedEntry>, 'entries' | 'names'>;

export const NOTHING_OFFERED: Offered = { entries: [], names: [] };

/** A numbered code list under its key, by the kept-list rule. */
export function loadCodeList(code: string, key: string, ctx: RouterContext): Promise<CachedList<CachedEntry> | null> {
  return loadCachedList({ key, fetch: () => new RetCodes().getCodes(code), ctx });
}

/** The LGAs of one state, kept per state. */
export function loadLgas(stateId: number, ctx: RouterContext): Promise<CachedList<CachedEntry> | null> {
  return loadCachedList({ key: 'prefsResidentialLga', parentId: stateId, fetch: () => new RetCodes().getSubValues(stateId), ctx });
}

/** The fields the agent changed since the screen opened or last saved; a prefill leaves them alone. */
export function useTouched<F extends string>(): Set<F> {
  const [touched] = useState(() => new Set<F>());
  return touched;
}

/** Answers only the newest of several runs of the same load. */
export function useLatest(): () => () => boolean {
  const seq = useRef(0);
  return () => {
    const mine = ++seq.current;
    return () => mine === seq.current;
  };
}

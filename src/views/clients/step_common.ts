/* What the later onboarding steps share: their arguments, the opening, the client id and the list loaders. */
import { useRef, useState } from 'react';

import { preferences } from '../../platform/preferences';
import type { RouterContext } from '../../util/router';
import { loadCachedList, type CachedEntry, type CachedList } from '../../view_models/cached_lists';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { RETURN_TO, startOnboarding } from '../../view_models/onboarding_chain';
import { idOf, textOf } from './onboarding_records';

export interface StepParams {
  clientId?: number;
  returnTo?: string;
}

export interface StepProps<P extends StepParams = StepParams> {
  navigation?: RouterContext;
  route?: { params?: P };
}

export function stepArguments(params: StepParams | undefined): { clientId: number | null; returnTo: string | null } {
  return { clientId: idOf(params?.clientId), returnTo: textOf(params?.returnTo) };
}

/** An edit of one section from the profile starts a fresh onboarding before anything is read. */
export async function openStep(clientId: number | null, returnTo: string | null): Promise<void> {
  if (clientId !== null && returnTo === RETURN_TO.SingleCustomerScreen) await startOnboarding();
}

/** The argument's client id, else the one the personal save kept. */
export async function stepClientId(clientId: number | null): Promise<number | null> {
  return clientId ?? (await preferences.getInt('clientId'));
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

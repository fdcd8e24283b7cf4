import type { ServiceResult } from '../../../view_models/gateway';

export type PartnerKind = 1 | 2 | 3;

export const SCHEMES: readonly string[] = ['DEDUKT', 'FEDERAL WACS', 'PARAMILITARY WACS'];

export function kindOf(scheme: string): PartnerKind | null {
  const i = SCHEMES.indexOf(scheme);
  return i < 0 ? null : ((i + 1) as PartnerKind);
}

export const isWacs = (kind: PartnerKind | null) => kind === 2 || kind === 3;

/** The mobile-number choice is offered for WACS when an alternate number of five or more characters exists. */
export const offersNumberChoice = (kind: PartnerKind | null, alternate: string) => isWacs(kind) && alternate.length > 4;

export type NextStep = 'selectOption' | 'updateMissing' | 'wacsLookup' | 'dedukt' | 'unknownEmployer';

/** What "Next" does, in the order the checks run. */
export function nextStep(kind: PartnerKind | null, hasProduct: boolean, missingData: boolean): NextStep {
  if (kind === null) return 'selectOption';
  if (!hasProduct && isWacs(kind)) return missingData ? 'updateMissing' : 'wacsLookup';
  if (hasProduct) return 'dedukt';
  return 'unknownEmployer';
}

export type WacsAnswer = { open: Record<string, unknown> } | { error: string };

/** A WACS staff-profile answer: the profile (federal flag first) or the message to show. */
export function wacsAnswer(result: ServiceResult, kind: PartnerKind): WacsAnswer {
  if (result.statusCode === 200) {
    const data = typeof result.data === 'object' && result.data !== null ? result.data : {};
    return { open: { is_federal_wacs: kind === 2, ...data } };
  }
  const message = typeof result.message === 'string' && result.message !== '' ? result.message : 'Something went wrong';
  return { error: message };
}

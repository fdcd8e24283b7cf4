import { preferences } from '../platform/preferences';

/** The onboarding progress markers, removed in this order. */
export const ONBOARDING_PROGRESS_KEYS = [
  'leadId',
  'employerResourceId',
  'tempEmployerInt',
  'tempNextOfKinInt',
  'tempResidentialInt',
  'tempBankInfoInt',
] as const;

export class ClearCaches {
  /** Forgets a client onboarding's progress so the next one starts clean. */
  async clearMems(): Promise<void> {
    for (const key of ONBOARDING_PROGRESS_KEYS) {
      if (await preferences.has(key)) await preferences.remove(key);
    }
  }
}

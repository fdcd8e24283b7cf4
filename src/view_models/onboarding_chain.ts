/*
 * The onboarding chain: its steps and headers, the return targets, the
 * progress keys, and the one outcome rule every step applies after its save.
 */
import { preferences } from '../platform/preferences';
import { AppColors } from '../theme/colors';
import { NETWORK_ERROR } from './addClient';
import { CHAIN_KEYS, newOnboardingTag, resumeDraftCopy } from './client_drafts';
import { IN_DOUBT_SENTENCE, isInDoubtResult, type ServiceResult } from './gateway';

export type StepScreen =
  | 'PersonalInfo'
  | 'EmploymentInfo'
  | 'ResidentialDetails'
  | 'NextOfKinDetails'
  | 'BankDetails'
  | 'DocumentUpload';

export interface ChainStep {
  screen: StepScreen;
  /** `ProgressStepper` title, next title and completed fraction. */
  title: string;
  nextTitle: string;
  progress: number;
  /** The screen a good save opens when there is no return target. */
  next: StepScreen | 'CustomerPreview';
  /** The green banner's text on going on; the personal step shows the answer's own text. */
  successText: string | null;
}

export const ONBOARDING_CHAIN: Record<StepScreen, ChainStep> = {
  PersonalInfo: {
    screen: 'PersonalInfo',
    title: 'Personal Details',
    nextTitle: 'Employment Details',
    progress: 0.1,
    next: 'EmploymentInfo',
    successText: null,
  },
  EmploymentInfo: {
    screen: 'EmploymentInfo',
    title: 'Employment Details',
    nextTitle: 'Residential Information',
    progress: 0.34,
    next: 'ResidentialDetails',
    successText: 'Client profile updated successfully',
  },
  ResidentialDetails: {
    screen: 'ResidentialDetails',
    title: 'Residential Details',
    nextTitle: 'Next Of Kin',
    progress: 0.5,
    next: 'NextOfKinDetails',
    successText: 'Client updated successfully',
  },
  NextOfKinDetails: {
    screen: 'NextOfKinDetails',
    title: 'Next of Kin',
    nextTitle: 'Bank Details',
    progress: 0.65,
    next: 'BankDetails',
    successText: 'Client profile updated successfully',
  },
  BankDetails: {
    screen: 'BankDetails',
    title: 'Bank Details',
    nextTitle: 'Document Upload',
    progress: 0.8,
    next: 'DocumentUpload',
    successText: 'Client profile updated successfully',
  },
  DocumentUpload: {
    screen: 'DocumentUpload',
    title: 'Document Upload',
    nextTitle: 'Client Preview',
    progress: 0.99,
    next: 'CustomerPreview',
    successText: 'Client profile creation successful',
  },
};

/** `returnTo` values, compared exactly. */
export const RETURN_TO = {
  /** Steps go back to the client preview. */
  CustomerPreview: 'CustomerPreview',
  /** Steps go back to the client profile of their client id. */
  SingleCustomerScreen: 'SingleCustomerScreen',
  /** The start screen only: an edit from the client view that then walks the chain. */
  viewClient: 'viewClient',
  /** The start screen only: its own mark of an edit from the preview. */
  customerPreview: 'customerPreview',
} as const;

/** The progress keys a new onboarding must not inherit from the one before. */
export const ONBOARDING_START_KEYS = [
  ...Object.values(CHAIN_KEYS),
  'residenceResourceId',
  'nextOfKinId',
  'tempResidentialNextOfKinInt',
  'tempClientInt',
] as const;

/**
 * Begins a new onboarding: a new mark for its copies and draft entry, and none
 * of the previous client's copies or section ids. With a client draft's mark
 * (an edit from that draft) it carries on in that draft instead.
 */
export async function startOnboarding(draftTag?: string | null): Promise<void> {
  for (const key of ONBOARDING_START_KEYS) await preferences.remove(key);
  if (draftTag && (await resumeDraftCopy(draftTag))) return;
  await newOnboardingTag();
}

export interface BannerText {
  title: string;
  message: string;
  color: string;
}

export type StepOutcome =
  | { kind: 'open'; screen: string; params?: object; banner?: BannerText }
  | { kind: 'stay'; banner?: BannerText };

export interface OutcomeInput {
  step: StepScreen;
  returnTo: string | null | undefined;
  /** The step's client id argument, for the client profile. */
  clientId: number | null | undefined;
  /** The sender's answer; null when it gave none. */
  result: ServiceResult | null;
  /** Where the step goes after a save kept on the device, when not its next step. */
  offlineNext?: string;
}

export const DRAFT_SAVED_BANNER: BannerText = {
  title: 'Network Error',
  message: 'Proceed, data has been saved to draft',
  color: AppColors.orange,
};

/** A server text reaches the banner only as a string or a finite number. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The outcome rule of a step's save. */
export function outcomeOf({ step, returnTo, clientId, result, offlineNext }: OutcomeInput): StepOutcome {
  if (!result) return { kind: 'stay' };
  const chain = ONBOARDING_CHAIN[step];
  if (result.status !== false) {
    if (returnTo === RETURN_TO.CustomerPreview) return { kind: 'open', screen: 'CustomerPreview' };
    if (returnTo === RETURN_TO.SingleCustomerScreen) {
      return { kind: 'open', screen: 'SingleCustomerScreen', params: { clientId } };
    }
    const text =
      chain.successText ?? textOf((result.data as { defaultUserMessage?: unknown } | undefined)?.defaultUserMessage) ?? '';
    return { kind: 'open', screen: chain.next, banner: { title: 'Success', message: text, color: AppColors.green } };
  }
  if (result.message === NETWORK_ERROR) {
    const banner = isInDoubtResult(result)
      ? { ...DRAFT_SAVED_BANNER, message: DRAFT_SAVED_BANNER.message + IN_DOUBT_SENTENCE }
      : DRAFT_SAVED_BANNER;
    return { kind: 'open', screen: offlineNext ?? chain.next, banner };
  }
  return {
    kind: 'stay',
    banner: { title: 'Error', message: textOf(result.message) ?? 'Unable to save, try again', color: AppColors.red },
  };
}

/**
 * Where a step goes after a save kept on the device: the documents step opens
 * the client drafts; the next-of-kin step skips the bank step for a client
 * identified by bank account (`isLight` stored false).
 */
export async function offlineNextOf(step: StepScreen): Promise<string | undefined> {
  if (step === 'DocumentUpload') return 'ClientDraftLists';
  if (step === 'NextOfKinDetails') return (await preferences.getBool('isLight')) === false ? 'DocumentUpload' : 'BankDetails';
  return undefined;
}

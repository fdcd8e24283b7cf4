/*
 * What booking step two does once the sender has answered: the banners, the
 * suggestion dialog's text, the required documents of the loan's
 * configuration, the next step and the two bureau reports.
 */
import { AppColors } from '../../../theme/colors';
import { serverText, serverTextOrUndefined } from '../../../util/server_text';
import type { LoanDocumentEntry } from '../../../view_models/addLoan';
import type { ServiceResult } from '../../../view_models/gateway';
import type { BannerSettings } from '../../../widgets/shared/message_banner';
import type { RiskProfileSummary } from './schedule_preview';

type Open = Record<string, unknown>;
const isObject = (v: unknown): v is Open => typeof v === 'object' && v !== null && !Array.isArray(v);

const bottom = (title: string, message: string, color: string, duration: number): BannerSettings => ({
  title,
  message,
  color,
  duration,
  position: 'bottom',
});

export const LOAN_ORIGINATED = bottom('Success', 'Loan Originated', AppColors.green, 6000);
export const CONFIG_NOT_FOUND = bottom('Error', 'Loan Config not found', AppColors.red, 6000);
export const AMOUNT_COPIED = bottom('Success', 'Amount copied to clipboard', AppColors.green, 5000);
export const UPLOAD_LOST = bottom('Error', 'No Internet connection', AppColors.red, 3000);
export const errorBanner = (message: string, duration: number) => bottom('Error', message, AppColors.red, duration);

export type SubmissionOutcome =
  | { kind: 'success' }
  /** No result at all: the overlay comes down, nothing is shown. */
  | { kind: 'none' }
  | { kind: 'refused'; banner: BannerSettings; message: string; suggestedAmount: string | null; loanIdMissing: boolean };

export function submissionOutcome(result: ServiceResult | null | undefined): SubmissionOutcome {
  if (!result) return { kind: 'none' };
  if (result.status !== undefined && result.status !== null && result.status !== false) return { kind: 'success' };
  const message = serverText(result.message, 'Unable to create loan');
  return {
    kind: 'refused',
    banner: errorBanner(message, 6000),
    message,
    suggestedAmount: serverTextOrUndefined(result.suggested_amount) ?? null,
    loanIdMissing: result.loanIdMissing === true,
  };
}

/** The "Info" dialog's two lines. */
export function suggestionText(message: string, amount: string): string {
  return `${message} \nsuggested amount is N ${amount} `;
}

/** The read-back's configuration: its id, none (nothing more happens), or missing `configs`. */
export function configIdOf(loan: unknown): { kind: 'id'; id: number } | { kind: 'none' } | { kind: 'missing' } {
  const configs = isObject(loan) ? loan.configs : undefined;
  if (configs === undefined || configs === null) return { kind: 'missing' };
  const first = Array.isArray(configs) ? configs[0] : undefined;
  const id = isObject(first) ? first.id : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) ? { kind: 'id', id } : { kind: 'none' };
}

/** Names of the system-defined document types, in the configuration's order. */
export function requiredDocuments(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((d) => {
    const name = isObject(d) && d.systemDefined === true ? serverTextOrUndefined(d.name) : undefined;
    return name === undefined ? [] : [name];
  });
}

export type NextStep =
  | { screen: 'DocumentForLoan'; params: { clientId: number } }
  | { screen: 'DocumentExtraScreen'; params: { loanId: number | null; clientId: number; tag: 'go_to_extra_screen' } };

/** Only the loan agreement form, alone and exactly so named, leads to its own step. */
export function nextStep(required: readonly string[], loanCreatedId: number | null, clientId: number): NextStep {
  if (required.length === 1 && required[0] === 'Loan Agreement Form') {
    return { screen: 'DocumentForLoan', params: { clientId } };
  }
  return { screen: 'DocumentExtraScreen', params: { loanId: loanCreatedId, clientId, tag: 'go_to_extra_screen' } };
}

/** The two bureau reports of the risk profile, each with a fresh id from 1 to 49. */
export function bureauEntries(risk: RiskProfileSummary, draw: () => number): LoanDocumentEntry[] {
  const entry = (name: string, location: string): LoanDocumentEntry => ({
    id: draw(),
    name,
    fileName: name,
    type: 'application/pdf',
    location,
    description: name,
  });
  return [entry('First Central', risk.firstCentralPdf), entry('Credit Registry', risk.creditRegistryPdf)];
}

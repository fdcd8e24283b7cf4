import { asInt, asText } from '../../../domain/loan_detail';
import { AppColors } from '../../../theme/colors';
import type { BannerSettings } from '../../../widgets/shared/message_banner';

/** The product ids booking offers, in the order they are tested. */
export const bookableProductIds: readonly number[] = [63, 40, 55, 64, 49, 52, 71, 72, 94, 95, 96, 97, 42];

export interface TemplateOption {
  id?: number;
  name: string;
}

/** Template options (`productOptions`, `loanPurposeOptions`) with their id and name; others are skipped. */
export function readOptions(data: unknown): TemplateOption[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((o) => {
    const name = typeof o === 'object' && o !== null ? asText((o as Record<string, unknown>).name) : undefined;
    return name === undefined ? [] : [{ id: asInt((o as Record<string, unknown>).id), name }];
  });
}

/**
 * The options of a template load; null when it failed: refused, unanswered, or
 * an answer without its list (never to be read as "nothing to offer").
 */
export function loadedOptions(result: { status?: unknown; data?: unknown } | null | undefined): TemplateOption[] | null {
  return result?.status === true && Array.isArray(result.data) ? readOptions(result.data) : null;
}

/** What a failed purpose load says: its refusal's text, or the template's failure text. */
export function purposeFailure(result: { status?: unknown; message?: unknown } | null | undefined): BannerSettings {
  const own = result?.status === false && typeof result.message === 'string' && result.message !== '' ? result.message : null;
  const message = own ?? 'Unable to retrieve data';
  return { title: 'Error', message, color: AppColors.red, duration: 3000, position: 'top' };
}

/** Names of the bookable products, in the answer's order. */
export function bookableNames(products: readonly TemplateOption[]): string[] {
  return products.filter((p) => p.id !== undefined && bookableProductIds.includes(p.id)).map((p) => p.name);
}

/** The id of the first option of that name, bookable or not. */
export function idForName(options: readonly TemplateOption[], name: string): number | undefined {
  return options.find((o) => o.name === name)?.id;
}

export interface StepOneChoice {
  purposeId?: number;
  productId?: number;
  parentEmployerId?: number;
}

const validation = (message: string): BannerSettings => ({
  title: 'Validation Error',
  message,
  color: AppColors.red,
  duration: 3000,
  position: 'top',
});

/** What stops "Next", in the order it is checked; null lets it through. */
export function nextRefusal(choice: StepOneChoice): BannerSettings | null {
  if (choice.purposeId === undefined) return validation('Loan purpose is mandatory');
  if (choice.productId === undefined) return validation('Loan product is mandatory');
  if (choice.parentEmployerId === undefined) {
    return {
      title: 'Hold ✊',
      message: "Please hold, we are retrieving employer's information",
      color: AppColors.blue,
      duration: 3000,
      position: 'top',
    };
  }
  return null;
}

/** What step two is opened with. */
export interface SecondNewLoanParams {
  clientId: number;
  productId: number;
  loanId?: number;
  /** The parent of the client's employer. */
  employerId: number;
  purposeId: number;
  sectorId?: number;
  username: string;
  bvn?: string;
  extra: Record<string, unknown>;
  /** The booking this step one opened: every "Next" of the step two belongs to it. */
  bookingId?: string;
}

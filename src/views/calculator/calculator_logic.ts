import type { CalculatorRequest } from '../../domain/records';
import { AppHelper } from '../../util/helper_class';
import type { ServiceResult } from '../../view_models/gateway';
import { serverText } from '../../util/server_text';

/** A code value, employer, branch or product option: what the choices show and resolve. */
export interface NamedRecord {
  id: number;
  name: string;
  [key: string]: unknown;
}

export const SECTOR_CODE = '36';
export const CATEGORY_CODE = '16';
/** The private sector, to which public-service categories are closed. */
export const PRIVATE_SECTOR_ID = 17;

/** Public-service categories are greyed out for sector 17, private ones otherwise. */
export function isCategoryDisabled(name: string, sectorId: number | null): boolean {
  return sectorId === PRIVATE_SECTOR_ID
    ? name.startsWith('Federal') || name.startsWith('State') || name.startsWith('NYSC')
    : name.startsWith('Private');
}

/** The first record whose name equals the chosen text. */
export function findByName(records: readonly NamedRecord[], name: string): NamedRecord | undefined {
  return records.find((r) => r.name === name);
}

export const isNamedRecord = (v: unknown): v is NamedRecord =>
  typeof v === 'object' && v !== null && typeof (v as NamedRecord).name === 'string' && Number.isFinite((v as NamedRecord).id);

/** The list's readable rows: `[null]` items and items without an id and a name are left out. */
export const asRecords = (v: unknown): NamedRecord[] => (Array.isArray(v) ? v.filter(isNamedRecord) : []);

/** The employers of a search answer, or null when it has no `data.pageItems`. */
export function pageItems(result: ServiceResult | null): NamedRecord[] | null {
  const items = (result?.data as { pageItems?: unknown } | null | undefined)?.pageItems;
  return Array.isArray(items) ? (items as NamedRecord[]) : null;
}

export interface Limits {
  minPrincipal: unknown;
  maxPrincipal: unknown;
  minTenor: unknown;
  maxTenor: unknown;
}

/** The first loan product of an employer-products answer, or null when there is none. */
export function firstProductLimits(result: ServiceResult | null): Limits | null {
  const first = Array.isArray(result?.data) ? (result.data[0] as Record<string, unknown> | undefined) : undefined;
  if (!first || typeof first !== 'object') return null;
  return {
    minPrincipal: first.minPrincipal,
    maxPrincipal: first.maxPrincipal,
    minTenor: first.minNumberOfRepayments,
    maxTenor: first.maxNumberOfRepayments,
  };
}

const helper = new AppHelper();

/** The calculator's amount format; a figure that is no number shows "--". */
export function amount(value: unknown): string {
  const text = serverText(value, '');
  if (text === '') return '--';
  try {
    return helper.formatCurrency(text);
  } catch {
    return '--';
  }
}

export function principalHint(limits: Limits): string {
  return `Min Principal  ₦${amount(limits.minPrincipal)} ,Max Principal  ₦${amount(limits.maxPrincipal)}`;
}

/** The tenor limits as the server gave them; "--" until an employer's limits arrive. */
export function tenorHint(limits: Limits): string {
  const shown = (v: unknown) => serverText(v, '--');
  return `Min Tenor ${shown(limits.minTenor)} , Max Tenor ${shown(limits.maxTenor)}`;
}

export interface CalculatorInput {
  employerId: number | null;
  productId: number | null;
  principal: string;
  tenor: string;
  netPay: string;
}

/** The request body, or null when a mandatory value is missing. Typed values go out as texts. */
export function calculatorRequest(input: CalculatorInput): CalculatorRequest | null {
  if (input.employerId === null || input.productId === null || input.principal.trim() === '' || input.tenor.trim() === '') {
    return null;
  }
  return {
    employerId: input.employerId,
    productId: input.productId,
    principal: input.principal,
    tenor: input.tenor,
    locale: 'en',
    netpay: input.netPay,
  };
}

/** A debt-service refusal: `pass` false with `dsrUsed` present. */
export function isRefusal(data: unknown): data is { decision?: unknown; suggestedAmount?: unknown } {
  const d = data as { pass?: unknown; dsrUsed?: unknown } | null | undefined;
  return d?.pass === false && d.dsrUsed !== undefined && d.dsrUsed !== null;
}

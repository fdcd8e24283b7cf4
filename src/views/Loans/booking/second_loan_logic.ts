import type { BuyOverLender, LoanDetail } from '../../../domain/loan_detail';
import { asInt, asText } from '../../../domain/loan_detail';
import { AppHelper } from '../../../util/helper_class';
import { retDOBfromLoanDate } from './loan_dates';

type Open = Record<string, unknown>;

/** The loan template answer (`loans/qlo-template` with a product), as decoded. */
export type LoanTemplate = Open;

const isObject = (v: unknown): v is Open => typeof v === 'object' && v !== null && !Array.isArray(v);
const has = (v: unknown): boolean => v !== undefined && v !== null;
const objectAt = (v: unknown, key: string): Open | undefined => (isObject(v) && isObject(v[key]) ? v[key] : undefined);

/** A number's plain text; texts pass as they are, anything else gives an empty place. */
export function plainText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

const helper = new AppHelper();

/** "50,000.00"; a value that is no number leaves the place empty. */
export function groupedAmount(v: unknown): string {
  if (!has(v)) return '';
  try {
    return helper.formatCurrency(String(v));
  } catch {
    return '';
  }
}

/** The first employer option, when the template has any. */
export function employerOption(template: LoanTemplate | undefined): Open | undefined {
  const list = template?.employerLoanProductDataOptions;
  return Array.isArray(list) && list.length > 0 && isObject(list[0]) ? list[0] : undefined;
}

/** true only when some repayment method is described exactly as "Deduction at Source". */
export function deductionAtSource(template: LoanTemplate | undefined): boolean {
  const methods = objectAt(template, 'product')?.repaymentMethod;
  return Array.isArray(methods) && methods.some((m) => isObject(m) && m.description === 'Deduction at Source');
}

export interface ActiveLoan {
  id?: number;
  productName: string;
  accountNo: string;
}

/** Everything the terms form takes from the template. */
export interface TemplateTerms {
  linkAccountId: number;
  allowAttributeOverrides?: Open;
  charges: unknown[];
  minTenure: string;
  maxTenure: string;
  minRate: string;
  maxRate: string;
  minPrincipal: string;
  maxPrincipal: string;
  canUseForTopup: boolean;
  isBuyOver: boolean;
  isBuyOverTopUp: boolean;
  maximumLenderCount: number;
  deductionAtSource: boolean;
  activeLoans: ActiveLoan[];
  loanToCloseTexts: string[];
  repaymentEvery: string;
  /** A new loan's prefill; the rate before any risk answer. */
  defaults: { principal: string; rate: string; tenure: string };
}

/** Before the template answers (or when it fails): nothing offered, empty limits. */
export const NO_TERMS: TemplateTerms = {
  linkAccountId: 100,
  charges: [],
  minTenure: '',
  maxTenure: '',
  minRate: '',
  maxRate: '',
  minPrincipal: '',
  maxPrincipal: '',
  canUseForTopup: false,
  isBuyOver: false,
  isBuyOverTopUp: false,
  maximumLenderCount: 0,
  deductionAtSource: false,
  activeLoans: [],
  loanToCloseTexts: [],
  repaymentEvery: '',
  defaults: { principal: '', rate: '', tenure: '' },
};

export function readTemplateTerms(template: LoanTemplate): TemplateTerms {
  const product = objectAt(template, 'product') ?? {};
  const option = employerOption(template);
  // Key by key: the employer's value when it holds one, else the product's.
  const pick = (optionKey: string, productKey = optionKey) =>
    option && has(option[optionKey]) ? option[optionKey] : product[productKey];
  const links = template.accountLinkingOptions;
  const linkId = Array.isArray(links) && isObject(links[0]) ? asInt(links[0].id) : undefined;
  const canUseForTopup = template.canUseForTopup === true;
  const activeLoans: ActiveLoan[] =
    canUseForTopup && Array.isArray(template.clientActiveLoanOptions)
      ? template.clientActiveLoanOptions.filter(isObject).map((l) => ({
          id: asInt(l.id),
          productName: asText(l.productName) ?? '',
          accountNo: asText(l.accountNo) ?? '',
        }))
      : [];
  const charges = option && has(option.charges) ? option.charges : template.charges;
  return {
    linkAccountId: linkId ?? 100,
    allowAttributeOverrides: objectAt(product, 'allowAttributeOverrides'),
    charges: Array.isArray(charges) ? charges : [],
    minTenure: plainText(pick('minNumberOfRepayments')),
    maxTenure: plainText(pick('maxNumberOfRepayments')),
    minRate: plainText(pick('interestRate', 'minInterestRatePerPeriod')),
    maxRate: plainText(pick('maxNominalInterestRatePerPeriod', 'maxInterestRatePerPeriod')),
    minPrincipal: groupedAmount(pick('minPrincipal')),
    maxPrincipal: groupedAmount(pick('maxPrincipal')),
    canUseForTopup,
    isBuyOver: product.isBuyOver === true,
    isBuyOverTopUp: product.isBuyOverTopUp === true,
    maximumLenderCount: asInt(product.maximumLenderCount) ?? 0,
    deductionAtSource: deductionAtSource(template),
    activeLoans,
    loanToCloseTexts: activeLoans.map((l) => `${l.productName}-${l.accountNo}`),
    repaymentEvery: plainText(product.repaymentEvery),
    defaults: {
      principal: plainText(product.principal),
      rate: plainText(option ? option.interestRate : product.interestRatePerPeriod),
      tenure: plainText(product.numberOfRepayments),
    },
  };
}

/** The two booking preferences the document steps read; 'remove' takes the key away. */
export function templatePreferences(template: LoanTemplate): {
  isAutoDisburse: boolean;
  isBankStatement: boolean | 'remove';
} {
  const other = objectAt(template, 'product')?.otherConfig;
  let isBankStatement: boolean | 'remove' = false;
  if (isObject(other)) isBankStatement = 'checkBankStatement' in other ? other.checkBankStatement === true : 'remove';
  return { isAutoDisburse: template.autoDisburse === true, isBankStatement };
}

export interface Boxes {
  topUp: boolean;
  buyOver: boolean;
  buyOverTopUp: boolean;
}

export const NO_BOXES: Boxes = { topUp: false, buyOver: false, buyOverTopUp: false };

/** The boxes exclude one another: a tap sets its own and clears the other two. */
export function tapBox(which: keyof Boxes, value: boolean): Boxes {
  return { ...NO_BOXES, [which]: value };
}

/** The chosen text's last 10 characters name the account; no match keeps the previous id. */
export function loanIdToCloseFor(text: string, activeLoans: readonly ActiveLoan[], previous: number): number {
  const account = text.slice(-10);
  return activeLoans.find((l) => l.accountNo === account)?.id ?? previous;
}

/** What an edited loan puts back into the form. */
export interface Restore {
  netPay: string;
  principal: string;
  tenure: string;
  rate: string;
  loanId?: number;
  firstRepaymentDate: string;
  buyOver?: { lenders: BuyOverLender[]; boxes: Boxes; isBuyOver: true; isBuyOverTopUp: boolean };
}

export function readRestore(loan: LoanDetail): Restore {
  const out: Restore = {
    netPay: plainText(loan.netPay),
    principal: plainText(loan.principal),
    tenure: plainText(loan.numberOfRepayments),
    rate: plainText(loan.interestRatePerPeriod),
    loanId: loan.id,
    firstRepaymentDate: loan.expectedFirstRepaymentOnDate ? retDOBfromLoanDate(loan.expectedFirstRepaymentOnDate) : '',
  };
  if (loan.buyOverLoanDetail) {
    const topUp = loan.isTopup === true;
    out.buyOver = {
      lenders: loan.buyOverLoanDetail,
      boxes: { topUp: false, buyOver: !topUp, buyOverTopUp: topUp },
      isBuyOver: true,
      isBuyOverTopUp: loan.canUseForTopup === true,
    };
  }
  return out;
}

/** The buy-over flags shown: an edited loan's own stand over the template's, whichever came last. */
export function offeredFlags(terms: TemplateTerms, restore: Restore | undefined): { isBuyOver: boolean; isBuyOverTopUp: boolean } {
  if (restore?.buyOver) return { isBuyOver: true, isBuyOverTopUp: restore.buyOver.isBuyOverTopUp };
  return { isBuyOver: terms.isBuyOver, isBuyOverTopUp: terms.isBuyOverTopUp };
}

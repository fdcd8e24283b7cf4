/*
 * Booking step two's "Next": the first checks, the submission checks and the
 * application handed to the sender. Pure rules over a snapshot of the screen.
 */
import type { BuyOverLender } from '../../../domain/loan_detail';
import { AppColors } from '../../../theme/colors';
import type { LoanApplicationData } from '../../../view_models/addLoan';
import type { BannerSettings } from '../../../widgets/shared/message_banner';
import { chargeEntry, loanTerms, type RiskProfileSummary } from './schedule_preview';
import type { Boxes, LoanTemplate } from './second_loan_logic';

type Open = Record<string, unknown>;
const isObject = (v: unknown): v is Open => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface SubmissionState {
  clientId: number;
  productId: number;
  purposeId?: number;
  /** Set only when the screen edits a saved loan. */
  loanId?: number;
  /** `loanCreatedId` as read at the start of the submission. */
  storedLoanId: number | null;
  netPay: string;
  principal: string;
  tenure: string;
  firstRepaymentDate: string;
  rate: string;
  repaymentEvery: string;
  commitment: string;
  maxTenure: string;
  template?: LoanTemplate;
  deductionAtSource: boolean;
  deductionDate: string;
  risk?: RiskProfileSummary;
  riskPricedProductIds: readonly number[];
  boxes: Boxes;
  loanIdToClose: number;
  lenders: readonly BuyOverLender[];
  charges: readonly unknown[];
  linkAccountId: number;
  /** "5 March 2025". */
  today: string;
}

/** Step two's banners stand at the bottom, for the usual 3 s. */
export const bottom = (title: string, message: string, color: string): BannerSettings => ({
  title,
  message,
  color,
  duration: 3000,
  position: 'bottom',
});
const validation = (message: string) => bottom('Validation Error', message, AppColors.red);
export const CONFIG_LOADING = bottom('Hold ✊', 'Please hold, loan configuration still loading ', AppColors.blue);

/** The press's own checks; null lets the submission start. */
export function firstCheck(s: SubmissionState): BannerSettings | null {
  if (s.netPay.length < 3) return validation('Netpay is required ');
  if (!s.deductionAtSource && s.firstRepaymentDate === '') return validation('First repayment date is required ');
  if (!s.risk && s.riskPricedProductIds.includes(s.productId)) {
    return bottom('Hold', 'System is recalculating Interest rate', AppColors.blue);
  }
  return null;
}

const wholeNumber = (text: string): number | null => (/^[+-]?\d+$/.test(text) ? Number(text) : null);

/** The submission's checks, in order; null lets the application go out. */
export function submissionCheck(s: SubmissionState): BannerSettings | null {
  // A risk rate of 0 is a refusal whatever text the field shows for it.
  if (s.rate === '0.0' || s.risk?.interestRate === 0) {
    return bottom('Error', 'Client is not qualified to book this loan', AppColors.red);
  }
  if (!isObject(s.template) || Object.keys(s.template).length === 0) return CONFIG_LOADING;
  if (s.netPay.length < 3) return validation('Netpay is required ');
  if (s.principal === '') return validation('Principal is required ');
  if (s.tenure === '') return validation('Loan term is required ');
  const tenure = wholeNumber(s.tenure);
  if (tenure === null) return validation('Loan term must be a whole number');
  const maximum = wholeNumber(s.maxTenure);
  if (maximum === null) return CONFIG_LOADING;
  if (tenure > maximum) return validation('Max repayment is out of range ');
  return null;
}

export function isBuyOverVariant(boxes: Boxes): boolean {
  return boxes.buyOver || boxes.buyOverTopUp;
}

/** The application and the sender's buy-over switch. */
export function buildApplication(s: SubmissionState): { application: LoanApplicationData; buyOverOpt: boolean } {
  const isTopup = s.boxes.topUp || s.boxes.buyOverTopUp;
  const editing = s.loanId !== undefined;
  const application: LoanApplicationData = {
    id: s.storedLoanId ?? s.loanId,
    commitment: s.commitment !== '' ? s.commitment : 0,
    netpay: s.netPay,
    clientId: s.clientId,
    productId: s.productId,
    principal: s.principal,
    loanPurpose: s.purposeId,
    linkAccountId: s.linkAccountId,
    // A loan to close is remembered after unticking, but goes out only for a top-up.
    loanIdToClose: isTopup ? s.loanIdToClose : 0,
    ...loanTerms({
      template: s.template,
      tenure: s.tenure,
      repaymentEvery: s.repaymentEvery,
      risk: s.risk,
      deductionAtSource: s.deductionAtSource,
      rateText: s.rate,
    }),
    isTopup,
    NextRepaymentDate: s.deductionAtSource ? s.deductionDate : s.firstRepaymentDate,
    charges: s.charges.map((c) => chargeEntry(c, editing)),
    dateFormat: 'dd MMMM yyyy',
    loanType: 'individual',
    expectedDisbursementDate: s.today,
    submittedOnDate: s.today,
    methodType: s.loanId === undefined && s.storedLoanId === null ? 'post' : 'put',
  };
  if (!isBuyOverVariant(s.boxes)) return { application, buyOverOpt: false };
  application.buyOverLoanDetail = s.lenders.length
    ? { locale: 'en', lenders: s.lenders, buyOverInterestType: 3 }
    : {};
  return { application, buyOverOpt: true };
}

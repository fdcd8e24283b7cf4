/**
 * Turns the loan calculator's JSON answer into typed objects and back again.
 * LoanCalculatorResponse.fromJson copies the totals and hands each schedule entry to
 * Periods.fromJson; the toJson pair walks the same path in reverse. Figures pass through
 * unconverted and unchecked as `unknown`, so a key missing from the answer reads as undefined and
 * a null stays null. Reading and writing list the keys by hand, so a new figure needs its field,
 * its read and its write added together.
 */
type Json = Record<string, unknown>;

/** One schedule entry of the loan calculator's answer; figures kept as the server sent them. */
export class Periods {
  /**
   * The one value in an entry whose shape is looked at: anything but an array reads as undefined,
   * though the elements are not checked.
   */
  dueDate?: number[];
  principalDisbursed?: unknown;
  principalLoanBalanceOutstanding?: unknown;
  feeChargesDue?: unknown;
  feeChargesOutstanding?: unknown;
  totalOriginalDueForPeriod?: unknown;
  totalDueForPeriod?: unknown;
  totalOutstandingForPeriod?: unknown;
  totalActualCostOfLoanForPeriod?: unknown;
  period?: unknown;
  /** Never read from an answer. */
  fromDate?: unknown;
  daysInPeriod?: unknown;
  principalOriginalDue?: unknown;
  principalDue?: unknown;
  principalOutstanding?: unknown;
  interestOriginalDue?: unknown;
  interestDue?: unknown;
  interestOutstanding?: unknown;
  penaltyChargesDue?: unknown;
  totalPaidForPeriod?: unknown;
  totalInstallmentAmountForPeriod?: unknown;

  static fromJson(json: Json): Periods {
    const p = new Periods();
    // Copied so that a later change to the answer's own array doesn't reach this object.
    p.dueDate = Array.isArray(json.dueDate) ? (json.dueDate as number[]).slice() : undefined;
    p.principalDisbursed = json.principalDisbursed;
    p.principalLoanBalanceOutstanding = json.principalLoanBalanceOutstanding;
    p.feeChargesDue = json.feeChargesDue;
    p.feeChargesOutstanding = json.feeChargesOutstanding;
    p.totalOriginalDueForPeriod = json.totalOriginalDueForPeriod;
    p.totalDueForPeriod = json.totalDueForPeriod;
    p.totalOutstandingForPeriod = json.totalOutstandingForPeriod;
    p.totalActualCostOfLoanForPeriod = json.totalActualCostOfLoanForPeriod;
    p.period = json.period;
    p.daysInPeriod = json.daysInPeriod;
    p.principalOriginalDue = json.principalOriginalDue;
    p.principalDue = json.principalDue;
    p.principalOutstanding = json.principalOutstanding;
    p.interestOriginalDue = json.interestOriginalDue;
    p.interestDue = json.interestDue;
    p.interestOutstanding = json.interestOutstanding;
    p.penaltyChargesDue = json.penaltyChargesDue;
    p.totalPaidForPeriod = json.totalPaidForPeriod;
    p.totalInstallmentAmountForPeriod = json.totalInstallmentAmountForPeriod;
    return p;
  }

  /**
   * Writes all the keys, unset ones as undefined, which JSON.stringify leaves out; `fromDate` is
   * fixed at null and so survives. An entry read from {} therefore serialises to
   * {"fromDate":null}. The `dueDate` array is handed over uncopied, so changing it in the result
   * changes this object too.
   */
  toJson(): Json {
    return {
      dueDate: this.dueDate,
      principalDisbursed: this.principalDisbursed,
      principalLoanBalanceOutstanding: this.principalLoanBalanceOutstanding,
      feeChargesDue: this.feeChargesDue,
      feeChargesOutstanding: this.feeChargesOutstanding,
      totalOriginalDueForPeriod: this.totalOriginalDueForPeriod,
      totalDueForPeriod: this.totalDueForPeriod,
      totalOutstandingForPeriod: this.totalOutstandingForPeriod,
      totalActualCostOfLoanForPeriod: this.totalActualCostOfLoanForPeriod,
      period: this.period,
      fromDate: null,
      daysInPeriod: this.daysInPeriod,
      principalOriginalDue: this.principalOriginalDue,
      principalDue: this.principalDue,
      principalOutstanding: this.principalOutstanding,
      interestOriginalDue: this.interestOriginalDue,
      interestDue: this.interestDue,
      interestOutstanding: this.interestOutstanding,
      penaltyChargesDue: this.penaltyChargesDue,
      totalPaidForPeriod: this.totalPaidForPeriod,
      totalInstallmentAmountForPeriod: this.totalInstallmentAmountForPeriod,
    };
  }
}

/** The loan calculator's accepted answer: the loan's totals and its schedule. */
export class LoanCalculatorResponse {
  loanTermInDays?: unknown;
  totalPrincipalDisbursed?: unknown;
  totalPrincipalExpected?: unknown;
  totalPrincipalPaid?: unknown;
  totalInterestCharged?: unknown;
  totalFeeChargesCharged?: unknown;
  totalPenaltyChargesCharged?: unknown;
  totalRepaymentExpected?: unknown;
  totalOutstanding?: unknown;
  /** Unset when the answer has no `periods`. */
  periods?: Periods[];

  /**
   * Throws a TypeError when `periods` is present but can't be iterated, such as a number, or when
   * one of its entries is null, so no half-read response is returned.
   */
  static fromJson(json: Json): LoanCalculatorResponse {
    const r = new LoanCalculatorResponse();
    r.loanTermInDays = json.loanTermInDays;
    r.totalPrincipalDisbursed = json.totalPrincipalDisbursed;
    r.totalPrincipalExpected = json.totalPrincipalExpected;
    r.totalPrincipalPaid = json.totalPrincipalPaid;
    r.totalInterestCharged = json.totalInterestCharged;
    r.totalFeeChargesCharged = json.totalFeeChargesCharged;
    r.totalPenaltyChargesCharged = json.totalPenaltyChargesCharged;
    r.totalRepaymentExpected = json.totalRepaymentExpected;
    r.totalOutstanding = json.totalOutstanding;
    // The loose comparison catches both a missing key and a null. An empty list still gets past
    // it, so `periods` becomes [] and stays distinct from unset.
    if (json.periods != null) {
      r.periods = [];
      for (const entry of json.periods as Json[]) r.periods.push(Periods.fromJson(entry));
    }
    return r;
  }

  toJson(): Json {
    const out: Json = {
      loanTermInDays: this.loanTermInDays,
      totalPrincipalDisbursed: this.totalPrincipalDisbursed,
      totalPrincipalExpected: this.totalPrincipalExpected,
      totalPrincipalPaid: this.totalPrincipalPaid,
      totalInterestCharged: this.totalInterestCharged,
      totalFeeChargesCharged: this.totalFeeChargesCharged,
      totalPenaltyChargesCharged: this.totalPenaltyChargesCharged,
      totalRepaymentExpected: this.totalRepaymentExpected,
      totalOutstanding: this.totalOutstanding,
    };
    // Adds the key only when a schedule is set: unset leaves `periods` out altogether, while an
    // empty array is truthy and is written as [].
    if (this.periods) out.periods = this.periods.map((p) => p.toJson());
    return out;
  }
}

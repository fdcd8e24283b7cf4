'use strict';

/**
 * Works out a loan's repayment schedule and shapes it for storing on a loan record. buildSchedule
 * walks through the months once, carrying the balance and the start date from one period to the
 * next while it adds up the totals. Each amount is rounded to two decimals as it arises, so the
 * printed figures add up. scheduleSection then picks the fields a loan record keeps.
 */
const { addMonths, daysBetween, today, compare } = require('./dates');

const round2 = (n) => Math.round(n * 100) / 100;

// Equal-instalment (declining balance) schedule with monthly periods. A fee, when
// given, falls due with the first repayment. The first entry stands for the
// disbursement, as the app expects.
function buildSchedule({
  principal,
  numberOfRepayments,
  interestRatePerPeriod,
  disbursementDate = today(),
  firstRepaymentDate = null,
  feeAmount = 0,
  paidPeriods = 0,
}) {
  const n = numberOfRepayments;
  const r = interestRatePerPeriod / 100;
  // A rate of 0 needs its own branch, as the formula would divide 0 by 0. For 1,200 over 2 months
  // at 10%, it gives 120 / (1 - 1.1^-2), about 691.43.
  const instalment = r === 0 ? principal / n : (principal * r) / (1 - Math.pow(1 + r, -n));
  const firstDue = firstRepaymentDate || addMonths(disbursementDate, 1);

  // With this entry at index 0, periods[k] is repayment number k.
  const periods = [{
    dueDate: disbursementDate,
    principalDisbursed: principal,
    principalLoanBalanceOutstanding: principal,
    feeChargesDue: 0,
    feeChargesPaid: 0,
    feeChargesOutstanding: 0,
    totalOriginalDueForPeriod: 0,
    totalDueForPeriod: 0,
    totalPaidForPeriod: 0,
    totalOutstandingForPeriod: 0,
    totalActualCostOfLoanForPeriod: 0,
    totalInstallmentAmountForPeriod: 0,
  }];

  let balance = principal;
  let fromDate = disbursementDate;
  const totals = { principal: 0, interest: 0, fees: 0, paid: 0, principalPaid: 0 };

  for (let k = 1; k <= n; k++) {
    // Counting from the first due date keeps its day: 31 January leads to 28 February and then 31
    // March. Stepping from the previous date would stay on the 28th.
    const dueDate = addMonths(firstDue, k - 1);
    const interest = round2(balance * r);
    // The last period takes whatever balance is left, so rounding leaves no remainder. In the
    // example above, 1,200 - 571.43 leaves 628.57, and with 62.86 interest the last instalment is
    // 691.43.
    const principalDue = k === n ? round2(balance) : round2(instalment - interest);
    const fee = k === 1 ? round2(feeAmount) : 0;
    balance = round2(balance - principalDue);
    const due = round2(principalDue + interest + fee);
    // Periods are paid in full or not at all, counted from the first.
    const paid = k <= paidPeriods ? due : 0;

    totals.principal += principalDue;
    totals.interest += interest;
    totals.fees += fee;
    totals.paid += paid;
    if (paid) totals.principalPaid += principalDue;

    // An unpaid period is overdue only from the day after its due date, as compare gives 0 on the
    // day itself.
    periods.push({
      period: k,
      fromDate,
      dueDate,
      daysInPeriod: daysBetween(fromDate, dueDate),
      complete: paid === due,
      ...(paid ? { obligationsMetOnDate: dueDate } : {}),
      principalOriginalDue: principalDue,
      principalDue,
      principalPaid: paid ? principalDue : 0,
      principalOutstanding: paid ? 0 : principalDue,
      principalLoanBalanceOutstanding: balance,
      interestOriginalDue: interest,
      interestDue: interest,
      interestPaid: paid ? interest : 0,
      interestOutstanding: paid ? 0 : interest,
      feeChargesDue: fee,
      feeChargesPaid: paid ? fee : 0,
      feeChargesOutstanding: paid ? 0 : fee,
      penaltyChargesDue: 0,
      totalOriginalDueForPeriod: due,
      totalDueForPeriod: due,
      totalPaidForPeriod: paid,
      totalInstallmentAmountForPeriod: due,
      totalOutstandingForPeriod: round2(due - paid),
      totalOverdue: !paid && compare(dueDate, today()) < 0 ? due : 0,
      totalActualCostOfLoanForPeriod: round2(interest + fee),
    });
    fromDate = dueDate;
  }

  // The running sums can pick up binary fractions, so they are rounded again here.
  const expected = round2(totals.principal + totals.interest + totals.fees);
  return {
    currency: { code: 'NGN', name: 'Nigerian Naira', decimalPlaces: 2, displaySymbol: '₦' },
    loanTermInDays: daysBetween(disbursementDate, periods[periods.length - 1].dueDate),
    totalPrincipalDisbursed: principal,
    totalPrincipalExpected: round2(totals.principal),
    totalPrincipalPaid: round2(totals.principalPaid),
    totalInterestCharged: round2(totals.interest),
    totalFeeChargesCharged: round2(totals.fees),
    totalPenaltyChargesCharged: 0,
    totalRepaymentExpected: expected,
    // As the core server means it: repaid so far, not the total to repay.
    totalRepayment: round2(totals.paid),
    totalPaid: round2(totals.paid),
    totalOutstanding: round2(expected - totals.paid),
    totalOverdue: round2(periods.reduce((s, p) => s + (p.totalOverdue || 0), 0)),
    periods,
  };
}

/** The repaymentSchedule section of a loan record, from a built schedule. */
function scheduleSection(schedule, { totalPaid = schedule.totalPaid, periods = schedule.periods } = {}) {
  // The one paid figure fills both totalRepayment and totalPaid; saveLoan passes 0 for it. The
  // periods array is shared with the schedule, not copied.
  return {
    currency: schedule.currency,
    loanTermInDays: schedule.loanTermInDays,
    totalPrincipalDisbursed: schedule.totalPrincipalDisbursed,
    totalPrincipalExpected: schedule.totalPrincipalExpected,
    totalInterestCharged: schedule.totalInterestCharged,
    totalFeeChargesCharged: schedule.totalFeeChargesCharged,
    totalRepaymentExpected: schedule.totalRepaymentExpected,
    totalRepayment: totalPaid,
    totalPaid,
    totalOutstanding: schedule.totalOutstanding,
    periods,
  };
}

module.exports = { buildSchedule, round2, scheduleSection };

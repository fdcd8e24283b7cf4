'use strict';

const { buildSchedule, round2 } = require('./schedule');

// Instalments may take at most a third of net pay.
const DSR_LIMIT = 1 / 3;

function largestInstalment(schedule) {
  return schedule.periods.slice(1).reduce((max, p) => Math.max(max, p.totalDueForPeriod), 0);
}

// Debt-service check: pass, or a refusal with the largest principal that fits.
function debtService({ principal, numberOfRepayments, interestRatePerPeriod, netPay, feeRate = 0.01 }) {
  const schedule = buildSchedule({ principal, numberOfRepayments, interestRatePerPeriod, feeAmount: principal * feeRate });
  if (!netPay) return { pass: true, dsrUsed: null, schedule };
  const instalment = largestInstalment(schedule);
  const dsrUsed = round2((instalment / netPay) * 100);
  if (instalment <= netPay * DSR_LIMIT) return { pass: true, dsrUsed, schedule };

  // Instalment is close to linear in principal, so scale down and round to ₦1,000.
  let suggested = Math.floor(((principal * netPay * DSR_LIMIT) / instalment) / 1000) * 1000;
  while (suggested > 0) {
    const s = buildSchedule({ principal: suggested, numberOfRepayments, interestRatePerPeriod, feeAmount: suggested * feeRate });
    if (largestInstalment(s) <= netPay * DSR_LIMIT) break;
    suggested -= 1000;
  }
  return {
    pass: false,
    dsrUsed,
    decision: `Declined: the repayment would take ${dsrUsed}% of net pay, above the ${round2(DSR_LIMIT * 100)}% limit`,
    suggestedAmount: Math.max(suggested, 0),
    schedule,
  };
}

module.exports = { debtService, largestInstalment, DSR_LIMIT };

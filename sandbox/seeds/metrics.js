'use strict';

/**
 * Generates four monthly sales cycles, then figures for two loan officers in each of them.
 * buildMetrics takes the list from buildSalesCycles and keys its result by officer id, then cycle
 * id.
 */
const { addMonths, addDays, today, iso } = require('../lib/dates');

// Monthly sales cycles ending with the current month; the highest id is current.
function buildSalesCycles() {
  const [y, m] = today();
  const cycles = [];
  for (let back = 3; back >= 0; back--) {
    const start = addMonths([y, m, 1], -back);
    // One month on, less a day, lands on the last day whatever the month's length.
    const end = addDays(addMonths(start, 1), -1);
    cycles.push({ id: 104 - back, name: `Cycle ${iso(start).slice(0, 7)}`, startDate: iso(start), endDate: iso(end), active: back === 0 });
  }
  return cycles;
}

function buildMetrics(cycles) {
  const metrics = {};
  const agents = { 21: [1.0, 'B+'], 22: [0.6, 'C'] };
  for (const [officerId, [scale, grade]] of Object.entries(agents)) {
    metrics[officerId] = {};
    cycles.forEach((cycle, i) => {
      const target = 5000000;
      // The multiplier is picked by cycle position, so a fifth cycle would give NaN. Officer 21 in
      // the second cycle achieves 5250000, earning 78750 commission plus the 75000 bonus.
      const achieved = Math.round(target * scale * [0.82, 1.05, 0.64, 0.45][i]);
      const commissionPercentage = 1.5;
      const commissionEarned = Math.round(achieved * commissionPercentage) / 100;
      const performancePayable = achieved >= target ? 75000 : 0;
      const loans = Math.round(18 * scale * (i + 1) / 2);
      // Undisbursed, failed and disbursed parts add up to the totals: that same cycle's 18 loans
      // split into 5, 1 and 12.
      metrics[officerId][cycle.id] = {
        cycleId: cycle.id,
        loanOfficerId: Number(officerId),
        salesTarget: target,
        targetAchieved: achieved,
        percentageOfSales: `${Math.floor((achieved / target) * 100)}%`,
        commissionPercentage,
        commissionEarned,
        agentGrade: grade,
        performancePayable,
        totalPay: commissionEarned + performancePayable,
        totalLoanCount: loans,
        totalLoanAmount: achieved,
        totalUnDisbursedLoanCount: Math.max(1, Math.round(loans / 4)),
        totalUnDisbursedLoanAmount: Math.round(achieved / 5),
        totalFailedDisbursedLoanCount: i % 2,
        totalFailedDisbursedLoanAmount: i % 2 ? 150000 : 0,
        totalDisbursedLoanCount: loans - Math.max(1, Math.round(loans / 4)) - (i % 2),
        totalDisbursedLoanAmount: achieved - Math.round(achieved / 5) - (i % 2 ? 150000 : 0),
      };
    });
  }
  return metrics;
}

module.exports = { buildSalesCycles, buildMetrics };

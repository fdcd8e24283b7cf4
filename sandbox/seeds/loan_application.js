'use strict';

// The hand-over after a booking opens the loan agreement form step only when
// that form is a configuration's one system-defined document. Configuration 2
// (most products) has just the form; the top-up product gets configuration 4,
// which also asks for a payslip and a bank statement, so the demo shows both
// ways on.
const TOP_UP_PRODUCT = 64;

function withLoanApplication(data) {
  const configs = data.documentConfigurations;
  return {
    ...data,
    documentConfigurations: {
      ...configs,
      2: { ...configs[2], systemDefined: [54] },
      3: { ...configs[3], systemDefined: [54] },
      4: { id: 4, name: 'Top-up loan documents', codes: [54, 56, 55], systemDefined: [54, 56, 55] },
    },
    products: data.products.map((p) => (p.id === TOP_UP_PRODUCT ? { ...p, configId: 4 } : p)),
  };
}

module.exports = { withLoanApplication, TOP_UP_PRODUCT };

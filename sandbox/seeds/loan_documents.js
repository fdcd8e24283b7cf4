'use strict';

// The loan agreement form's acceptance options and the extra-documents
// configuration: a paramilitary payroll loan needs its bank statement and
// payslip besides the agreement form, so its booking goes through the extra
// documents step.

const LAF_OTP_CODE = 57;
const LAF_OPTIONS = [[570, 'SMS LAF'], [571, 'Others LAF'], [572, 'Online LAF'], [573, 'Document LAF']];
const EXTRA_DOCUMENTS = { id: 5, name: 'Payroll loan documents with statement', codes: [54, 55, 56], systemDefined: [54, 55, 56] };
const EXTRA_DOCUMENT_PRODUCTS = ['PMPL'];

function withLoanDocumentCodes(codes) {
  codes[LAF_OTP_CODE] = {
    id: LAF_OTP_CODE,
    name: 'Loan Agreement Form OTP',
    systemDefined: false,
    values: LAF_OPTIONS.map(([id, name], i) => ({ id, name, position: i + 1, description: name, isActive: true, mandatory: false, children: [] })),
  };
  return codes;
}

function withExtraDocumentProducts(products) {
  return products.map((p) => (EXTRA_DOCUMENT_PRODUCTS.includes(p.shortName) ? { ...p, configId: EXTRA_DOCUMENTS.id } : p));
}

// The plain loan record names the agreement's acceptance code first.
function plainLoanConfigs(configs, codes) {
  return configs.map((c, i) => (i === 0
    ? { ...c, codeData: [{ id: LAF_OTP_CODE, name: codes[LAF_OTP_CODE].name }, ...(c.codeData || [])] }
    : c));
}

module.exports = { LAF_OTP_CODE, EXTRA_DOCUMENTS, withLoanDocumentCodes, withExtraDocumentProducts, plainLoanConfigs };

'use strict';

// The loan agreement form's acceptance code and its options, which the plain
// loan record names first among its configuration's entries.

const LAF_OTP_CODE = 57;
const LAF_OPTIONS = [[570, 'SMS LAF'], [571, 'Others LAF'], [572, 'Online LAF'], [573, 'Document LAF']];

function withLoanDocumentCodes(codes) {
  codes[LAF_OTP_CODE] = {
    id: LAF_OTP_CODE,
    name: 'Loan Agreement Form OTP',
    systemDefined: false,
    values: LAF_OPTIONS.map(([id, name], i) => ({ id, name, position: i + 1, description: name, isActive: true, mandatory: false, children: [] })),
  };
  return codes;
}

// The plain loan record names the agreement's acceptance code first.
function plainLoanConfigs(configs, codes) {
  return configs.map((c, i) => (i === 0
    ? { ...c, codeData: [{ id: LAF_OTP_CODE, name: codes[LAF_OTP_CODE].name }, ...(c.codeData || [])] }
    : c));
}

module.exports = { LAF_OTP_CODE, withLoanDocumentCodes, plainLoanConfigs };

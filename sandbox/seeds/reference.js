'use strict';

// Code lists (with the LGAs as children of the states) and the banks.

const CODES = {
  4: ['Gender', [[15, 'Male'], [16, 'Female']]],
  6: ['Relationship', [[30, 'Spouse'], [31, 'Sibling'], [32, 'Parent'], [33, 'Child'], [34, 'Friend']]],
  16: ['ClientCategory', [[60, 'Federal Government'], [61, 'State Government'], [62, 'NYSC'], [63, 'Private Company'], [64, 'Paramilitary']]],
  27: ['State', [[100, 'Lagos'], [101, 'FCT Abuja'], [102, 'Ọ̀yọ́']]],
  30: ['MaritalStatus', [[70, 'Single'], [71, 'Married'], [72, 'Divorced'], [73, 'Widowed']]],
  32: ['Profession', [[80, 'Teacher'], [81, 'Civil Servant'], [82, 'Engineer'], [83, 'Trader'], [84, 'Nurse']]],
  36: ['EmploymentSector', [[17, 'Private Sector'], [18, 'Public Sector']]],
  37: ['Title', [[90, 'Mr'], [91, 'Mrs'], [92, 'Miss'], [93, 'Dr'], [94, 'Chief']]],
  38: ['EducationLevel', [[95, 'Primary'], [96, 'Secondary'], [97, 'OND/NCE'], [98, 'HND/BSc'], [99, 'Postgraduate']]],
  41: ['BankClassification', [[110, 'Commercial Bank'], [111, 'Microfinance Bank']]],
  42: ['BankAccountType', [[120, 'Savings'], [121, 'Current']]],
  43: ['SalaryRange', [[130, 'Below ₦50,000'], [131, '₦50,000 - ₦150,000'], [132, '₦150,001 - ₦500,000'], [133, 'Above ₦500,000']]],
  44: ['AddressType', [[150, 'Residential'], [151, 'Office']]],
  45: ['ResidentialStatus', [[140, 'Owner'], [141, 'Tenant'], [142, 'Living with family']]],
  46: ['EmploymentStatus', [[50, 'Permanent'], [51, 'Contract']]],
  // Document types: the client document configuration names these codes.
  50: ['Passport Photograph', [[500, 'Passport Photograph']]],
  51: ['Proof of Employment', [[510, 'Staff ID Card'], [511, 'Letter of Employment'], [512, 'Payslip']]],
  52: ['Means of Identification', [[520, 'National ID Card'], [521, "Driver's Licence"], [522, 'International Passport'], [523, "Voter's Card"]]],
  53: ['Utility Bill', [[530, 'Electricity Bill'], [531, 'Water Bill']]],
  54: ['Loan Agreement Form', [[540, 'Loan Agreement Form']]],
  55: ['Bank Statement', [[550, 'Bank Statement'], [551, 'Bank Statement (MBS)']]],
  56: ['Payslip', [[560, 'Payslip']]],
};

/**
 * Keyed by the value ids of code 27, so a state and its LGAs are joined by that number. A state
 * with no entry here gets an empty list of children.
 */
const LGAS = {
  100: [[27101, 'Ikeja'], [27102, 'Eti-Osa'], [27103, 'Surulere']],
  101: [[27111, 'Abuja Municipal'], [27112, 'Bwari']],
  102: [[27121, 'Ibadan North'], [27122, 'Ògbómọ̀ṣọ́ North']],
};

/**
 * Expands the short pairs into full code records keyed by code id. Each call makes new objects, so
 * a caller may change the result without altering the lists above. Positions count from 1 in list
 * order, so in code 4 value 15 has position 1 and value 16 position 2. Only values of code 27
 * receive children: state 100 gets three LGAs, each with parentId 100.
 */
function buildCodes() {
  const codes = {};
  for (const [id, [name, values]] of Object.entries(CODES)) {
    codes[id] = {
      id: Number(id),
      name,
      systemDefined: false,
      values: values.map(([valueId, valueName], i) => ({
        id: valueId,
        name: valueName,
        position: i + 1,
        description: valueName,
        isActive: true,
        mandatory: false,
        children: (Number(id) === 27 && LGAS[valueId] ? LGAS[valueId] : []).map(([lgaId, lgaName], j) => ({
          id: lgaId,
          name: lgaName,
          position: j + 1,
          parentId: valueId,
          isActive: true,
        })),
      })),
    };
  }
  return codes;
}

/**
 * Returns a new object with just the id and name, so codeValue(codes, 4, 16) gives id 16 and
 * 'Female'. The comparison is strict, so the value id must be a number.
 */
function codeValue(codes, codeId, valueId) {
  const v = codes[codeId].values.find((x) => x.id === valueId);
  // Stops the seeding at a mistyped id, with both numbers in the message.
  if (!v) throw new Error(`seed: no value ${valueId} in code ${codeId}`);
  return { id: v.id, name: v.name };
}

/**
 * Reads the LGA table directly and needs no built codes. The LGA must belong to the given state:
 * 27103 is found under 100, but under 101 the lookup finds nothing and the next line throws.
 */
function lga(stateId, lgaId) {
  const found = LGAS[stateId].find(([id]) => id === lgaId);
  return { id: found[0], name: found[1] };
}

/**
 * Each entry is id, name and sort code. Sort codes are strings because a number would lose the
 * leading zero of '044', and because their length is used to pick the statement banks.
 */
const BANKS = [
  [1, 'Access Bank', '044'],
  [2, 'Guaranty Trust Bank', '058'],
  [3, 'First Bank of Nigeria', '011'],
  [4, 'Zenith Bank', '057'],
  [5, 'United Bank for Africa', '033'],
  [6, 'Kuda Microfinance Bank', '50211'],
];


module.exports = { buildCodes, codeValue, lga, BANKS };

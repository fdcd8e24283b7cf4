'use strict';

const { buildSchedule, scheduleSection } = require('./lib/schedule');
const { seedOnboardingSteps } = require('./seeds/onboarding_steps');
const { addMonths, addDays, today, iso } = require('./lib/dates');
const { withTicketLists } = require('./seeds/ticketing_lists');
const { PARTNER_PRODUCTS, POLICE_DEDUKT } = require('./seeds/partner');
const { noEmployerLoans } = require('./seeds/loans');
const { withLoanDocumentCodes } = require('./seeds/loan_documents');
const { loanViewLoans } = require('./seeds/loan_view');
const { withLoanApplication } = require('./seeds/loan_application');
const { seedLeads } = require('./seeds/leads');
const { CLIENT_DOCUMENTS } = require('./seeds/onboarding_docs');

const DEMO_PASSWORD = 'Passw0rd!';
const PLAIN_AGENT = 'test.agent@sandbox.quillo.test';
const LDAP_AGENT = 'ldap.agent@sandbox.quillo.test';

// A 1x1 PNG and a one-page PDF: enough for the app to decode and show.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const PDF_BASE64 = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
).toString('base64');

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

const LGAS = {
  100: [[27101, 'Ikeja'], [27102, 'Eti-Osa'], [27103, 'Surulere']],
  101: [[27111, 'Abuja Municipal'], [27112, 'Bwari']],
  102: [[27121, 'Ibadan North'], [27122, 'Ògbómọ̀ṣọ́ North']],
};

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

function codeValue(codes, codeId, valueId) {
  const v = codes[codeId].values.find((x) => x.id === valueId);
  if (!v) throw new Error(`seed: no value ${valueId} in code ${codeId}`);
  return { id: v.id, name: v.name };
}

function lga(stateId, lgaId) {
  const found = LGAS[stateId].find(([id]) => id === lgaId);
  return { id: found[0], name: found[1] };
}

const BANKS = [
  [1, 'Access Bank', '044'],
  [2, 'Guaranty Trust Bank', '058'],
  [3, 'First Bank of Nigeria', '011'],
  [4, 'Zenith Bank', '057'],
  [5, 'United Bank for Africa', '033'],
  [6, 'Kuda Microfinance Bank', '50211'],
];

const PRODUCTS = [
  {
    id: 63, name: 'Public Sector Payroll Loan', shortName: 'PSPL', principal: 300000, minPrincipal: 50000, maxPrincipal: 5000000,
    numberOfRepayments: 12, minNumberOfRepayments: 1, maxNumberOfRepayments: 24, interestRatePerPeriod: 2.5,
    minInterestRatePerPeriod: 2, maxInterestRatePerPeriod: 4, isBuyOver: true, isBuyOverTopUp: true, maximumLenderCount: 3,
    canUseForTopup: true, checkBankStatement: false, deductionAtSource: true, configId: 2,
  },
  {
    id: 40, name: 'Private Sector Salary Advance', shortName: 'PSSA', principal: 100000, minPrincipal: 20000, maxPrincipal: 1000000,
    numberOfRepayments: 6, minNumberOfRepayments: 1, maxNumberOfRepayments: 12, interestRatePerPeriod: 4,
    minInterestRatePerPeriod: 3.5, maxInterestRatePerPeriod: 6, isBuyOver: false, isBuyOverTopUp: false, maximumLenderCount: 0,
    canUseForTopup: false, checkBankStatement: true, deductionAtSource: false, configId: 2,
  },
  {
    id: 55, name: 'Paramilitary Payroll Loan', shortName: 'PMPL', principal: 250000, minPrincipal: 50000, maxPrincipal: 3000000,
    numberOfRepayments: 12, minNumberOfRepayments: 3, maxNumberOfRepayments: 36, interestRatePerPeriod: 3,
    minInterestRatePerPeriod: 2.5, maxInterestRatePerPeriod: 4.5, isBuyOver: true, isBuyOverTopUp: false, maximumLenderCount: 2,
    canUseForTopup: true, checkBankStatement: false, deductionAtSource: true, configId: 2,
  },
  {
    id: 64, name: 'Payroll Top-Up Loan', shortName: 'PTUL', principal: 150000, minPrincipal: 20000, maxPrincipal: 2000000,
    numberOfRepayments: 6, minNumberOfRepayments: 1, maxNumberOfRepayments: 18, interestRatePerPeriod: 2.75,
    minInterestRatePerPeriod: 2.5, maxInterestRatePerPeriod: 4, isBuyOver: false, isBuyOverTopUp: false, maximumLenderCount: 0,
    canUseForTopup: true, checkBankStatement: false, deductionAtSource: true, configId: 3,
  },
];

// Which products a parent employer offers, by the employer's category (code 16).
const PRODUCTS_BY_CATEGORY = { 60: [63, 64], 61: [63, 64], 62: [63], 63: [40], 64: [55, 64] };

const PURPOSES = [[41, 'School Fees'], [42, 'Rent'], [43, 'Medical Bills'], [44, 'Business Expansion'], [45, 'Home Improvement'], [81, 'Payroll Loan (partner scheme)']];

function buildEmployers(codes) {
  const parents = [
    [301, 'Federal Ministry of Finance', 60, 18, 'finance.gov.ng', 101, 27111],
    [302, 'Lagos State Teaching Service Commission', 61, 18, 'lastsc.lg.gov.ng', 100, 27101],
    [303, 'Zenora Foods Ltd', 63, 17, 'zenorafoods.com', 100, 27102],
    [304, 'Nigeria Police Force', 64, 18, 'police.gov.ng', 101, 27111],
    [305, 'National Youth Service Corps', 62, 18, 'nysc.gov.ng', 101, 27112],
  ];
  const branches = {
    301: [[3011, 'Federal Ministry of Finance - Abuja HQ'], [3012, 'Federal Ministry of Finance - Lagos Liaison']],
    302: [[3021, 'LASTSC - Ikeja District'], [3022, 'LASTSC - Surulere District']],
    303: [[3031, 'Zenora Foods - Apapa Plant'], [3032, 'Zenora Foods - Ọ̀jọ́ Depot']],
    304: [[3041, 'Nigeria Police Force - FCT Command'], [3042, 'Nigeria Police Force - Lagos Command']],
    305: [[3051, 'NYSC - FCT Secretariat']],
  };
  const list = [];
  for (const [id, name, categoryId, sectorId, emailExtension, stateId, lgaId] of parents) {
    const parent = {
      id,
      name,
      externalId: `EMP-${id}`,
      active: true,
      emailExtension,
      clientType: codeValue(codes, 16, categoryId),
      sector: codeValue(codes, 36, sectorId),
      state: codeValue(codes, 27, stateId),
      lga: lga(stateId, lgaId),
      parent: null,
    };
    list.push(parent);
    for (const [branchId, branchName] of branches[id]) {
      list.push({
        ...parent,
        id: branchId,
        name: branchName,
        externalId: `EMP-${branchId}`,
        parent: { id, name, clientType: parent.clientType, sector: parent.sector },
      });
    }
  }
  return list;
}

function buildClients(codes, employers, banks) {
  const employer = (id) => employers.find((e) => e.id === id);
  const bank = (id) => {
    const b = banks.find((x) => x.id === id);
    return { id: b.id, name: b.name, bankSortCode: b.bankSortCode };
  };
  const status = {
    Active: { id: 300, code: 'clientStatusType.active', value: 'Active' },
    Pending: { id: 100, code: 'clientStatusType.pending', value: 'Pending' },
    InComplete: { id: 50, code: 'clientStatusType.incomplete', value: 'InComplete' },
    Closed: { id: 600, code: 'clientStatusType.closed', value: 'Closed' },
    Withdrawn: { id: 800, code: 'clientStatusType.withdraw', value: 'Withdrawn' },
  };

  const make = (c) => {
    const emp = c.employerId ? employer(c.employerId) : null;
    const office = c.officeId === 1 ? 'Lagos Head Office' : 'Abuja Branch';
    const displayName = [c.firstname, c.middlename, c.lastname].filter(Boolean).join(' ');
    const clients = {
      id: c.id,
      accountNo: String(c.id).padStart(9, '0'),
      externalId: c.externalId,
      status: status[c.status],
      active: c.status === 'Active',
      activationDate: c.activationDate,
      firstname: c.firstname,
      middlename: c.middlename,
      lastname: c.lastname,
      displayName,
      mobileNo: c.mobileNo,
      alternateMobileNo: c.alternateMobileNo,
      emailAddress: c.emailAddress,
      bvn: c.bvn,
      nin: c.nin,
      dateOfBirth: c.dateOfBirth,
      gender: codeValue(codes, 4, c.genderId),
      title: codeValue(codes, 37, c.titleId),
      maritalStatus: codeValue(codes, 30, c.maritalStatusId),
      educationLevel: codeValue(codes, 38, c.educationLevelId),
      numberOfDependent: c.numberOfDependent,
      clientType: codeValue(codes, 16, c.clientTypeId),
      clientClassification: codeValue(codes, 16, c.clientTypeId),
      employmentSector: c.sectorId ? codeValue(codes, 36, c.sectorId) : undefined,
      activationChannel: c.activationDate ? { id: 77, name: 'Quillo Agent App' } : undefined,
      timeline: { submittedOnDate: c.submittedOnDate, activatedOnDate: c.activationDate },
      officeId: c.officeId,
      officeName: office,
      staffId: c.staffId,
      staffName: c.staffId === 21 ? 'Adébáyọ̀, Ọlá' : 'Nwachukwu, Chidi',
      referralIdentity: c.referralIdentity,
    };
    const record = {
      clients,
      avatar: c.avatar === undefined ? `data:image/png;base64,${PNG_BASE64}` : c.avatar,
      clientEmployers: emp
        ? [{
          id: c.id * 10 + 1,
          employer: { id: emp.id, name: emp.name },
          state: emp.state,
          lga: emp.lga,
          officeAddress: c.officeAddress,
          nearestLandMark: c.officeLandmark,
          mobileNo: c.employerPhone,
          staffId: c.employeeStaffId,
          jobGrade: c.jobGrade,
          emailAddress: c.workEmail,
          employmentDate: c.employmentDate,
          nextMonthSalaryPaymentDate: addMonths(today(), 1).slice(0, 2).concat(25),
          employmentStatus: codeValue(codes, 46, 50),
          salaryRange: codeValue(codes, 43, c.salaryRangeId),
          workEmailVerified: true,
          active: true,
        }]
        : [],
      addresses: c.address
        ? [{
          addressId: c.id * 10 + 2,
          addressTypeId: 150,
          addressType: 'Residential',
          addressLine1: c.address.line1,
          addressLine2: c.address.line2,
          city: c.address.city,
          stateProvinceId: c.address.stateId,
          stateName: codeValue(codes, 27, c.address.stateId).name,
          lgaId: c.address.lgaId,
          lga: lga(c.address.stateId, c.address.lgaId).name,
          countryId: 29,
          countryName: 'Nigeria',
          residentStatusId: c.address.residentStatusId,
          residentStatus: codeValue(codes, 45, c.address.residentStatusId).name,
          dateMovedIn: c.address.dateMovedIn,
          nearestLandMark: c.address.landmark,
        }]
        : [],
      familyMembers: c.kin
        ? [{
          id: c.id * 10 + 3,
          firstName: c.kin.firstName,
          middleName: c.kin.middleName,
          lastName: c.kin.lastName,
          qualification: 'BSC',
          relationshipId: c.kin.relationshipId,
          relationship: codeValue(codes, 6, c.kin.relationshipId).name,
          maritalStatusId: c.kin.maritalStatusId,
          maritalStatus: codeValue(codes, 30, c.kin.maritalStatusId).name,
          genderId: c.kin.genderId,
          gender: codeValue(codes, 4, c.kin.genderId).name,
          professionId: c.kin.professionId,
          profession: codeValue(codes, 32, c.kin.professionId).name,
          mobileNumber: c.kin.mobileNumber,
          age: c.kin.age,
          isDependent: true,
        }]
        : [],
      clientBanks: c.bankAccount
        ? [{
          id: c.id * 10 + 4,
          bank: bank(c.bankAccount.bankId),
          accountnumber: c.bankAccount.accountNumber,
          accountname: c.bankAccount.accountName,
          bankAccountType: codeValue(codes, 42, 120),
          active: true,
        }]
        : [],
      clientIdentifiers: c.documents === false
        ? []
        : [
          {
            id: c.id * 10 + 5,
            documentType: codeValue(codes, 52, 520),
            documentKey: 880000 + c.id,
            status: 'ACTIVE',
            attachment: { id: c.id * 10 + 6, name: 'National ID Card', location: `data:application/pdf;base64,${PDF_BASE64}`, type: 'application/pdf', fileName: 'National ID Card' },
          },
          {
            id: c.id * 10 + 7,
            documentType: codeValue(codes, 51, 510),
            documentKey: 890000 + c.id,
            status: 'ACTIVE',
            attachment: { id: c.id * 10 + 8, name: 'Staff ID Card', location: `data:image/png;base64,${PNG_BASE64}`, type: 'image/png', fileName: 'Staff ID Card' },
          },
        ],
      updateRequests: c.updateRequests || [],
    };
    return record;
  };

  const t = today();
  return [
    make({
      id: 1001, status: 'Active', firstname: 'Adaúgo', middlename: 'Chukwuemeka', lastname: 'Nwosu', externalId: 'EXT-AN-1001',
      mobileNo: '08031234501', alternateMobileNo: '08051234501', emailAddress: 'adaugo.nwosu@example.test', bvn: '22212345601', nin: '70012345601',
      dateOfBirth: [1988, 3, 5], genderId: 16, titleId: 91, maritalStatusId: 71, educationLevelId: 98, numberOfDependent: 2,
      clientTypeId: 60, sectorId: 18, officeId: 1, staffId: 21, referralIdentity: 'QA0042',
      submittedOnDate: [2024, 2, 12], activationDate: [2024, 2, 14],
      employerId: 3011, employeeStaffId: 'FMF/2019/0457', jobGrade: 'Senior Accountant (GL 10)', workEmail: 'a.nwosu@finance.gov.ng',
      employerPhone: '09012345601', officeAddress: 'Ahmadu Bello Way, Central Business District', officeLandmark: 'Federal Secretariat',
      employmentDate: [2019, 6, 3], salaryRangeId: 132,
      address: { line1: '14 Adébáyọ̀ Street, Allen Avenue', line2: 'Flat 3', city: 'Ikeja', stateId: 100, lgaId: 27101, residentStatusId: 141, dateMovedIn: [2020, 1, 15], landmark: 'Allen Roundabout' },
      kin: { firstName: 'Chinedu', middleName: 'Ọbínna', lastName: 'Nwosu', relationshipId: 30, maritalStatusId: 71, genderId: 15, professionId: 82, mobileNumber: '08039876501', age: 38 },
      bankAccount: { bankId: 2, accountNumber: '0123456701', accountName: 'NWOSU ADAÚGO CHUKWUEMEKA' },
      updateRequests: [
        {
          id: 71, status: 'APPROVED', submittedBy: { firstname: 'Ọlá', lastname: 'Adébáyọ̀' }, submittedOnDate: '2024-09-02T10:15:00',
          history: [
            { fieldName: 'client:mobileNo', oldValue: '08031234500', newValue: '08031234501' },
            { fieldName: 'client:maritalStatusId', oldValue: 70, oldValueDescription: 'Single', newValue: 71, newValueDescription: 'Married' },
          ],
        },
        {
          id: 84, status: 'PENDING', submittedBy: { firstname: 'Ọlá', lastname: 'Adébáyọ̀' }, submittedOnDate: '2025-01-20T08:40:00',
          history: [{ fieldName: 'address:address:addressLine1', oldValue: '3 Ọ̀pẹ̀bí Road', newValue: '14 Adébáyọ̀ Street, Allen Avenue' }],
        },
      ],
    }),
    make({
      id: 1002, status: 'Pending', firstname: 'Ọláolúwa', middlename: 'Fúnkẹ́', lastname: 'Bánkọ́lé', externalId: 'EXT-OB-1002',
      mobileNo: '08031234502', emailAddress: 'olaoluwa.bankole@example.test', bvn: '22212345602', nin: '70012345602',
      dateOfBirth: [1992, 11, 21], genderId: 16, titleId: 92, maritalStatusId: 70, educationLevelId: 98, numberOfDependent: 0,
      clientTypeId: 61, sectorId: 18, officeId: 1, staffId: 21, referralIdentity: 'QA0042',
      submittedOnDate: addDays(t, -6),
      employerId: 3021, employeeStaffId: 'LASTSC/IK/2210', jobGrade: 'Teacher II', workEmail: 'o.bankole@lastsc.lg.gov.ng',
      employerPhone: '09012345602', officeAddress: 'Obafemi Awolowo Way, Alausa', officeLandmark: 'Lagos House',
      employmentDate: [2021, 9, 13], salaryRangeId: 131,
      address: { line1: '7 Ọ̀gúnlànà Drive', line2: '', city: 'Surulere', stateId: 100, lgaId: 27103, residentStatusId: 142, dateMovedIn: [2015, 4, 1], landmark: 'National Stadium' },
      kin: { firstName: 'Tọ́lání', middleName: '', lastName: 'Bánkọ́lé', relationshipId: 32, maritalStatusId: 71, genderId: 16, professionId: 80, mobileNumber: '08039876502', age: 61 },
      bankAccount: { bankId: 1, accountNumber: '0123456702', accountName: 'BÁNKỌ́LÉ ỌLÁOLÚWA FÚNKẸ́' },
    }),
    make({
      id: 1003, status: 'InComplete', firstname: 'Chiamaka', middlename: 'Ifeoma', lastname: 'Eze', externalId: 'EXT-CE-1003',
      mobileNo: '08031234503', emailAddress: 'chiamaka.eze@example.test', bvn: '22212345603',
      dateOfBirth: [1995, 7, 9], genderId: 16, titleId: 92, maritalStatusId: 70, educationLevelId: 97, numberOfDependent: 1,
      clientTypeId: 63, sectorId: 17, officeId: 1, staffId: 21, referralIdentity: 'QA0042',
      submittedOnDate: addDays(t, -2),
      employerId: 3031, employeeStaffId: 'ZF-00981', jobGrade: 'Quality Analyst', workEmail: 'c.eze@zenorafoods.com',
      employerPhone: '09012345603', officeAddress: 'Wharf Road, Apapa', officeLandmark: 'Apapa Port Gate 2',
      employmentDate: [2022, 2, 1], salaryRangeId: 131,
      address: { line1: '22 Adéọlá Odékú Street', line2: 'Victoria Island', city: 'Lagos', stateId: 100, lgaId: 27102, residentStatusId: 141, dateMovedIn: [2022, 3, 1], landmark: 'Eko Hotel' },
      kin: { firstName: 'Ifeánỵí', middleName: '', lastName: 'Eze', relationshipId: 31, maritalStatusId: 70, genderId: 15, professionId: 83, mobileNumber: '08039876503', age: 30 },
      bankAccount: { bankId: 4, accountNumber: '0123456703', accountName: 'EZE CHIAMAKA IFEOMA' },
    }),
    make({
      id: 1004, status: 'Closed', firstname: 'Émeka', middlename: '', lastname: 'Ọkáfọ̀', externalId: 'EXT-EO-1004',
      mobileNo: '08031234504', emailAddress: 'emeka.okafor@example.test', bvn: '22212345604',
      dateOfBirth: [1979, 1, 30], genderId: 15, titleId: 90, maritalStatusId: 71, educationLevelId: 99, numberOfDependent: 4,
      clientTypeId: 60, sectorId: 18, officeId: 2, staffId: 22,
      submittedOnDate: [2021, 5, 10], activationDate: [2021, 5, 11],
      employerId: 3012, employeeStaffId: 'FMF/2009/0113', jobGrade: 'Deputy Director', workEmail: 'e.okafor@finance.gov.ng',
      employerPhone: '09012345604', officeAddress: 'Marina, Lagos Island', officeLandmark: 'CMS Bus Stop',
      employmentDate: [2009, 4, 20], salaryRangeId: 133,
      address: { line1: '5 Kubwa Expressway', line2: '', city: 'Bwari', stateId: 101, lgaId: 27112, residentStatusId: 140, dateMovedIn: [2012, 8, 8], landmark: 'Kubwa Market' },
      kin: { firstName: 'Ngozi', middleName: '', lastName: 'Ọkáfọ̀', relationshipId: 30, maritalStatusId: 71, genderId: 16, professionId: 84, mobileNumber: '08039876504', age: 44 },
      bankAccount: { bankId: 3, accountNumber: '0123456704', accountName: 'ỌKÁFỌ̀ ÉMEKA' },
    }),
    make({
      id: 1005, status: 'Active', firstname: 'Fúnmiláyọ̀', middlename: 'Adúnní', lastname: 'Adéyẹmí', externalId: 'EXT-FA-1005',
      mobileNo: '08031234505', emailAddress: 'funmilayo.adeyemi@example.test', bvn: '22212345605', nin: '70012345605',
      dateOfBirth: [1985, 12, 25], genderId: 16, titleId: 91, maritalStatusId: 71, educationLevelId: 98, numberOfDependent: 3,
      clientTypeId: 64, sectorId: 18, officeId: 2, staffId: 22,
      submittedOnDate: [2023, 10, 2], activationDate: [2023, 10, 4],
      employerId: 3041, employeeStaffId: 'NPF/AP/55120', jobGrade: 'Inspector', workEmail: 'f.adeyemi@police.gov.ng',
      employerPhone: '09012345605', officeAddress: 'Garki Area 10', officeLandmark: 'Police Headquarters',
      employmentDate: [2010, 1, 11], salaryRangeId: 132,
      address: { line1: '9 Ọ̀ṣun Crescent, Maitama', line2: '', city: 'Abuja', stateId: 101, lgaId: 27111, residentStatusId: 141, dateMovedIn: [2018, 6, 1], landmark: 'Maitama Hospital' },
      kin: { firstName: 'Kúnlé', middleName: '', lastName: 'Adéyẹmí', relationshipId: 30, maritalStatusId: 71, genderId: 15, professionId: 81, mobileNumber: '08039876505', age: 45 },
      bankAccount: { bankId: 5, accountNumber: '0123456705', accountName: 'ADÉYẸMÍ FÚNMILÁYỌ̀ ADÚNNÍ' },
    }),
    // Half-way through onboarding: no next of kin, bank or documents yet.
    make({
      id: 1006, status: 'InComplete', firstname: 'Ngozi', middlename: 'Amarachi', lastname: 'Obi', externalId: 'EXT-NO-1006',
      mobileNo: '08031234506', emailAddress: 'ngozi.obi@example.test', bvn: '22212345606',
      dateOfBirth: [1998, 4, 17], genderId: 16, titleId: 92, maritalStatusId: 70, educationLevelId: 98, numberOfDependent: 0,
      clientTypeId: 60, sectorId: 18, officeId: 1, staffId: 21, referralIdentity: 'QA0042',
      submittedOnDate: addDays(t, -1),
      employerId: 3012, employeeStaffId: 'FMF/2023/0872', jobGrade: 'Admin Officer (GL 08)', workEmail: 'n.obi@finance.gov.ng',
      employerPhone: '09012345606', officeAddress: 'Marina, Lagos Island', officeLandmark: 'CMS Bus Stop',
      employmentDate: [2023, 1, 9], salaryRangeId: 131,
      address: { line1: '3 Ọ̀rẹ́gún Road', line2: '', city: 'Ikeja', stateId: 100, lgaId: 27101, residentStatusId: 142, dateMovedIn: [2023, 2, 1], landmark: 'Ọ̀rẹ́gún Bridge' },
      avatar: null,
      documents: false,
    }),
    // Active but without an employer record and with a 10-character BVN.
    make({
      id: 1007, status: 'Active', firstname: 'Tèmítọ́pẹ́', middlename: '', lastname: 'Ògúnlànà', externalId: 'EXT-TO-1007',
      mobileNo: '08031234507', emailAddress: 'temitope.ogunlana@example.test', bvn: '2221234560',
      dateOfBirth: [1990, 8, 1], genderId: 15, titleId: 90, maritalStatusId: 70, educationLevelId: 96, numberOfDependent: 0,
      clientTypeId: 63, sectorId: 17, officeId: 2, staffId: 22,
      submittedOnDate: [2024, 6, 3], activationDate: [2024, 6, 5],
      address: { line1: '11 Ring Road', line2: '', city: 'Ibadan', stateId: 102, lgaId: 27121, residentStatusId: 140, dateMovedIn: [2019, 12, 1], landmark: 'Challenge Roundabout' },
      kin: { firstName: 'Bọ́lá', middleName: '', lastName: 'Ògúnlànà', relationshipId: 31, maritalStatusId: 70, genderId: 16, professionId: 80, mobileNumber: '08039876507', age: 29 },
      bankAccount: { bankId: 6, accountNumber: '0123456707', accountName: 'ÒGÚNLÀNÀ TÈMÍTỌ́PẸ́' },
      avatar: '',
    }),
    // Withdrawn before activation, with no employment sector or employer on record.
    make({
      id: 1008, status: 'Withdrawn', firstname: 'Kelechi', middlename: '', lastname: 'Uzor', externalId: 'EXT-KU-1008',
      mobileNo: '08031234508', emailAddress: 'kelechi.uzor@example.test', bvn: '22212345608',
      dateOfBirth: [1993, 2, 14], genderId: 15, titleId: 90, maritalStatusId: 70, educationLevelId: 98, numberOfDependent: 0,
      clientTypeId: 60, officeId: 1, staffId: 21,
      submittedOnDate: [2024, 11, 4],
      address: { line1: '2 Broad Street', line2: '', city: 'Lagos Island', stateId: 100, lgaId: 27102, residentStatusId: 140, dateMovedIn: [2021, 7, 1], landmark: 'Tinubu Square' },
      bankAccount: { bankId: 2, accountNumber: '0123456708', accountName: 'UZOR KELECHI' },
      avatar: null,
      documents: false,
    }),
  ];
}

const LOAN_STATUS = {
  10: ['loanStatusType.draft', 'Loan in draft'],
  50: ['loanStatusType.sales.submitted.and.pending.approval', 'Sales submitted and pending approval'],
  100: ['loanStatusType.submitted.and.pending.approval', 'Submitted and pending approval'],
  200: ['loanStatusType.approved', 'Approved'],
  205: ['loanStatusType.awaiting.tokenization', 'Awaiting tokenization'],
  300: ['loanStatusType.active', 'Active'],
  500: ['loanStatusType.rejected', 'Rejected'],
  600: ['loanStatusType.closed.obligations.met', 'Closed (obligations met)'],
};

function loanStatus(id) {
  const [code, value] = LOAN_STATUS[id];
  return { id, code, value, pendingApproval: id < 200, active: id === 300, closed: id >= 500 };
}

function buildLoans(clients, employers, codes, testAccount) {
  const t = today();
  const clientById = (id) => clients.find((c) => c.clients.id === id);
  const product = (id) => PRODUCTS.find((p) => p.id === id);
  const purpose = (id) => PURPOSES.find(([pid]) => pid === id);

  const make = (l) => {
    const client = clientById(l.clientId).clients;
    const emp = employers.find((e) => e.id === l.employerId);
    const p = product(l.productId);
    const schedule = buildSchedule({
      principal: l.principal,
      numberOfRepayments: l.numberOfRepayments,
      interestRatePerPeriod: l.interestRatePerPeriod,
      disbursementDate: l.disbursedOn || l.expectedDisbursementDate,
      feeAmount: Math.round(l.principal * 0.01),
      paidPeriods: l.paidPeriods || 0,
    });
    const disbursed = Boolean(l.disbursedOn);
    const periods = schedule.periods;
    const configCodes = (id) => ({ 2: [54, 55, 56], 3: [54] }[id]).map((codeId) => ({ id: codeId, name: codes[codeId].name, systemDefined: codeId === 54 }));
    return {
      id: l.id,
      accountNo: String(l.id).padStart(9, '0'),
      clientId: client.id,
      clientName: client.displayName,
      clientAccountNo: client.accountNo,
      status: loanStatus(l.statusId),
      loanType: { id: 1, code: 'accountType.individual', value: 'Individual' },
      loanProductId: p.id,
      loanProductName: p.name,
      loanPurposeId: l.purposeId,
      loanPurposeName: purpose(l.purposeId)[1],
      loanOfficerId: client.staffId,
      loanOfficerName: client.staffName,
      principal: l.principal,
      approvedPrincipal: l.statusId >= 200 && l.statusId < 500 ? l.principal : 0,
      proposedPrincipal: l.principal,
      numberOfRepayments: l.numberOfRepayments,
      repaymentEvery: 1,
      repaymentFrequencyType: { id: 2, code: 'repaymentFrequency.periodFrequencyType.months', value: 'Months' },
      interestRatePerPeriod: l.interestRatePerPeriod,
      netPay: l.netPay,
      isTopup: Boolean(l.isTopup),
      canUseForTopup: p.canUseForTopup,
      ...(l.buyOverLoanDetail ? { buyOverLoanDetail: l.buyOverLoanDetail } : {}),
      expectedFirstRepaymentOnDate: periods[1].dueDate,
      timeline: {
        submittedOnDate: l.submittedOnDate,
        expectedDisbursementDate: l.expectedDisbursementDate,
        ...(disbursed ? { actualDisbursementDate: l.disbursedOn } : {}),
        expectedMaturityDate: periods[periods.length - 1].dueDate,
        ...(l.closedOn ? { closedOnDate: l.closedOn } : {}),
      },
      summary: {
        currency: schedule.currency,
        principalDisbursed: disbursed ? l.principal : 0,
        principalOutstanding: disbursed ? schedule.totalPrincipalExpected - schedule.totalPrincipalPaid : 0,
        totalExpectedRepayment: schedule.totalRepaymentExpected,
        totalRepayment: schedule.totalPaid,
        totalOutstanding: disbursed ? schedule.totalOutstanding : 0,
        totalOverdue: disbursed ? schedule.totalOverdue : 0,
      },
      repaymentSchedule: scheduleSection(schedule, { periods }),
      repaymentMethod: p.deductionAtSource ? { id: 1, description: 'Deduction at Source' } : { id: 2, description: 'Direct Debit' },
      paymentMethod: l.paymentMethod || {},
      payRef: `PAY-${l.id}`,
      isLafSigned: Boolean(l.isLafSigned),
      isDocumentComplete: Boolean(l.isDocumentComplete),
      configs: [{ id: p.configId, name: p.configId === 3 ? 'Top-up documents' : 'Payroll loan documents', codeData: configCodes(p.configId) }],
      employeeNumber: clientById(l.clientId).clientEmployers[0]?.staffId,
      employerData: { id: emp.id, name: emp.name, parent: { id: emp.parent.id, name: emp.parent.name } },
      notes: l.notes || [],
      documents: l.documents || [],
      approvals: l.approvals || [],
    };
  };

  const doc = (id, name, type = 'application/pdf') => ({
    id,
    name,
    fileName: `${name}.${type === 'application/pdf' ? 'pdf' : 'png'}`,
    description: name,
    type,
    size: 512,
    location: type === 'application/pdf' ? PDF_BASE64 : PNG_BASE64,
  });

  return [
    make({
      id: 5001, clientId: 1001, productId: 63, purposeId: 41, statusId: 300, principal: 500000, numberOfRepayments: 12, interestRatePerPeriod: 2.5,
      netPay: 420000, employerId: 3011, submittedOnDate: addMonths(t, -3), expectedDisbursementDate: addMonths(t, -3), disbursedOn: addMonths(t, -3),
      paidPeriods: 2, isLafSigned: true, isDocumentComplete: true, paymentMethod: { id: 1, valueRef: 'Deduction at Source (IPPIS)', active: true },
      documents: [doc(9001, 'Loan Agreement Form'), doc(9002, 'Payslip', 'image/png')],
      notes: [
        { id: 81, note: 'Client confirmed the repayment plan by phone.', createdByUsername: PLAIN_AGENT, createdDate: `${iso(addMonths(t, -3))}T09:12:00` },
        { id: 82, note: 'Ọ̀gá approved after payslip review.', createdByUsername: 'ngozi.supervisor@sandbox.quillo.test', createdDate: `${iso(addMonths(t, -3))}T14:40:00` },
      ],
      approvals: [
        { id: 601, email: 'ngozi.supervisor@sandbox.quillo.test', status: 'APPROVED', date: iso(addMonths(t, -3)), staffName: 'Ngozi Eze-Ugwu' },
        { id: 602, email: 'credit.ops@sandbox.quillo.test', status: 'APPROVED', date: iso(addMonths(t, -3)), staffName: 'Bàbájídé Ọdúnsì' },
      ],
    }),
    make({
      id: 5002, clientId: 1001, productId: 64, purposeId: 42, statusId: 100, principal: 250000, numberOfRepayments: 6, interestRatePerPeriod: 2.75,
      netPay: 420000, employerId: 3011, submittedOnDate: addDays(t, -3), expectedDisbursementDate: addDays(t, 2), isTopup: true,
      documents: [doc(9003, 'Loan Agreement Form')],
      notes: [{ id: 83, note: 'Top-up to cover rent; LAF sent to client.', createdByUsername: PLAIN_AGENT, createdDate: `${iso(addDays(t, -3))}T11:05:00` }],
      approvals: [
        { id: 603, email: PLAIN_AGENT, status: 'APPROVED', date: iso(addDays(t, -3)), staffName: 'Ọlá Adébáyọ̀' },
        { id: 604, email: 'ngozi.supervisor@sandbox.quillo.test', status: 'PENDING', date: '', staffName: 'Ngozi Eze-Ugwu' },
        { id: 605, email: 'credit.ops@sandbox.quillo.test', status: 'INQUEUE', date: '', staffName: 'Bàbájídé Ọdúnsì' },
      ],
    }),
    make({
      id: 5003, clientId: 1001, productId: 63, purposeId: 43, statusId: 10, principal: 150000, numberOfRepayments: 6, interestRatePerPeriod: 2.5,
      netPay: 420000, employerId: 3011, submittedOnDate: t, expectedDisbursementDate: addDays(t, 7),
    }),
    make({
      id: 5004, clientId: 1004, productId: 63, purposeId: 45, statusId: 600, principal: 800000, numberOfRepayments: 6, interestRatePerPeriod: 2.5,
      netPay: 610000, employerId: 3012, submittedOnDate: [2023, 1, 10], expectedDisbursementDate: [2023, 1, 12], disbursedOn: [2023, 1, 12],
      paidPeriods: 6, closedOn: [2023, 7, 12], isLafSigned: true, isDocumentComplete: true,
      documents: [doc(9004, 'Loan Agreement Form')],
    }),
    make({
      id: 5005, clientId: 1005, productId: 55, purposeId: 44, statusId: 200, principal: 1200000, numberOfRepayments: 24, interestRatePerPeriod: 3,
      netPay: 380000, employerId: 3041, submittedOnDate: addDays(t, -10), expectedDisbursementDate: addDays(t, 1), isLafSigned: true, isDocumentComplete: true,
      buyOverLoanDetail: [{ lenderId: 702, lenderName: 'Ẹ̀yẹ Credit Ltd', bankId: 3, bankName: 'First Bank of Nigeria', accountNumber: '2034567811', accountName: 'EYE CREDIT COLLECTIONS', settlementBalance: 350000 }],
      documents: [doc(9005, 'Loan Agreement Form'), doc(9006, 'Bank Statement')],
      approvals: [{ id: 606, email: LDAP_AGENT, status: 'APPROVED', date: iso(addDays(t, -9)), staffName: 'Chidi Nwachukwu' }],
    }),
    make({
      id: 5006, clientId: 1005, productId: 64, purposeId: 42, statusId: 500, principal: 90000, numberOfRepayments: 3, interestRatePerPeriod: 2.75,
      netPay: 380000, employerId: 3041, submittedOnDate: addMonths(t, -2), expectedDisbursementDate: addMonths(t, -2),
      approvals: [{ id: 607, email: 'credit.ops@sandbox.quillo.test', status: 'REJECTED', date: iso(addMonths(t, -2)), staffName: 'Bàbájídé Ọdúnsì' }],
    }),
    ...loanViewLoans({ t, doc, iso, addDays, testAccount, productId: (short) => PRODUCTS.find((x) => x.shortName === short).id }).map(make),
  ];
}

// Monthly sales cycles ending with the current month; the highest id is current.
function buildSalesCycles() {
  const [y, m] = today();
  const cycles = [];
  for (let back = 3; back >= 0; back--) {
    const start = addMonths([y, m, 1], -back);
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
      const achieved = Math.round(target * scale * [0.82, 1.05, 0.64, 0.45][i]);
      const commissionPercentage = 1.5;
      const commissionEarned = Math.round(achieved * commissionPercentage) / 100;
      const performancePayable = achieved >= target ? 75000 : 0;
      const loans = Math.round(18 * scale * (i + 1) / 2);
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

function buildTicketing() {
  const t = new Date();
  const at = (days, hour = 9) => {
    const d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + days, hour, 30, 0);
    return `${iso([d.getFullYear(), d.getMonth() + 1, d.getDate()])}T${String(hour).padStart(2, '0')}:30:00.1234567`;
  };
  const statuses = { 1: 'Open', 2: 'In Progress', 3: 'Resolved', 4: 'Closed', 5: 'Re-opened' };
  return {
    statuses,
    requestTypes: [{ id: 1, requestTypeName: 'Incident' }, { id: 2, requestTypeName: 'Service Request' }, { id: 3, requestTypeName: 'Complaint' }],
    units: [
      { id: 2761, unitName: 'IT Help Desk', enabledForQlo: true },
      { id: 7, unitName: 'Customer Assurance Unit', enabledForQlo: true },
      { id: 12, unitName: 'Loan Operations', enabledForQlo: true },
      { id: 31, unitName: 'Internal Audit', enabledForQlo: false },
    ],
    affectedTypes: [{ id: 1, affectedTypeName: 'Customer' }, { id: 2, affectedTypeName: 'Staff' }, { id: 3, affectedTypeName: 'Merchant' }],
    categories: [
      { id: 401, categoryName: 'Device and App Access', unitId: 2761, requestTypeIds: [1, 2] },
      { id: 402, categoryName: 'Network and E-mail', unitId: 2761, requestTypeIds: [1, 2, 3] },
      { id: 411, categoryName: 'Repayment Issues', unitId: 7, requestTypeIds: [1, 2, 3] },
      { id: 412, categoryName: 'Account Statement', unitId: 7, requestTypeIds: [2] },
      { id: 421, categoryName: 'Disbursement', unitId: 12, requestTypeIds: [1, 2, 3] },
      { id: 422, categoryName: 'Loan Liquidation', unitId: 12, requestTypeIds: [2] },
    ],
    subCategories: [
      { id: 4011, subCategoryName: 'Cannot sign in', categoryId: 401, tat: 4 },
      { id: 4012, subCategoryName: 'App crashes on start', categoryId: 401, tat: 8 },
      { id: 4021, subCategoryName: 'No network on laptop', categoryId: 402, tat: 6 },
      { id: 4111, subCategoryName: 'Double deduction', categoryId: 411, tat: 48 },
      { id: 4112, subCategoryName: 'Deduction after liquidation', categoryId: 411, tat: 72 },
      { id: 4121, subCategoryName: 'Statement request', categoryId: 412, tat: 24 },
      { id: 4211, subCategoryName: 'Delayed disbursement', categoryId: 421, tat: 24 },
      { id: 4221, subCategoryName: 'Liquidation letter', categoryId: 422, tat: 96 },
    ],
    tickets: [
      {
        ticketId: 'TCK-000101', title: 'Cannot sign in on new phone', description: 'The app refuses my PIN after changing phones.', status: 'Open', statusId: 1,
        createdBy: 'Adébáyọ̀, Ọlá', createdById: '21', createdByEmail: PLAIN_AGENT, clientId: '21', unitId: 2761, requestTypeId: 1, categoryId: 401, subCategoryId: 4011,
        dateCreated: at(-2), dueDate: at(1, 17),
        discourseList: [
          { messageBy: 'logger', message: '<p>The app refuses my PIN after changing phones.</p>', dateTimeCreated: at(-2), createdBy: 'Adébáyọ̀, Ọlá', action: 'Created' },
        ],
        images: [],
      },
      {
        ticketId: 'TCK-000102', title: 'Double deduction for Adaúgo Nwosu', description: 'Client reports two deductions in one month.', status: 'In Progress', statusId: 2,
        createdBy: 'Adébáyọ̀, Ọlá', createdById: '21', createdByEmail: PLAIN_AGENT, clientId: '1001', affectedPartyName: 'Adaúgo Chukwuemeka Nwosu', unitId: 7, requestTypeId: 3, categoryId: 411, subCategoryId: 4111,
        dateCreated: at(-5), dueDate: at(2, 17),
        discourseList: [
          { messageBy: 'resolver', message: 'We have escalated this to the payroll desk.&nbsp;Expect feedback soon.', dateTimeCreated: at(-4), createdBy: 'Bàbájídé Ọdúnsì', action: 'In Progress' },
          { messageBy: 'logger', message: 'Client reports two deductions in one month.', dateTimeCreated: at(-5), createdBy: 'Adébáyọ̀, Ọlá', action: 'Created' },
        ],
        images: [{ fileName: 'payslip.png', attachment: `data:image/png;base64,${PNG_BASE64}` }],
      },
      {
        ticketId: 'TCK-000103', title: 'Liquidation letter for Émeka Ọkáfọ̀', description: 'Please issue the liquidation letter.', status: 'Closed', statusId: 4,
        createdBy: 'Adébáyọ̀, Ọlá', createdById: '21', createdByEmail: PLAIN_AGENT, clientId: '1004', affectedPartyName: 'Émeka Ọkáfọ̀', unitId: 12, requestTypeId: 2, categoryId: 422, subCategoryId: 4221,
        dateCreated: at(-20), dueDate: at(-15, 17),
        discourseList: [
          { messageBy: 'logger', message: 'Thank you, received.', dateTimeCreated: at(-16), createdBy: 'Adébáyọ̀, Ọlá', action: 'Closed' },
          { messageBy: 'resolver', message: 'Letter sent to the client by e-mail.', dateTimeCreated: at(-17), createdBy: 'Bàbájídé Ọdúnsì', action: 'Resolved' },
          { messageBy: 'logger', message: 'Please issue the liquidation letter.', dateTimeCreated: at(-20), createdBy: 'Adébáyọ̀, Ọlá', action: 'Created' },
        ],
        images: [],
      },
    ],
    nextTicketNumber: 104,
  };
}

function buildVerification(clients) {
  const identities = clients
    .filter((c) => c.clients.bvn && c.clients.bvn.length === 11)
    .map(({ clients: c, clientBanks }) => ({
      bvn: c.bvn,
      firstName: c.firstname,
      middleName: c.middlename,
      lastName: c.lastname,
      personalEmail: c.emailAddress,
      phone: c.mobileNo,
      alternatePhone: c.alternateMobileNo || '',
      dateOfBirth: iso(c.dateOfBirth),
      gender: c.gender.name,
      accountNumber: clientBanks[0]?.accountnumber,
      bankCode: clientBanks[0]?.bank.bankSortCode,
    }));
  // Prospects who are not yet clients, for onboarding a new client.
  identities.push(
    { bvn: '22298765401', firstName: 'Ifeánỵí', middleName: 'Kelechi', lastName: 'Okoro', personalEmail: 'ifeanyi.okoro@example.test', phone: '08065550101', alternatePhone: '', dateOfBirth: '1993-05-14', gender: 'Male', accountNumber: '0223344501', bankCode: '058' },
    { bvn: '22298765402', firstName: 'Bùkọ́lá', middleName: '', lastName: 'Ṣówándé', personalEmail: 'bukola.sowande@example.test', phone: '08065550102', alternatePhone: '08065550112', dateOfBirth: '1987-10-02', gender: 'Female', accountNumber: '0223344502', bankCode: '044' },
  );
  const accounts = identities
    .filter((i) => i.accountNumber)
    .map((i) => ({ accountNumber: i.accountNumber, bankCode: i.bankCode, accountName: `${i.lastName} ${i.firstName}${i.middleName ? ` ${i.middleName}` : ''}`.toUpperCase(), bvn: i.bvn }));
  // Lender accounts used for buy-over settlements.
  accounts.push({ accountNumber: '2034567811', bankCode: '011', accountName: 'EYE CREDIT COLLECTIONS', bvn: null });
  return {
    identities,
    accounts,
    statementBanks: BANKS.filter(([, , code]) => code.length === 3).map(([id, name, sortCode]) => ({ id: 900 + id, name, sortCode })),
    // Statements for this account first answer with a retry request.
    retryStatementAccounts: ['0123456705'],
    riskProfiles: Object.fromEntries(identities.map((i, n) => [i.bvn, { interestRate: [2.5, 3, 3.5, 4][n % 4], riskBand: ['A', 'B', 'B', 'C'][n % 4] }])),
  };
}

function buildPartner() {
  return {
    // Partner products of parent employers (the core server's partner product lookup).
    products: {
      301: [
        { id: 801, employerId: 301, loanProductId: 63, lenderEmployerId: '5b1f0c6c-2f0e-4d7b-9f41-3e1a6f0b1001', partnerName: 'DEDUKT', channelId: 1 },
        { id: 802, employerId: 301, loanProductId: 63, lenderEmployerId: 'wacs-fed-001', partnerName: 'FEDERAL WACS', channelId: 2 },
      ],
      304: [{ ...POLICE_DEDUKT }, { id: 803, employerId: 304, loanProductId: 55, lenderEmployerId: 'wacs-para-004', partnerName: 'PARAMILITARY WACS', channelId: 2 }],
    },
    deduktStaff: {
      'FMF/2019/0457': {
        id: 'dk-7001',
        staffInfo: {
          data: { first_name: 'Adaúgo', last_name: 'Nwosu', expected_retirement_date: '2053-03-05', net_pay: 420000, gross_pay: 610000, gross_deduction: 190000, available_deduction: 140000, payment_date: '25' },
          can_do_top_up: true,
          max_top_up: 900000,
        },
      },
    },
    wacsStaff: {
      'FMF/2019/0457': {
        id: 'wacs-9001',
        staffInfo: { customer: { bank: 'Guaranty Trust Bank', accountNumber: '0123456701', mda: 'Federal Ministry of Finance', user: { firstName: 'Adaúgo', lastName: 'Nwosu', phoneNumber: '08031234501', email: 'adaugo.nwosu@example.test' } } },
        eligibility: 2400000,
        monthlyEligibility: 140000,
      },
      'NPF/AP/55120': {
        id: 'wacs-9002',
        staffInfo: { customer: { bank: 'United Bank for Africa', accountNumber: '0123456705', mda: 'Nigeria Police Force', user: { firstName: 'Fúnmiláyọ̀', lastName: 'Adéyẹmí', phoneNumber: '08031234505', email: 'funmilayo.adeyemi@example.test' } } },
        eligibility: '1800000',
        monthlyEligibility: '95000',
      },
    },
    bookings: [],
    nextLoanId: 7001,
  };
}

// A fresh copy of every record the stand-in services serve; reset calls it again.
function seed({ testAccount = PLAIN_AGENT } = {}) {
  const codes = withLoanDocumentCodes(buildCodes());
  const banks = BANKS.map(([id, name, bankSortCode]) => ({ id, name, bankSortCode, code: bankSortCode, active: true }));
  const employers = buildEmployers(codes);
  const clients = buildClients(codes, employers, banks);
  const loans = buildLoans(clients, employers, codes, testAccount);
  const salesCycles = buildSalesCycles();

  return seedOnboardingSteps(withLoanApplication({
    offices: [
      { id: 1, name: 'Lagos Head Office', externalId: 'OFF-0001', openingDate: [2015, 1, 5] },
      { id: 2, name: 'Abuja Branch', externalId: 'OFF-0002', openingDate: [2018, 7, 2] },
    ],
    users: [
      {
        userId: 7, username: testAccount, password: DEMO_PASSWORD, authMode: 'plain', staffId: 21, officeId: 1,
        roles: [{ id: 3, name: 'Sales Agent', description: 'Field sales agent' }],
        permissions: ['READ_CLIENT', 'CREATE_CLIENT', 'UPDATE_CLIENT', 'READ_LOAN', 'CREATE_LOAN', 'UPDATE_LOAN', 'APPROVE_LOAN'],
      },
      {
        userId: 8, username: LDAP_AGENT, password: DEMO_PASSWORD, authMode: 'ldap', staffId: 22, officeId: 2,
        roles: [{ id: 4, name: 'Direct Sales Agent', description: 'Sales agent signed in through the directory' }],
        permissions: ['READ_CLIENT', 'CREATE_CLIENT', 'READ_LOAN', 'CREATE_LOAN'],
      },
    ],
    staff: [
      {
        id: 20, firstname: 'Ngozi', lastname: 'Eze-Ugwu', displayName: 'Eze-Ugwu, Ngozi', officeId: 1, officeName: 'Lagos Head Office',
        isLoanOfficer: false, isActive: true, joiningDate: [2016, 3, 1], mobileNo: '08020000020', emailAddress: 'ngozi.supervisor@sandbox.quillo.test',
      },
      {
        id: 21, firstname: 'Ọlá', lastname: 'Adébáyọ̀', displayName: 'Adébáyọ̀, Ọlá', officeId: 1, officeName: 'Lagos Head Office',
        isLoanOfficer: true, isActive: true, joiningDate: [2021, 4, 12], mobileNo: '08020000021', emailAddress: testAccount,
        agentCode: 'QA0042', organisationalRoleParentStaff: { id: 20, displayName: 'Eze-Ugwu, Ngozi' },
        loanBookingPermission: { canBookNewLoan: true, canBookOtherLoans: true },
      },
      {
        id: 22, firstname: 'Chidi', lastname: 'Nwachukwu', displayName: 'Nwachukwu, Chidi', officeId: 2, officeName: 'Abuja Branch',
        isLoanOfficer: true, isActive: true, joiningDate: [2023, 8, 1], mobileNo: '08020000022', emailAddress: LDAP_AGENT,
        loanBookingPermission: { canBookNewLoan: false, canBookOtherLoans: true },
      },
    ],
    codes,
    banks,
    employers,
    products: [...PRODUCTS, ...PARTNER_PRODUCTS],
    productsByCategory: PRODUCTS_BY_CATEGORY,
    purposes: PURPOSES.map(([id, name]) => ({ id, name })),
    documentConfigurations: {
      1: CLIENT_DOCUMENTS,
      2: { id: 2, name: 'Payroll loan documents', codes: [54, 55, 56] },
      3: { id: 3, name: 'Top-up documents', codes: [54] },
    },
    lenders: [
      { id: 701, displayName: 'Ìrànlọ́wọ́ Microcredit', status: 'active' },
      { id: 702, displayName: 'Ẹ̀yẹ Credit Ltd', status: 'active' },
      { id: 703, displayName: 'Northstar Finance Company', status: 'active' },
      { id: 704, displayName: 'Dormant Lending Co', status: 'inactive' },
    ],
    clients,
    loans: [...loans, ...noEmployerLoans(loans, clients)],
    nextIds: { client: 1101, loan: 5101, section: 20001, note: 101, document: 9101, approval: 701, updateRequest: 101 },
    leads: seedLeads(),
    salesCycles,
    metrics: buildMetrics(salesCycles),
    ticketing: withTicketLists(buildTicketing(), { PNG_BASE64, PLAIN_AGENT }),
    verification: buildVerification(clients),
    partner: buildPartner(),
    assets: { PNG_BASE64, PDF_BASE64 },
  }));
}

module.exports = { seed, DEMO_PASSWORD, PLAIN_AGENT, LDAP_AGENT, loanStatus, LOAN_STATUS };

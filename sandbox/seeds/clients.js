'use strict';

/**
 * Turns short, flat descriptions of eight clients into the nested records that the services hold.
 * Each description goes through make, which looks up codes, employer and bank by id and fills in
 * the sections of the record, leaving a section empty when its data is not given. The clients are
 * chosen to cover different states, from complete and active to half-entered and withdrawn, and
 * tests depend on their exact values. Some dates are counted from the current day, so the result
 * depends on when it is built.
 */
const { addMonths, addDays, today } = require('../lib/dates');
const { codeValue, lga } = require('./reference');
const { PNG_BASE64, PDF_BASE64 } = require('./assets');

/**
 * Codes, employers and banks must be built beforehand, since clients refer to them by id and the
 * names are copied into each record at this point. A later change to an employer's name, for
 * example, doesn't reach clients already built.
 */
function buildClients(codes, employers, banks) {
  // An id with no match gives undefined, which make treats like having no employer. A mistyped
  // employerId therefore shows up as an empty clientEmployers list and not as an error.
  const employer = (id) => employers.find((e) => e.id === id);
  const bank = (id) => {
    // Unlike the employer lookup, an unknown bank id stops the build, because the next line reads
    // fields of undefined.
    const b = banks.find((x) => x.id === id);
    // Copies just these three fields into a new object, so the client's bank doesn't carry the
    // code and active fields of the full list.
    return { id: b.id, name: b.name, bankSortCode: b.bankSortCode };
  };
  // Keyed by the status text used in the descriptions below, including the capital C in
  // InComplete. A key that isn't here leaves the client without a status. Clients with the same
  // status share one of these objects, so a status change must assign another object; editing
  // value in place would change the others too.
  const status = {
    Active: { id: 300, code: 'clientStatusType.active', value: 'Active' },
    Pending: { id: 100, code: 'clientStatusType.pending', value: 'Pending' },
    InComplete: { id: 50, code: 'clientStatusType.incomplete', value: 'InComplete' },
    Closed: { id: 600, code: 'clientStatusType.closed', value: 'Closed' },
    Withdrawn: { id: 800, code: 'clientStatusType.withdraw', value: 'Withdrawn' },
  };

  // Expands one description into a full record. Optional parts follow one pattern: if employer,
  // address, kin or bankAccount is not given, its section becomes an empty array, so readers can
  // loop over it without a null check. Documents and avatar work the other way round and are
  // filled in unless the description says otherwise.
  const make = (c) => {
    // Clients 1007 and 1008 have no employerId and get null here, which leaves clientEmployers
    // empty.
    const emp = c.employerId ? employer(c.employerId) : null;
    // Only two offices are known here: any id other than 1 is named Abuja Branch. The staff name
    // further down works the same way, with 21 for one agent and anything else for the other. A
    // third office or agent needs both choices extended, and the names must match those in the
    // accounts seed.
    const office = c.officeId === 1 ? 'Lagos Head Office' : 'Abuja Branch';
    // Empty name parts are dropped before joining, so client 1004 with an empty middle name
    // becomes 'Émeka Ọkáfọ̀' with one space and not two.
    const displayName = [c.firstname, c.middlename, c.lastname].filter(Boolean).join(' ');
    // The account number is the id padded to nine digits, so 1001 becomes '000001001'. The active
    // flag is derived from the status and is true for Active alone. In codeValue, the first number
    // picks the code list and the second the entry in it. Fields not given, such as nin for client
    // 1003, stay undefined and so disappear when the record is sent as JSON. The activation
    // channel is set only when there is an activation date.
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
    // Ids inside a record are the client id times ten plus a digit from 1 to 8, so client 1001
    // owns 10011 to 10018 and can't collide with 1002, which starts at 10021. A new section needs
    // an unused digit. The avatar falls back to the small PNG only when undefined; null and '' are
    // kept, as clients 1006 and 1007 need. The salary date takes year and month from a month ahead
    // and sets the day to 25, so [2025, 4, 14] becomes [2025, 4, 25]. Only documents: false leaves
    // out the two identifiers.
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
    // By now each section is present, even if empty. updateRequests is either the list from the
    // description or a new empty array, so no two clients share one.
    return record;
  };

  // Read once, so all relative dates below count from the same day. Clients 1002, 1003 and 1006
  // were submitted six, two and one days before it, which keeps unfinished applications recent
  // however old this data gets; finished ones have fixed dates.
  const t = today();
  // Tests rely on these values, so check them before editing. Client 1003 has every section filled
  // and lacks only the final submission, while 1006 must stay without next of kin so that its
  // submission is refused. Clients 1004, 1005 and 1007 are the full set for office 2, which the
  // office search expects. The update history of 1001 ends in its current data: the approved
  // request changes the mobile number to 08031234501 and the marital status to 71, as stored above
  // it. Each client's ids, phone number and BVN are distinct, so those searches find a single
  // client.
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

module.exports = { buildClients };

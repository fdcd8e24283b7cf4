/* Step maps as the step screens fill them. */
import type { PersonalDetailsMap } from './addClient';

/**
 * The id is null so that a test can lay a caller id over it and otherwise leave the choice to the
 * kept clientId.
 */
export const personal: PersonalDetailsMap = {
  id: null,
  firstname: 'Ada',
  lastname: 'Obi',
  middlename: 'Ngozi',
  phoneNumber: '08030000001',
  alt_phoneNumber: '08030000002',
  emailAddress: 'Ada@mail.test',
  dateController: '05 March 1990',
  title: 5,
  gender: 7,
  no_of_dependents: 2,
  marital_status: 9,
  bvn: '22200000001',
  clientTypeId: 16,
  employmentSectorId: 17,
  educationLevel: 11,
};

/**
 * Mixes three nulls that are treated differently: id and payrollDob are left out of the request,
 * workEmailVerified is sent as null.
 */
export const employment = {
  clientId: null,
  id: null,
  address: '12 Marina',
  nearest_landmark: 'Bus stop',
  employer_phone_number: '0123',
  lga: 88,
  staffId: 'FMF/1',
  job_role: 'GL 08',
  work_email: 'ada@fmf.gov.ng',
  organization: 301,
  state_ofposting: 25,
  salary_payday: '25 January 2027',
  salary_range: 3,
  payrollDob: null,
  employmentDate: '01 June 2015',
  workEmailVerified: null,
};

/**
 * The id 700 is sent as addressId, and the state 25 fills both city and stateProvinceId.
 */
export const residential = {
  clientId: 1001,
  id: 700,
  dateMovedIn: '05 March 2020',
  address_type_id: 36,
  residential_status: 4,
  permanent_address: '3 Allen Avenue',
  nearest_landmark: 'Church',
  residential_state: 25,
  lga: 88,
};

/**
 * The id 999 differs from the stored one in the next-of-kin test, so a body showing 999 would
 * reveal the wrong source.
 */
export const kin = {
  clientId: 1001,
  id: 999,
  firstname: 'Emeka',
  middlename: '',
  lastname: 'Obi',
  qualification: 'BSc',
  relationship_with_nok: 61,
  maritalStatus: 9,
  gender: 7,
  profession: 70,
  phonenumber: '08030000003',
  age: 40,
  title: 5,
};

export const bank = { clientId: 1001, id: 55, bankId: 4, account_number: '0123456789', accountName: 'OBI ADA', bankAccountTypeId: 81 };

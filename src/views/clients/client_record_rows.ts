/* The rows the client profile and the onboarding preview read from the whole client record:
   label and path into the section, in screen order. */
import { serverText } from '../../util/server_text';
import { pick } from './fullClientRecord';

export type RecordRow = readonly [label: string, value: string];
export type RowSpec = readonly (readonly [label: string, path: string])[];

export const PERSONAL_ROWS: RowSpec = [
  ['Title: ', 'title.name'],
  ['First Name: ', 'firstname'],
  ['Middle Name: ', 'middlename'],
  ['Last name: ', 'lastname'],
  ['Gender: ', 'gender.name'],
  ['Marital Status: ', 'maritalStatus.name'],
  ['No. Of Dependents: ', 'numberOfDependent'],
  ['Phone Number: ', 'mobileNo'],
  ['Email : ', 'emailAddress'],
];

/** The employer rows both show; the preview adds the employment date and salary range. */
export const EMPLOYER_ROWS: RowSpec = [
  ['Organisation: ', 'employer.name'],
  ['State : ', 'state.name'],
  ['LGA : ', 'lga.name'],
  ['Address : ', 'officeAddress'],
  ['Nearest Landmark: ', 'nearestLandMark'],
  ["Employer's Phone number: ", 'mobileNo'],
  ['Staff ID: ', 'staffId'],
  ['Job Role/Grade: ', 'jobGrade'],
];

export const RESIDENTIAL_ROWS: RowSpec = [
  ['Permanent Residential State: ', 'stateName'],
  ['LGA: ', 'lga'],
  ['Permanant Address : ', 'addressLine1'],
  ['Address : ', 'addressLine1'],
  ['Residential Status: ', 'residentStatus'],
];

export const KIN_ROWS: RowSpec = [
  ['First Name: ', 'firstName'],
  ['Middle Name: ', 'middleName'],
  ['Last name: ', 'lastName'],
  ['Relationship: ', 'relationship'],
  ['Marital Status: ', 'maritalStatus'],
  ['Mobile Number: ', 'mobileNumber'],
];

export const BANK_ROWS: RowSpec = [
  ['Bank: ', 'bank.name'],
  ['Account Number: ', 'accountnumber'],
  ['Account Name : ', 'accountname'],
];

/** Each row's value as text; "- -" for one that is not text or a finite number. */
export const recordRows = (source: Record<string, unknown> | undefined, spec: RowSpec): RecordRow[] =>
  spec.map(([label, path]) => [label, serverText(pick(source, path), '- -')] as const);

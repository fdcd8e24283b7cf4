/*
 * Pure rules of the draft screens: row names, the shown rows, the bodies
 * sent again, and when a draft is too empty to send.
 */
import { base64Content } from '../../util/helper_class';
import { isObject } from '../../view_models/gateway';
import { placeholderAvatar } from '../clients/placeholder_avatar';

export type Obj = Record<string, unknown>;

/** Progress keys of an onboarding, removed in this order when a draft view opens. */
export const DRAFT_VIEW_CLEARED_KEYS = [
  'inputBvn',
  'prefsEmpSector',
  'clientId',
  'tempEmployerInt',
  'tempResidentialInt',
  'tempNextOfKinInt',
  'tempBankInfoInt',
  'tempClientInt',
  'isLight',
] as const;

export const EMPTY = '- -';
const NULL_TEXT = 'null';
export const EMPTY_FIELDS_TEXT = "Some empty fields still in client's data";
export const ALREADY_SENT_TEXT = 'This draft has already been sent';

/** A stored value as text: only strings and finite numbers are shown. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function parseEntry(text: string | null | undefined): Obj | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

const objOf = (v: unknown): Obj | undefined => (isObject(v) ? v : undefined);

/** Element 0 of a section array; undefined when the array is missing or empty. */
export function firstOf(source: Obj | undefined, member: string): Obj | undefined {
  const list = source?.[member];
  if (!Array.isArray(list) || list.length === 0) return undefined;
  // A present element that is not an object still counts as a present section.
  return objOf(list[0]) ?? {};
}

export const clientOfDraft = (record: Obj | null | undefined): Obj | undefined => objOf(record?.clients);
export const moreInfoOf = (record: Obj | null | undefined): Obj | undefined => objOf(record?.moreInfo);
export const clientOfLead = (record: Obj | null | undefined): Obj | undefined => objOf(moreInfoOf(record)?.clients);

/** First name, a blank and last name; "- -" without a client object or without either name. */
export function nameOf(client: Obj | undefined): string {
  if (!client) return EMPTY;
  const first = textOf(client.firstname);
  const last = textOf(client.lastname);
  if (first === null && last === null) return EMPTY;
  return `${first ?? ''} ${last ?? ''}`;
}

export const clientRowName = (text: string): string => nameOf(clientOfDraft(parseEntry(text)));
export const leadRowName = (text: string): string => nameOf(clientOfLead(parseEntry(text)));

export type Row = readonly [label: string, value: string | null];
/** A row spec: label and field; a null field is a label-only row. */
type RowSpec = readonly [label: string, field: string | null];

/** Rows of a section: "- -" when the section is missing, "null" for a missing field. */
function rowsOf(section: Obj | undefined, spec: readonly RowSpec[]): Row[] {
  return spec.map(([label, field]) => {
    if (field === null) return [label, null] as const;
    if (!section) return [label, EMPTY] as const;
    return [label, textOf(section[field]) ?? NULL_TEXT] as const;
  });
}

const PERSONAL: readonly RowSpec[] = [
  ['Title: ', null],
  ['First Name: ', 'firstname'],
  ['Middle Name: ', 'middlename'],
  ['Last name: ', 'lastname'],
  ['Gender: ', null],
  ['Marital Status: ', null],
  ['No. Of Dependents: ', 'numberOfDependent'],
  ['Phone Number: ', 'mobileNo'],
  ['Email : ', 'emailAddress'],
];

const EMPLOYMENT: readonly RowSpec[] = [
  ['Organisation: ', null],
  ['State : ', null],
  ['LGA : ', null],
  ['Address : ', 'officeAddress'],
  ['Nearest Landmark: ', 'nearestLandMark'],
  ["Employer's Phone number: ", 'mobileNo'],
  ['Staff ID: ', 'staffId'],
  ['Job Role/Grade: ', 'jobGrade'],
  ['Date Of employment: ', 'employmentDate'],
  ['Work Email : ', 'emailAddress'],
  ['Salary Range : ', null],
];

const RESIDENTIAL: readonly RowSpec[] = [
  ['Permanent Residential State: ', 'stateName'],
  ['LGA: ', 'lga'],
  ['Permanant Address : ', 'addressLine1'],
  ['Address : ', 'addressLine1'],
  ['Residential Status: ', 'residentStatus'],
];

const NEXT_OF_KIN: readonly RowSpec[] = [
  ['First Name: ', 'firstName'],
  ['Middle Name: ', 'middleName'],
  ['Last name: ', 'lastName'],
  ['Qualification: ', 'qualification'],
  ['Relationship: ', 'relationship'],
  ['Marital Status: ', 'maritalStatus'],
  ['Mobile Number: ', 'mobileNumber'],
  ['Age: ', 'age'],
];

const BANK: readonly RowSpec[] = [
  ['Bank: ', null],
  ['Account Number: ', 'accountnumber'],
  ['Account Name : ', 'accountname'],
];

export type SectionId = 'personal' | 'employment' | 'residential' | 'nextOfKin' | 'bank' | 'documents';

export interface SectionRows {
  id: SectionId;
  title: string;
  rows: Row[];
}

/** The five row sections of a client draft, in screen order ("Document Uploads" is a list of its own). */
export function clientDraftSections(record: Obj | null): SectionRows[] {
  return [
    { id: 'personal', title: 'Personal Information', rows: rowsOf(clientOfDraft(record), PERSONAL) },
    { id: 'employment', title: 'Employment Information', rows: rowsOf(firstOf(record ?? undefined, 'clientEmployers'), EMPLOYMENT) },
    { id: 'residential', title: 'Residential Information', rows: rowsOf(firstOf(record ?? undefined, 'addresses'), RESIDENTIAL) },
    { id: 'nextOfKin', title: 'Next Of Kin Information', rows: rowsOf(firstOf(record ?? undefined, 'familyMembers'), NEXT_OF_KIN) },
    { id: 'bank', title: 'Bank Information', rows: rowsOf(firstOf(record ?? undefined, 'clientBanks'), BANK) },
  ];
}

/** The three sections of a lead draft; employment has no date row. */
export function leadDraftSections(record: Obj | null): SectionRows[] {
  const more = moreInfoOf(record);
  return [
    { id: 'personal', title: 'Personal Information', rows: rowsOf(clientOfLead(record), PERSONAL) },
    {
      id: 'employment',
      title: 'Employment Information',
      rows: rowsOf(
        firstOf(more, 'clientEmployers'),
        EMPLOYMENT.filter(([label]) => label !== 'Date Of employment: '),
      ),
    },
    { id: 'residential', title: 'Residential Information', rows: rowsOf(firstOf(more, 'addresses'), RESIDENTIAL) },
  ];
}

/** The "Document Uploads" rows: each document's attachment name. */
export function documentNames(record: Obj | null): string[] {
  const list = record?.clientIdentifiers;
  if (!Array.isArray(list)) return [];
  return list.map((doc) => textOf(objOf(objOf(doc)?.attachment)?.name) ?? NULL_TEXT);
}

/** The header's picture: the draft's own when it is a readable data URI, else the placeholder. */
export function portraitUri(avatar: unknown): string {
  for (const candidate of [avatar, placeholderAvatar]) {
    if (typeof candidate !== 'string' || candidate === '') continue;
    try {
      const content = base64Content(candidate);
      if (content === '') continue;
      const mime = /^data:(image\/[\w.+-]+)/.exec(candidate)?.[1] ?? 'image/jpeg';
      return `data:${mime};base64,${content}`;
    } catch {
      // not a data URI, or not Base64: the placeholder stands in
    }
  }
  return placeholderAvatar;
}

export interface HeaderBox {
  customerType: string;
  customerId: string;
  activationDate: string;
}

export function clientHeaderBox(record: Obj | null): HeaderBox {
  const client = clientOfDraft(record);
  const empty = !record || Object.keys(record).length === 0;
  return {
    customerType: textOf(objOf(client?.clientType)?.name) ?? EMPTY,
    customerId: empty ? EMPTY : (textOf(client?.id) ?? NULL_TEXT),
    activationDate: 'N/A',
  };
}

export const LEAD_HEADER_BOX: HeaderBox = { customerType: 'N/A', customerId: 'N/A', activationDate: 'N/A' };

/** Missing fields travel as JSON null. */
const v = (source: Obj, key: string): unknown => source[key] ?? null;

/** Fields that hold the client's data, not constants or record ids. */
const DATA_FIELDS = {
  clients: [
    'firstname',
    'middlename',
    'lastname',
    'mobileNo',
    'emailAddress',
    'genderId',
    'dateOfBirth',
    'clientClassificationId',
    'titleId',
    'bvn',
    'numberOfDependent',
    'educationLevelId',
    'maritalStatusId',
  ],
  clientBanks: ['bankId', 'bankAccountTypeId', 'bankClassificationId', 'accountnumber', 'accountname'],
  familyMembers: ['firstName', 'middleName', 'lastName', 'relationshipId', 'maritalStatusId', 'genderId', 'professionId', 'mobileNumber', 'age'],
  addresses: ['dateMovedIn', 'addressLine1', 'addressLine2', 'city', 'lgaId', 'stateProvinceId', 'residentStatusId'],
  clientEmployers: [
    'employmentDate',
    'emailAddress',
    'mobileNo',
    'employerId',
    'staffId',
    'stateId',
    'lgaId',
    'officeAddress',
    'nearestLandMark',
    'jobGrade',
    'salaryRangeId',
  ],
} as const;

type SectionName = keyof typeof DATA_FIELDS;

const holdsData = (section: Obj | undefined, name: SectionName): boolean =>
  !!section && DATA_FIELDS[name].some((field) => section[field] !== undefined && section[field] !== null);

/** True when a section is absent or holds nothing but nulls beside its constants and ids. */
function lacksSection(source: Obj | undefined, client: Obj | undefined, arrays: readonly SectionName[]): boolean {
  if (!holdsData(client, 'clients')) return true;
  return arrays.some((name) => !holdsData(firstOf(source, name), name));
}

export const draftLacksSection = (record: Obj): boolean =>
  lacksSection(record, clientOfDraft(record), ['clientBanks', 'familyMembers', 'addresses', 'clientEmployers']);

export const leadLacksSection = (record: Obj): boolean =>
  lacksSection(moreInfoOf(record), clientOfLead(record), ['addresses', 'clientEmployers']);

function clientsBody(c: Obj, activationChannelId: number): Obj {
  return {
    doYouWantToUpdateCustomerInfo: true,
    firstname: v(c, 'firstname'),
    middlename: v(c, 'middlename'),
    lastname: v(c, 'lastname'),
    activationChannelId,
    mobileNo: v(c, 'mobileNo'),
    emailAddress: v(c, 'emailAddress'),
    officeId: 1,
    genderId: v(c, 'genderId'),
    locale: 'en',
    dateOfBirth: v(c, 'dateOfBirth'),
    dateFormat: 'dd MMMM yyyy',
    clientClassificationId: v(c, 'clientClassificationId'),
    titleId: v(c, 'titleId'),
    bvn: v(c, 'bvn'),
    numberOfDependent: v(c, 'numberOfDependent'),
    educationLevelId: v(c, 'educationLevelId'),
    maritalStatusId: v(c, 'maritalStatusId'),
    isComplete: false,
  };
}

function addressBody(a: Obj): Obj {
  return {
    dateMovedIn: v(a, 'dateMovedIn'),
    locale: 'en',
    dateFormat: 'dd MMMM yyyy',
    addressTypeId: v(a, 'addressTypeId'),
    addressLine1: v(a, 'addressLine1'),
    addressLine2: v(a, 'addressLine2'),
    city: v(a, 'city'),
    lgaId: v(a, 'lgaId'),
    stateProvinceId: v(a, 'stateProvinceId'),
    countryId: v(a, 'countryId'),
    residentStatusId: v(a, 'residentStatusId'),
    addressId: v(a, 'addressId'),
  };
}

function employerBody(e: Obj): Obj {
  return {
    locale: 'en',
    dateFormat: 'dd MMMM yyyy',
    employmentDate: v(e, 'employmentDate'),
    emailAddress: v(e, 'emailAddress'),
    mobileNo: v(e, 'mobileNo'),
    employerId: v(e, 'employerId'),
    staffId: v(e, 'staffId'),
    countryId: 29,
    stateId: v(e, 'stateId'),
    lgaId: v(e, 'lgaId'),
    officeAddress: v(e, 'officeAddress'),
    nearestLandMark: v(e, 'nearestLandMark'),
    jobGrade: v(e, 'jobGrade'),
    employmentStatusId: v(e, 'employmentStatusId'),
    salaryRangeId: v(e, 'salaryRangeId'),
    active: true,
  };
}

const DRAFT_ACTIVATION_CHANNEL = 57;
const LEAD_ACTIVATION_CHANNEL = 77;

/**
 * The whole client sent again from a draft. A client the server already
 * knows goes with its id first, so the server updates it instead of making
 * a second one.
 */
export function draftSubmitBody(record: Obj): Obj {
  const c = clientOfDraft(record) ?? {};
  const bank = firstOf(record, 'clientBanks') ?? {};
  const kin = firstOf(record, 'familyMembers') ?? {};
  const address = firstOf(record, 'addresses') ?? {};
  const job = firstOf(record, 'clientEmployers') ?? {};
  const id = c.id;
  const clients = clientsBody(c, DRAFT_ACTIVATION_CHANNEL);
  return {
    clients: id === undefined || id === null ? clients : { id, ...clients },
    avatar: v(record, 'avatar'),
    clientBanks: [
      {
        bankId: v(bank, 'bankId'),
        bankAccountTypeId: v(bank, 'bankAccountTypeId'),
        bankClassificationId: v(bank, 'bankClassificationId'),
        accountnumber: v(bank, 'accountnumber'),
        accountname: v(bank, 'accountname'),
        active: true,
      },
    ],
    familyMembers: [
      {
        firstName: v(kin, 'firstName'),
        middleName: v(kin, 'middleName'),
        lastName: v(kin, 'lastName'),
        qualification: 'BSC',
        relationshipId: v(kin, 'relationshipId'),
        maritalStatusId: v(kin, 'maritalStatusId'),
        genderId: v(kin, 'genderId'),
        professionId: v(kin, 'professionId'),
        mobileNumber: v(kin, 'mobileNumber'),
        age: v(kin, 'age'),
        isDependent: true,
      },
    ],
    addresses: [addressBody(address)],
    clientEmployers: [employerBody(job)],
  };
}

/** The lead posted from a lead draft; its portrait is never sent. */
export function leadSubmitBody(record: Obj): Obj {
  const more = moreInfoOf(record) ?? {};
  return {
    leadSourceId: v(record, 'leadSourceId'),
    leadCategoryId: v(record, 'leadCategoryId'),
    leadTypeId: v(record, 'leadTypeId'),
    locale: v(record, 'locale'),
    expectedRevenueIncome: v(record, 'expectedRevenueIncome'),
    leadRatingId: v(record, 'leadRatingId'),
    moreInfo: {
      clients: clientsBody(clientOfLead(record) ?? {}, LEAD_ACTIVATION_CHANNEL),
      addresses: [addressBody(firstOf(more, 'addresses') ?? {})],
      clientEmployers: [employerBody(firstOf(more, 'clientEmployers') ?? {})],
    },
  };
}

/** The step an "Edit" button opens and what it hands over. */
/** The step that edits one section of a draft; `draftTag` ties its saves to that draft. */
export function editTarget(section: SectionId, record: Obj, draftTag: string | null): { screen: string; params: Obj } {
  const c = clientOfDraft(record) ?? {};
  const base = { clientId: v(c, 'id'), returnTo: 'SingleCustomerScreen', draftTag };
  switch (section) {
    case 'personal':
      return {
        screen: 'PersonalInfo',
        params: {
          ...base,
          titleId: v(c, 'titleId'),
          genderId: v(c, 'genderId'),
          dependants: v(c, 'numberOfDependent'),
          educationLevelId: v(c, 'educationLevelId'),
          firstName: v(c, 'firstname'),
          middleName: v(c, 'middlename'),
          lastName: v(c, 'lastname'),
          email: v(c, 'emailAddress'),
          phone: v(c, 'mobileNo'),
        },
      };
    case 'employment':
      return { screen: 'EmploymentInfo', params: base };
    case 'residential':
      return { screen: 'ResidentialDetails', params: base };
    case 'nextOfKin':
      return { screen: 'NextOfKinDetails', params: base };
    case 'bank':
      return { screen: 'BankDetails', params: base };
    case 'documents':
      return { screen: 'DocumentUpload', params: base };
  }
}

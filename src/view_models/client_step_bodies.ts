/*
 * The step maps the onboarding screens hand to AddClientProvider, and the
 * bodies it posts to clients/tmq. A key the caller leaves out reads as null.
 */

/** A value as the step screen gives it; ids are integers, dates "dd MMMM yyyy" texts. */
type V = string | number | boolean | null | undefined;

/**
 * Travels in the same section as the date texts, as the pattern they are written in. A caller that
 * changes how it writes dates must change this too; "05 March 2025" fits the pattern.
 */
export const DATE_FORMAT = 'dd MMMM yyyy';
export const LOCALE = 'en';
/** Nigeria. */
export const COUNTRY_ID = 29;
export const EMPLOYMENT_STATUS_ID = 50;
export const ONLINE_ACTIVATION_CHANNEL = 77;
export const OFFLINE_ACTIVATION_CHANNEL = 57;
/**
 * Matches the address types named on `ResidentialDetailsMap`. `residentialSection` does not fill
 * in a type by itself, so the caller has to put this value or the kin's into `address_type_id`.
 */
export const CLIENT_ADDRESS_TYPE = 36;
export const KIN_ADDRESS_TYPE = 38;

/**
 * `personalSection` does not read `id` from this map. It takes the id as a separate argument, and
 * that argument alone decides between the create and the update form.
 */
export interface PersonalDetailsMap {
  id?: number | null;
  firstname?: V;
  lastname?: V;
  middlename?: V;
  phoneNumber?: V;
  alt_phoneNumber?: V;
  emailAddress?: V;
  dateController?: V;
  title?: V;
  gender?: V;
  no_of_dependents?: V;
  marital_status?: V;
  bvn?: V;
  clientTypeId?: V;
  employmentSectorId?: V;
  educationLevel?: V;
}

/**
 * `employmentSection` copies `id` into the section when there is one and never reads `clientId`,
 * so setting `clientId` here does not change the section.
 */
export interface EmploymentDetailsMap {
  clientId?: number | null;
  id?: number | null;
  address?: V;
  nearest_landmark?: V;
  employer_phone_number?: V;
  lga?: V;
  staffId?: V;
  job_role?: V;
  work_email?: V;
  organization?: V;
  state_ofposting?: V;
  salary_payday?: V;
  salary_range?: V;
  payrollDob?: V;
  employmentDate?: V;
  workEmailVerified?: V;
}

/** The client's address (type 36) or, from the next-of-kin step, the kin's (type 38). */
export interface ResidentialDetailsMap {
  clientId?: number | null;
  id?: number | null;
  dateMovedIn?: V;
  address_type_id?: V;
  residential_status?: V;
  permanent_address?: V;
  nearest_landmark?: V;
  /**
   * Fills two members of the section, `city` and `stateProvinceId`, so one state id of 25 is sent
   * under both names.
   */
  residential_state?: V;
  lga?: V;
}

export interface NextOfKinDetailsMap {
  clientId?: number | null;
  /** Not read: the kin's id comes from `tempNextOfKinInt`. */
  id?: number | null;
  firstname?: V;
  middlename?: V;
  lastname?: V;
  qualification?: V;
  relationship_with_nok?: V;
  maritalStatus?: V;
  gender?: V;
  profession?: V;
  phonenumber?: V;
  age?: V;
  title?: V;
}

export interface BankDetailsMap {
  clientId?: number | null;
  id?: number | null;
  bankId?: V;
  account_number?: V;
  accountName?: V;
  bankAccountTypeId?: V;
}

/** One client document as the documents step uploads it; passed on untouched. */
export type DocumentEntry = Record<string, unknown>;

/**
 * Turns only undefined into null. JSON drops members that are undefined but keeps those that are
 * null, so this is what keeps a left-out key visible in the posted body. The values 0, false and
 * an empty text pass through unchanged.
 */
const v = (x: V): string | number | boolean | null => (x === undefined ? null : x);

/** The `clients` member of a personal save: the create form, or the update form for `id`. */
export function personalSection(values: PersonalDetailsMap, staffId: number | null, id: number | null): Record<string, unknown> {
  // Only null means a new client. The test is strict, so an id of 0 would go to the update form
  // below.
  if (id === null) {
    return {
      doYouWantToUpdateCustomerInfo: false,
      firstname: v(values.firstname),
      lastname: v(values.lastname),
      middlename: v(values.middlename),
      activationChannelId: ONLINE_ACTIVATION_CHANNEL,
      mobileNo: v(values.phoneNumber),
      alternateMobileNo: v(values.alt_phoneNumber),
      emailAddress: v(values.emailAddress),
      officeId: 1,
      genderId: v(values.gender),
      locale: LOCALE,
      dateOfBirth: v(values.dateController),
      dateFormat: DATE_FORMAT,
      staffId,
      titleId: v(values.title),
      bvn: v(values.bvn),
      employmentSectorId: v(values.employmentSectorId),
      clientTypeId: v(values.clientTypeId),
      savingsProductId: 1,
      numberOfDependent: v(values.no_of_dependents),
      educationLevelId: v(values.educationLevel),
      maritalStatusId: v(values.marital_status),
      isComplete: false,
    };
  }
  // The update form carries the `id` and sets `doYouWantToUpdateCustomerInfo` to true. It has no
  // `activationChannelId`, `officeId`, `savingsProductId` or `staffId`, so the `staffId` argument
  // has no effect on this path. A field added to one form has to be added to the other by hand.
  return {
    id,
    doYouWantToUpdateCustomerInfo: true,
    firstname: v(values.firstname),
    lastname: v(values.lastname),
    middlename: v(values.middlename),
    mobileNo: v(values.phoneNumber),
    emailAddress: v(values.emailAddress),
    alternateMobileNo: v(values.alt_phoneNumber),
    genderId: v(values.gender),
    locale: LOCALE,
    dateOfBirth: v(values.dateController),
    dateFormat: DATE_FORMAT,
    titleId: v(values.title),
    bvn: v(values.bvn),
    employmentSectorId: v(values.employmentSectorId),
    clientTypeId: v(values.clientTypeId),
    numberOfDependent: v(values.no_of_dependents),
    educationLevelId: v(values.educationLevel),
    maritalStatusId: v(values.marital_status),
    isComplete: false,
  };
}

/** The header block of every save but the personal one. */
export function headerBlock(id: number | null, updateCustomerInfo: boolean): Record<string, unknown> {
  // A null `id` stays in the block as null instead of being left out, unlike the `id` of
  // `employmentSection`. `isComplete` is false here as in both personal forms, so no body built
  // from these helpers marks the client as complete.
  return { id, doYouWantToUpdateCustomerInfo: updateCustomerInfo, isComplete: false };
}

/**
 * Builds the employment member with two optional keys, `id` and `payrollDob`, which are absent
 * when there is no value. Every other key is present, as null if the caller gave nothing. With
 * only `organization: 7` given, the result has `employerId: 7`, `lgaId: null` and no `id` key at
 * all.
 */
export function employmentSection(values: EmploymentDetailsMap): Record<string, unknown> {
  const id = v(values.id);
  // Normalised before the test below, so a missing value and an explicit null both leave the key
  // out. An empty text is neither, and would be sent as `payrollDob`.
  const payrollDob = v(values.payrollDob);
  return {
    ...(id === null ? {} : { id }),
    locale: LOCALE,
    dateFormat: DATE_FORMAT,
    employmentDate: v(values.employmentDate),
    emailAddress: v(values.work_email),
    mobileNo: v(values.employer_phone_number),
    employerId: v(values.organization),
    staffId: v(values.staffId),
    countryId: COUNTRY_ID,
    nextMonthSalaryPaymentDate: v(values.salary_payday),
    stateId: v(values.state_ofposting),
    lgaId: v(values.lga),
    officeAddress: v(values.address),
    nearestLandMark: v(values.nearest_landmark),
    ...(payrollDob === null ? {} : { payrollDob }),
    jobGrade: v(values.job_role),
    employmentStatusId: EMPLOYMENT_STATUS_ID,
    salaryRangeId: v(values.salary_range),
    active: true,
    workEmailVerified: v(values.workEmailVerified),
  };
}

/**
 * Serves both the client's and the kin's address; only `address_type_id` tells them apart. A map
 * without `id` gives `addressId: null`, with the key kept, where `employmentSection` would drop
 * it.
 */
export function residentialSection(values: ResidentialDetailsMap): Record<string, unknown> {
  return {
    addressId: v(values.id),
    dateMovedIn: v(values.dateMovedIn),
    locale: LOCALE,
    dateFormat: DATE_FORMAT,
    addressTypeId: v(values.address_type_id),
    residentStatusId: v(values.residential_status),
    addressLine1: v(values.permanent_address),
    nearestLandMark: v(values.nearest_landmark),
    city: v(values.residential_state),
    lgaId: v(values.lga),
    stateProvinceId: v(values.residential_state),
    countryId: COUNTRY_ID,
  };
}

/**
 * The id comes from `kinId` alone, and null is sent as null. The name keys are spelt `firstName`,
 * `middleName` and `lastName` here, while the personal forms use `firstname`, `middlename` and
 * `lastname`, so the sections cannot share one helper for names.
 */
export function nextOfKinSection(values: NextOfKinDetailsMap, kinId: number | null): Record<string, unknown> {
  return {
    id: kinId,
    firstName: v(values.firstname),
    middleName: v(values.middlename),
    lastName: v(values.lastname),
    qualification: v(values.qualification),
    relationshipId: v(values.relationship_with_nok),
    maritalStatusId: v(values.maritalStatus),
    genderId: v(values.gender),
    professionId: v(values.profession),
    mobileNumber: v(values.phonenumber),
    age: v(values.age),
    titleId: v(values.title),
    isDependent: true,
  };
}

/**
 * `accountnumber` and `accountname` are all lower case in the posted body, unlike the keys around
 * them. `clientId` is not copied, and a missing `id` is sent as null.
 */
export function bankSection(values: BankDetailsMap): Record<string, unknown> {
  return {
    id: v(values.id),
    bankId: v(values.bankId),
    accountnumber: v(values.account_number),
    accountname: v(values.accountName),
    bankAccountTypeId: v(values.bankAccountTypeId),
    active: true,
  };
}

/** The documents body: no `avatar` member when there is no photograph. */
export function documentsBody(
  header: Record<string, unknown>,
  documents: readonly DocumentEntry[],
  avatar: string | null | undefined,
): Record<string, unknown> {
  // Null, undefined and an empty text all count as no photograph, and the spread of an empty
  // object then adds no key. The documents array is placed as given, so an empty one is sent as an
  // empty list.
  return {
    clients: header,
    ...(avatar === null || avatar === undefined || avatar === '' ? {} : { avatar }),
    clientIdentifiers: documents,
  };
}

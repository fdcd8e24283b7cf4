/*
 * Turns a loaded client record into the body for `clients/tmq` and tells whether a record has the
 * sections that body needs. `buildClientSubmitBody` takes the client and one entry from each list,
 * reads the fields by path and mixes them with fixed values. It does not check completeness
 * itself; `hasEmptySection` is a separate call for that.
 */
import type { FullClientRecord } from '../../domain/records';
import { DateTextRule, clientsOf, firstOf, pick } from './fullClientRecord';

/**
 * Marks fields copied from the record with no check of their type, as opposed to the literal
 * types, which are fixed by the builder.
 */
type Value = unknown;

/** The whole-client body posted to `clients/tmq`; key order is the wire order. */
export interface ClientSubmitBody {
  /**
   * The literal types let the compiler reject any other value for the fixed fields, so changing
   * one means changing both this type and the builder.
   */
  clients: {
    id: Value;
    doYouWantToUpdateCustomerInfo: true;
    firstname: Value;
    middlename: Value;
    lastname: Value;
    activationChannelId: 77;
    mobileNo: Value;
    emailAddress: Value;
    genderId: Value;
    locale: 'en';
    /**
     * Text in the pattern that `dateFormat` states, such as "05 March 1990", or null when the
     * record has no date.
     */
    dateOfBirth: string | null;
    dateFormat: 'dd MMMM yyyy';
    clientClassificationId: Value;
    titleId: Value;
    savingsProductId?: number;
    bvn: Value;
    numberOfDependent: Value;
    educationLevelId: Value;
    maritalStatusId: Value;
    isComplete: true;
  };
  avatar: Value;
  /**
   * A tuple of exactly one element, like the three lists below: the body carries a single bank,
   * family member, address and employer.
   */
  clientBanks: [
    { id: Value; bankId: Value; accountnumber: Value; accountname: Value; active: true },
  ];
  familyMembers: [
    {
      firstName: Value;
      middleName: Value;
      lastName: Value;
      qualification: 'BSC';
      relationshipId: Value;
      maritalStatusId: Value;
      genderId: Value;
      professionId: Value;
      mobileNumber: Value;
      age: Value;
      isDependent: true;
    },
  ];
  addresses: [
    {
      dateMovedIn: string | null;
      locale: 'en';
      dateFormat: 'dd MMMM yyyy';
      addressTypeId: Value;
      addressLine1: Value;
      addressLine2: Value;
      city: Value;
      lgaId: Value;
      stateProvinceId: Value;
      countryId: Value;
      residentStatusId: Value;
      addressId: Value;
    },
  ];
  clientEmployers: [
    {
      id: Value;
      locale: 'en';
      dateFormat: 'dd MMMM yyyy';
      employmentDate: string | null;
      emailAddress: Value;
      mobileNo: Value;
      employerId: Value;
      staffId: Value;
      /**
       * Fixed for the employer, while the country of an address comes from the record.
       */
      countryId: 29;
      stateId: Value;
      lgaId: Value;
      officeAddress: Value;
      nearestLandMark: Value;
      jobGrade: Value;
      employmentStatusId: Value;
      salaryRangeId: Value;
      active: true;
    },
  ];
}

/**
 * `as const` keeps the names as literals, so `record[section]` is checked against the record's
 * type.
 */
const SECTIONS = ['clients', 'clientBanks', 'familyMembers', 'addresses', 'clientEmployers'] as const;

/** True when a section the body needs is absent or empty; `avatar` is not checked. */
export function hasEmptySection(record: FullClientRecord): boolean {
  return SECTIONS.some((section) => {
    const value = record[section];
    // Must come before the object test, because `typeof null` is 'object' and `Object.keys(null)`
    // throws.
    if (value === undefined || value === null) return true;
    if (Array.isArray(value)) return value.length === 0;
    // `{}` counts as empty. An object with at least one key passes even if its values are null,
    // since the fields inside are not looked at.
    return typeof value === 'object' && Object.keys(value).length === 0;
  });
}

/** Missing values travel as JSON null. */
const v = (value: unknown): Value => value ?? null;

/** Builds the body from the loaded record; dates go through the profile's date rule. */
export function buildClientSubmitBody(record: FullClientRecord, dates: DateTextRule): ClientSubmitBody {
  const c = clientsOf(record);
  // One entry per list is used from here on; further banks, relatives, addresses or jobs in the
  // record do not reach the body.
  const bank = firstOf(record, 'clientBanks');
  const kin = firstOf(record, 'familyMembers');
  const address = firstOf(record, 'addresses');
  const job = firstOf(record, 'clientEmployers');
  // Brings a missing date to null, as `v` does for other values. The same `dates` object converts
  // the birth date, the move-in date and the employment date in that order, and the tests show
  // that such a rule can carry a month name over between conversions, so the order of these calls
  // can matter.
  const date = (value: unknown) => dates.fromArray(value) ?? null;

  // `JSON.stringify` writes keys in the order of this literal, so moving a line changes what is
  // sent. Dotted paths such as `gender.id` reach into an enclosing object and give null when it is
  // missing. `v` replaces only null and undefined: 0 dependents stays 0 and an empty text stays
  // empty.
  return {
    clients: {
      id: v(pick(c, 'id')),
      doYouWantToUpdateCustomerInfo: true,
      firstname: v(pick(c, 'firstname')),
      middlename: v(pick(c, 'middlename')),
      lastname: v(pick(c, 'lastname')),
      activationChannelId: 77,
      mobileNo: v(pick(c, 'mobileNo')),
      emailAddress: v(pick(c, 'emailAddress')),
      genderId: v(pick(c, 'gender.id')),
      locale: 'en',
      dateOfBirth: date(pick(c, 'dateOfBirth')),
      dateFormat: 'dd MMMM yyyy',
      clientClassificationId: v(pick(c, 'clientClassification.id')),
      titleId: v(pick(c, 'title.id')),
      bvn: v(pick(c, 'bvn')),
      numberOfDependent: v(pick(c, 'numberOfDependent')),
      educationLevelId: v(pick(c, 'educationLevel.id')),
      maritalStatusId: v(pick(c, 'maritalStatus.id')),
      isComplete: true,
    },
    avatar: v(record.avatar),
    clientBanks: [
      {
        id: v(pick(bank, 'id')),
        bankId: v(pick(bank, 'bank.id')),
        accountnumber: v(pick(bank, 'accountnumber')),
        accountname: v(pick(bank, 'accountname')),
        active: true,
      },
    ],
    familyMembers: [
      {
        firstName: v(pick(kin, 'firstName')),
        middleName: v(pick(kin, 'middleName')),
        lastName: v(pick(kin, 'lastName')),
        qualification: 'BSC',
        relationshipId: v(pick(kin, 'relationshipId')),
        maritalStatusId: v(pick(kin, 'maritalStatusId')),
        genderId: v(pick(kin, 'genderId')),
        professionId: v(pick(kin, 'professionId')),
        mobileNumber: v(pick(kin, 'mobileNumber')),
        age: v(pick(kin, 'age')),
        isDependent: true,
      },
    ],
    addresses: [
      {
        dateMovedIn: date(pick(address, 'dateMovedIn')),
        locale: 'en',
        dateFormat: 'dd MMMM yyyy',
        addressTypeId: v(pick(address, 'addressTypeId')),
        addressLine1: v(pick(address, 'addressLine1')),
        addressLine2: v(pick(address, 'addressLine2')),
        city: v(pick(address, 'city')),
        lgaId: v(pick(address, 'lgaId')),
        stateProvinceId: v(pick(address, 'stateProvinceId')),
        countryId: v(pick(address, 'countryId')),
        residentStatusId: v(pick(address, 'residentStatusId')),
        addressId: v(pick(address, 'addressId')),
      },
    ],
    clientEmployers: [
      {
        id: v(pick(job, 'id')),
        locale: 'en',
        dateFormat: 'dd MMMM yyyy',
        employmentDate: date(pick(job, 'employmentDate')),
        emailAddress: v(pick(job, 'emailAddress')),
        mobileNo: v(pick(job, 'mobileNo')),
        employerId: v(pick(job, 'employer.id')),
        staffId: v(pick(job, 'staffId')),
        countryId: 29,
        stateId: v(pick(job, 'state.id')),
        lgaId: v(pick(job, 'lga.id')),
        officeAddress: v(pick(job, 'officeAddress')),
        nearestLandMark: v(pick(job, 'nearestLandMark')),
        jobGrade: v(pick(job, 'jobGrade')),
        employmentStatusId: v(pick(job, 'employmentStatus.id')),
        salaryRangeId: v(pick(job, 'salaryRange.id')),
        active: true,
      },
    ],
  };
}

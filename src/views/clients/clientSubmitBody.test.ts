/*
 * Pins down the body sent for a whole client, the check that refuses incomplete records, and the
 * date texts used in it. The cases start from `fullRecord()` and change only what they are about,
 * so a failure points at that change. The body is compared as JSON text because key order is part
 * of what is tested.
 */
import { buildClientSubmitBody, hasEmptySection } from './clientSubmitBody';
import { fullRecord } from './fullClientRecord.fixture';
import { DateTextRule } from './fullClientRecord';

/**
 * Makes a new `DateTextRule` for each call, since the rule remembers a month name and would
 * otherwise link one test to another.
 */
const build = (record = fullRecord()) => buildClientSubmitBody(record, new DateTextRule());

// Each row spoils one section and leaves the others full, so a `true` can come only from that
// section. Together the rows cover undefined, null, an empty object and an empty list.
describe('completeness check', () => {
  test.each([
    ['clients absent', { clients: undefined }],
    ['clients empty', { clients: {} }],
    ['clientBanks empty', { clientBanks: [] }],
    ['familyMembers empty', { familyMembers: [] }],
    ['addresses null', { addresses: null }],
    ['clientEmployers absent', { clientEmployers: undefined }],
  ])('%s is refused', (_label, change) => {
    expect(hasEmptySection({ ...fullRecord(), ...change })).toBe(true);
  });

  // The picture and `clientIdentifiers` are not among the required sections.
  test('a record without avatar or documents is complete', () => {
    expect(hasEmptySection({ ...fullRecord(), avatar: undefined, clientIdentifiers: [] })).toBe(false);
  });
});

describe('whole-client body', () => {
  test('keys in wire order, dates as texts, fixed values whatever the record holds', () => {
    // The order of the keys in this literal counts; sorting them would break the comparison.
    const expected = {
      clients: {
        id: 1003,
        doYouWantToUpdateCustomerInfo: true,
        firstname: 'Chiamaka',
        middlename: 'Ifeoma',
        lastname: 'Eze',
        activationChannelId: 77,
        mobileNo: '08030000003',
        emailAddress: 'chiamaka@example.test',
        genderId: 22,
        locale: 'en',
        dateOfBirth: '05 March 1990',
        dateFormat: 'dd MMMM yyyy',
        clientClassificationId: 41,
        titleId: 12,
        bvn: '22233344455',
        numberOfDependent: 2,
        educationLevelId: 51,
        maritalStatusId: 31,
        isComplete: true,
      },
      avatar: 'data:image/png;base64,iVBORw0KGgo=',
      clientBanks: [{ id: 901, bankId: 3, accountnumber: '0123456789', accountname: 'Chiamaka Eze', active: true }],
      familyMembers: [
        {
          firstName: 'Obinna',
          middleName: 'Kelechi',
          lastName: 'Eze',
          qualification: 'BSC',
          relationshipId: 81,
          maritalStatusId: 31,
          genderId: 21,
          professionId: 91,
          mobileNumber: '08032222222',
          age: 38,
          isDependent: true,
        },
      ],
      addresses: [
        {
          dateMovedIn: '09 January 2019',
          locale: 'en',
          dateFormat: 'dd MMMM yyyy',
          addressTypeId: 15,
          addressLine1: '4 Bode Thomas Street',
          addressLine2: 'Flat 2',
          city: 'Lagos',
          lgaId: 511,
          stateProvinceId: 25,
          countryId: 29,
          residentStatusId: 71,
          addressId: 801,
        },
      ],
      clientEmployers: [
        {
          id: 501,
          locale: 'en',
          dateFormat: 'dd MMMM yyyy',
          employmentDate: '12 November 2015',
          emailAddress: 'c.eze@lagos.gov.test',
          mobileNo: '08031111111',
          employerId: 9,
          staffId: 'LS-778',
          countryId: 29,
          stateId: 25,
          lgaId: 510,
          officeAddress: '1 Alausa Road',
          nearestLandMark: 'Secretariat',
          jobGrade: 'GL 08',
          employmentStatusId: 50,
          salaryRangeId: 61,
          active: true,
        },
      ],
    };
    // `toEqual` would ignore key order, so both sides are compared as text.
    expect(JSON.stringify(build())).toBe(JSON.stringify(expected));
  });

  test('missing values, enclosing objects and dates travel as null', () => {
    const record = fullRecord();
    // Covers an undefined and a null enclosing object, so the paths `gender.id` and `title.id`
    // must end in null without throwing.
    const clients = { ...(record.clients as object), gender: undefined, dateOfBirth: undefined, title: null };
    const body = build({ ...record, clients, avatar: undefined, clientBanks: [{ id: 901 }] });
    expect(body.clients).toMatchObject({ genderId: null, dateOfBirth: null, titleId: null });
    expect(body.avatar).toBeNull();
    expect(body.clientBanks[0]).toEqual({ id: 901, bankId: null, accountnumber: null, accountname: null, active: true });
    // JSON drops undefined keys but keeps null ones, so the round trip proves that the key is
    // really sent.
    expect(JSON.parse(JSON.stringify(body)).clients).toHaveProperty('genderId', null);
  });
});

describe('date rule', () => {
  // Dates are year, month, day with months counted from 1, and the day is padded to two digits.
  test.each([
    [[2024, 3, 5], '05 March 2024'],
    [[2023, 11, 21], '21 November 2023'],
    [[1985, 11, 12], '12 November 1985'],
  ])('%j reads %s', (date, text) => {
    expect(new DateTextRule().fromArray(date)).toBe(text);
  });

  test('a month outside 1 to 12 keeps the previous conversion\'s name', () => {
    const rule = new DateTextRule();
    // A new rule has no earlier month name, so nothing stands between the two spaces.
    expect(rule.retDOBfromBVN('2024-13-5')).toBe('05  2024');
    // Run only for its effect: it leaves June as the remembered name, which month 0 then picks up.
    rule.retDOBfromBVN('2024-6-1');
    expect(rule.retDOBfromBVN('2024-0-15')).toBe('15 June 2024');
  });
});

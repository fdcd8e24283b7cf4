/*
 * Checks how a client record is validated and recast for the partner, and the dotted-path lookup
 * both steps rest on. The failing cases mostly spoil a section of a complete record and expect the
 * message of the first gap. The mapping cases then look at key order, copied values and defaults.
 */
import { AppHelper, getNestedValue } from './helper_class';

/**
 * A function, so that every use gets its own record to spread and override. The second employer is
 * there to show that only the first entry is mapped.
 */
const complete = () => ({
  clients: { bvn: '22212345601', firstname: 'Adaúgo', lastname: 'Nwosu', emailAddress: 'a@x.test', mobileNo: '0803' },
  clientEmployers: [{ staffId: 'FMF/1' }, { staffId: 'OTHER/2' }],
  clientBanks: [{ accountnumber: '0123', bank: { name: 'GT Bank' } }],
  familyMembers: [{ firstName: 'Chinedu', lastName: 'Nwosu', mobileNumber: '0809' }],
});

/**
 * Without a picked number the option is undefined, and the mapping falls back to the record's
 * mobileNo.
 */
const check = (record: unknown, passedMobileNumber?: string) =>
  new AppHelper().checkAndMapClientData(record, { passedMobileNumber });

describe('checkAndMapClientData', () => {
  // Row 1 spoils two sections: familyMembers is tested before clientBanks, so its message wins.
  // The plain text has no keys to walk, so the very first path already counts as missing.
  test.each([
    [
      'empty family members and no banks: row 1 wins over row 4',
      { ...complete(), familyMembers: [], clientBanks: undefined },
      'Family members data is missing or empty.',
    ],
    ['no clients section', { ...complete(), clients: undefined }, 'BVN data is missing or empty.'],
    ['no employers', { ...complete(), clientEmployers: [] }, 'Client employers data is missing or empty.'],
    ['an empty e-mail', { ...complete(), clients: { ...complete().clients, emailAddress: '' } }, 'Email address data is missing or empty.'],
    ['a record that is no map', 'text', 'Family members data is missing or empty.'],
  ])('%s', (_label, record, message) => {
    expect(check(record)).toBe(message);
  });

  test('an empty mobileNo fails even when a number was picked: the record is checked, not the pick', () => {
    expect(check({ ...complete(), clients: { ...complete().clients, mobileNo: '' } }, '0705')).toBe(
      'Phone number data is missing or empty.',
    );
  });

  test('a complete record maps to the partner keys in order; a numeric bvn is copied as it is', () => {
    const record = { ...complete(), clients: { ...complete().clients, bvn: 22212345601 } };
    const mapped = check(record) as Record<string, unknown>;
    // toEqual ignores key order, so the order is compared separately here.
    expect(Object.keys(mapped)).toEqual([
      'ippis_number', 'bvn', 'account_number', 'first_name', 'last_name', 'phone_number', 'email', 'bank', 'next_of_kin', 'referee',
    ]);
    // One family member fills both roles: next_of_kin and the single referee.
    const kin = { name: 'Chinedu Nwosu', phone: '0809', address: 'N/A' };
    expect(mapped).toEqual({
      ippis_number: 'FMF/1',
      bvn: 22212345601,
      account_number: '0123',
      first_name: 'Adaúgo',
      last_name: 'Nwosu',
      phone_number: '0803',
      email: 'a@x.test',
      bank: 'GT Bank',
      next_of_kin: kin,
      referee: [kin],
    });
  });

  // The name fields are not among the required paths, so the record passes the check without them.
  test('a picked number becomes phone_number; absent names become empty texts', () => {
    const record = { ...complete(), clients: { bvn: '1', emailAddress: 'e', mobileNo: '0803' } };
    expect(check(record, '0705')).toMatchObject({ phone_number: '0705', first_name: '', last_name: '' });
  });
});

describe('getNestedValue', () => {
  // Arrays are not walked into, even by index, so a.0.b is undefined. A null met midway ends the
  // walk as undefined, while a null at the last step is returned as it is.
  test.each([
    [{ a: { b: { c: 3 } } }, 'a.b.c', 3],
    [{ a: { b: 'text' } }, 'a.b.c', undefined],
    [{ a: [{ b: 1 }] }, 'a.0.b', undefined],
    [{ a: null }, 'a.b', undefined],
    [{ a: { b: null } }, 'a.b', null],
  ])('%j at %s', (record, path, expected) => {
    expect(getNestedValue(record, path)).toBe(expected);
  });
});

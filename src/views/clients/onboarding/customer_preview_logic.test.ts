/*
 * Runs the preview rules on records from `fullRecord()`, which many cases change in place before
 * the call, so each case asks for its own record. The first groups compare displayed rows and the
 * submit body, then check when a record is too incomplete to build that body. The last ones call
 * `removeChainCopies` against two shared stores, the preferences and the mocked file system, so
 * they set the state they depend on before the call and read the stores afterwards.
 */
import type { FullClientRecord } from '../../../domain/records';
import { preferences } from '../../../platform/preferences';
import { CHAIN_KEYS, ONBOARDING_TAG_KEY } from '../../../view_models/client_drafts';
import { DateTextRule } from '../fullClientRecord';
import { fullRecord } from '../fullClientRecord.fixture';
import {
  customerIdText,
  dayMonthYear,
  lacksBodyParts,
  previewSections,
  previewSubmitBody,
  previewTitle,
  removeChainCopies,
} from './customer_preview_logic';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('expo-file-system', () => require('../../../../jest/fileSystemMock'));
/**
 * The map from path to content behind the mocked file system. Tests seed it and read it back
 * directly, so a deletion made through the mock shows up here.
 */
const disk = (jest.requireMock('expo-file-system') as { __disk: Map<string, string> }).__disk;

/**
 * Keyed by section id, so comparisons pin the order of rows inside a section but not the order of
 * the sections themselves.
 */
const rowsOf = (record: FullClientRecord) => Object.fromEntries(previewSections(record).map((s) => [s.id, s.rows]));

describe('rows', () => {
  test('read from the record, section by section', () => {
    const record = fullRecord();
    expect(previewTitle(record)).toBe('Chiamaka Eze');
    expect(customerIdText(record)).toBe('1003');
    // The employment date row sits between the grade and the work email because `previewSections`
    // joins two `recordRows` lists around it. The salary range shows "- -" even though a whole
    // record passes `lacksBodyParts`: that check wants the object, while the row wants its name.
    expect(rowsOf(record)).toEqual({
      personal: [
        ['Title: ', 'Mrs'],
        ['First Name: ', 'Chiamaka'],
        ['Middle Name: ', 'Ifeoma'],
        ['Last name: ', 'Eze'],
        ['Gender: ', 'Female'],
        ['Marital Status: ', 'Married'],
        ['No. Of Dependents: ', '2'],
        ['Phone Number: ', '08030000003'],
        ['Email : ', 'chiamaka@example.test'],
      ],
      employment: [
        ['Organisation: ', 'Lagos State Civil Service'],
        ['State : ', 'Lagos'],
        ['LGA : ', 'Ikeja'],
        ['Address : ', '1 Alausa Road'],
        ['Nearest Landmark: ', 'Secretariat'],
        ["Employer's Phone number: ", '08031111111'],
        ['Staff ID: ', 'LS-778'],
        ['Job Role/Grade: ', 'GL 08'],
        ['Date Of employment: ', '12 - 11 - 2015'],
        ['Work Email : ', 'c.eze@lagos.gov.test'],
        ['Salary Range : ', '- -'],
      ],
      residential: [
        ['Permanent Residential State: ', 'Lagos'],
        ['LGA: ', 'Surulere'],
        ['Permanant Address : ', '4 Bode Thomas Street'],
        ['Address : ', '4 Bode Thomas Street'],
        ['Residential Status: ', 'Tenant'],
      ],
      bank: [
        ['Bank: ', 'Access Bank'],
        ['Account Number: ', '0123456789'],
        ['Account Name : ', 'Chiamaka Eze'],
      ],
      documents: [
        ['', 'Payslip'],
        ['', 'Utility Bill'],
      ],
    });
  });

  test('an empty record shows "- -" everywhere and no documents', () => {
    const rows = rowsOf({});
    // One "- -", not two: without a client `previewTitle` returns early instead of joining a
    // missing first and last name.
    expect(previewTitle({})).toBe('- -');
    expect(customerIdText({})).toBe('- -');
    for (const id of ['personal', 'employment', 'residential', 'bank'] as const) {
      expect(rows[id].every(([, value]) => value === '- -')).toBe(true);
    }
    // Checked apart from the loop above, since `every` also passes on an empty list.
    expect(rows.documents).toEqual([]);
  });

  test.each([
    ['a null middle name', (r: FullClientRecord): unknown => ((r.clients as Record<string, unknown>).middlename = null), 'personal', 'Middle Name: '],
    ['an object where text belongs', (r: FullClientRecord): unknown => ((r.clients as Record<string, unknown>).mobileNo = { n: 1 }), 'personal', 'Phone Number: '],
    ['an empty address list', (r: FullClientRecord): unknown => (r.addresses = []), 'residential', 'Residential Status: '],
    ['no bank list', (r: FullClientRecord): unknown => delete r.clientBanks, 'bank', 'Bank: '],
    ['no employment date', (r: FullClientRecord): unknown => delete (r.clientEmployers![0] as Record<string, unknown>).employmentDate, 'employment', 'Date Of employment: '],
  ] as const)('%s shows "- -"', (_label, change, section, label) => {
    const record = fullRecord();
    change(record);
    // The label must match to the last space; a label that isn't found gives undefined and fails
    // the case rather than passing it.
    expect(rowsOf(record)[section].find(([l]) => l === label)?.[1]).toBe('- -');
  });

  test('dates come day, month, year as they are', () => {
    // The array is year, month, day, so [2020, 3, 5] turns round to 5, 3, 2020 with no zero
    // padding, unlike the "05 March 2020" of the submit body.
    expect(dayMonthYear([2020, 3, 5])).toBe('5 - 3 - 2020');
    expect(dayMonthYear(null)).toBe('- -');
  });
});

describe('the final body', () => {
  test('the profile body with savingsProductId 1 right after titleId, dates as texts', () => {
    const record = fullRecord();
    // A known date, so the text expected below can be traced: [2020, 3, 5] becomes "05 March
    // 2020".
    (record.clientEmployers![0] as Record<string, unknown>).employmentDate = [2020, 3, 5];
    const body = previewSubmitBody(record, new DateTextRule());
    expect(Object.keys(body)).toEqual(['clients', 'avatar', 'clientBanks', 'familyMembers', 'addresses', 'clientEmployers']);
    // Comparing key lists makes order count, which `toMatchObject` below ignores.
    // `savingsProductId` is inserted when the copy loop meets `titleId`, so it lands directly
    // after it.
    expect(Object.keys(body.clients)).toEqual([
      'id', 'doYouWantToUpdateCustomerInfo', 'firstname', 'middlename', 'lastname', 'activationChannelId', 'mobileNo',
      'emailAddress', 'genderId', 'locale', 'dateOfBirth', 'dateFormat', 'clientClassificationId', 'titleId',
      'savingsProductId', 'bvn', 'numberOfDependent', 'educationLevelId', 'maritalStatusId', 'isComplete',
    ]);
    expect(body.clients).toMatchObject({ id: 1003, savingsProductId: 1, activationChannelId: 77, dateOfBirth: '05 March 1990', isComplete: true });
    expect(body.clientEmployers[0]).toMatchObject({ employmentDate: '05 March 2020', countryId: 29, employmentStatusId: 50 });
    expect(body.addresses[0].dateMovedIn).toBe('09 January 2019');
    expect(body.familyMembers[0].qualification).toBe('BSC');
    expect(body.avatar).toBe(record.avatar);
    // The documents appear in the preview's rows but are not sent with this body.
    expect(body).not.toHaveProperty('clientIdentifiers');
  });

  // Deletes one key named as "section.key". `clients` is a single object and the other sections
  // are lists, so "clientBanks.bank" removes `bank` from the first bank entry.
  const without = (path: string) => (r: FullClientRecord): unknown => {
    const [section, key] = path.split('.');
    const holder = (section === 'clients' ? r.clients : (r[section] as unknown[])[0]) as Record<string, unknown>;
    return delete holder[key];
  };
  // Covers each stage of `lacksBodyParts`: a missing or empty section, a missing code object, a
  // missing date. A null avatar is fine because the avatar is not among the needed parts.
  test.each([
    ['a whole record', (): unknown => undefined, false],
    ['an avatar of null', (r: FullClientRecord): unknown => (r.avatar = null), false],
    ['no clients', (r: FullClientRecord): unknown => delete r.clients, true],
    ['no bank entry', (r: FullClientRecord): unknown => (r.clientBanks = []), true],
    ['no next of kin', (r: FullClientRecord): unknown => delete r.familyMembers, true],
    ['no gender', without('clients.gender'), true],
    ['no classification', without('clients.clientClassification'), true],
    ['no date of birth', without('clients.dateOfBirth'), true],
    ['no bank', without('clientBanks.bank'), true],
    ['no salary range', without('clientEmployers.salaryRange'), true],
    ['no employment date', without('clientEmployers.employmentDate'), true],
    ['no date moved in', without('addresses.dateMovedIn'), true],
  ] as const)('%s', (_label, change, lacking) => {
    const record = fullRecord();
    change(record);
    expect(lacksBodyParts(record)).toBe(lacking);
  });
});

describe('a successful submit: the pickers\' files in the cache go', () => {
  const PICKED = ['file:///data/cache/ImagePicker/passport.jpg', 'file:///data/cache/DocumentPicker/a1/payslip.pdf', 'file:///data/cache/ImageManipulator/id.jpg'];
  const OTHER = 'file:///data/documents/laf_download.pdf';
  // The map outlives each case, so it is emptied and refilled to keep one case's deletions from
  // deciding the next.
  beforeEach(() => {
    disk.clear();
    for (const path of [...PICKED, OTHER]) disk.set(path, 'bytes');
  });

  // Without a mark `removeChainCopies` stops before the step copies, so the picked files have to
  // be removed ahead of that return.
  test.each([
    ['this onboarding', 'this'],
    ['no onboarding mark', null],
  ])('with %s', async (_label, tag) => {
    if (tag !== null) await preferences.setString(ONBOARDING_TAG_KEY, tag);
    else await preferences.remove(ONBOARDING_TAG_KEY);
    await removeChainCopies();
    expect([...disk.keys()]).toEqual([OTHER]);
  });
});

test('a successful submit removes the typed BVN and this onboarding’s copies and leaves another’s and the drafts', async () => {
  await preferences.setString(ONBOARDING_TAG_KEY, 'this');
  await preferences.setString('inputBvn', '22212345678');
  await preferences.setString(CHAIN_KEYS.personal, JSON.stringify({ onboardingTag: 'this' }));
  await preferences.setString(CHAIN_KEYS.bank, JSON.stringify({ onboardingTag: 'this' }));
  await preferences.setString(CHAIN_KEYS.employment, JSON.stringify({ onboardingTag: 'other' }));
  // Carries the matching mark on purpose: it survives because only the keys in `CHAIN_KEYS` are
  // examined, whatever the drafts contain.
  await preferences.setStringList('ListDraftClient', ['{"onboardingTag":"this"}']);
  await removeChainCopies();
  expect(await preferences.getString(CHAIN_KEYS.personal)).toBeNull();
  expect(await preferences.getString(CHAIN_KEYS.bank)).toBeNull();
  // Its mark is "other" while the current one is "this", so the loop skips it.
  expect(await preferences.getString(CHAIN_KEYS.employment)).not.toBeNull();
  expect(await preferences.getStringList('ListDraftClient')).toHaveLength(1);
  expect(await preferences.has('inputBvn')).toBe(false);
});

/*
 * Drives the save steps of AddClientProvider against a mocked server and then reads the device
 * store to see what was kept. The server's answer decides the outcome: a lost connection must
 * leave a draft entry, a good save only its section copies, and a refusal nothing. Within a test
 * the steps run against one store, so what an earlier save wrote becomes the base of the next. The
 * onboarding mark separates one client's copies from another's, which is why tests call
 * startOnboarding again before they turn to a different client or reopen a draft.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpError } from '../platform/http';
import { preferences } from '../platform/preferences';
import { deferred } from '../testing/deferred';
import { json, sendMock, useSignedInSession } from '../testing/gatewayTable';
import { AddClientProvider } from './addClient';
import { bank, employment, kin, personal, residential } from './addClient.fixture';
import { CHAIN_KEYS, DRAFT_LIST_KEY, draftTagAt, readClientDrafts, type ClientDraftRecord } from './client_drafts';
import type { ServiceResult } from './gateway';
import { startOnboarding } from './onboarding_chain';

// Only httpSend is replaced; the rest of the module stays real, so the HttpError built in these
// tests is the same class the code under test sees.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

useSignedInSession();
// clientsPart takes staffId and bvn from these preferences, not from the form, so the values 21
// and 22200000001 reappear in the expected drafts.
beforeEach(async () => {
  await preferences.setInt('staffId', 21);
  await preferences.setString('inputBvn', '22200000001');
  await startOnboarding();
});

/**
 * The rejection stands for every later send in the test, so no step gets through until another
 * mock answer is set.
 */
const offline = () => sendMock.mockRejectedValue(new HttpError('connection', 'Connection refused'));
const NETWORK = { status: false, message: 'Network_error', data: 'No Internet connection' };
const DOCS = [{ documentTypeId: 3, attachment: { location: 'AAA' } }];

/** Reads ListDraftClient as a module loaded afresh would, after a restart. */
function draftsAfterRestart(): Promise<(ClientDraftRecord | null)[]> {
  // The definite assignment holds because isolateModules runs its callback synchronously, before
  // `read` is called.
  let read!: () => Promise<(ClientDraftRecord | null)[]>;
  // The isolated registry loads client_drafts anew, with its own write queue, so a draft is found
  // only if it reached the store and not because the running module remembers it.
  jest.isolateModules(() => {
    read = (jest.requireActual('./client_drafts') as typeof import('./client_drafts')).readClientDrafts;
  });
  return read();
}

/** The six steps of one onboarding, each checked against the store right after its result. */
async function sixSteps(sender: AddClientProvider, each: (n: number) => Promise<void> = async () => undefined) {
  // The steps are functions, not started promises: a save must begin only after the previous one
  // has settled, because it builds on the copy that one wrote.
  const steps: (() => Promise<ServiceResult | null>)[] = [
    () => sender.addPersonal({ ...personal, id: null }, ''),
    () => sender.addEmployment({ ...employment, salary_payday: '25 January 2027', payrollDob: '09 July 1980', workEmailVerified: true }, ''),
    () => sender.addResidential({ ...residential, clientId: null, id: null }, ''),
    () => sender.addNextOfKin({ ...kin, clientId: null }, ''),
    () => sender.addBankDetails({ ...bank, clientId: null }, ''),
    () => sender.addDocumentUpload('', null, DOCS, 'jpg', 'data:image/jpeg;base64,PPP'),
  ];
  const results: (ServiceResult | null)[] = [];
  for (const [i, step] of steps.entries()) {
    results.push(await step());
    // Awaited before the next step starts, so the callback sees the store exactly as step `i` (0
    // to 5) left it.
    await each(i);
  }
  return results;
}

describe('offline copies and client drafts', () => {
  test('six offline steps leave one six-member entry, found after every result by a fresh reader', async () => {
    offline();
    const counts: number[] = [];
    const results = await sixSteps(new AddClientProvider(), async () => {
      counts.push((await draftsAfterRestart()).length);
    });
    expect(results).toEqual(Array(6).fill(NETWORK));
    // The first offline save appends the entry; the other five find the same onboarding mark in
    // the list and replace that entry, so the count stays at 1.
    expect(counts).toEqual([1, 1, 1, 1, 1, 1]);
    const [draft] = (await readClientDrafts()) as ClientDraftRecord[];
    // JSON keeps insertion order, and buildDraftRecord writes these six members first; avatar,
    // onboardingTag and copySeq come after them and are cut off by the slice.
    expect(Object.keys(draft).slice(0, 6)).toEqual(['clients', 'clientEmployers', 'addresses', 'familyMembers', 'clientBanks', 'clientIdentifiers']);
    // An exact match, because clientsPart copies a fixed set of members: an extra form field such
    // as alternateMobileNo must not reach the draft.
    expect(draft.clients).toEqual({
      id: null,
      firstname: 'Ada',
      lastname: 'Obi',
      middlename: 'Ngozi',
      activationChannelId: 57,
      mobileNo: '08030000001',
      emailAddress: 'Ada@mail.test',
      officeId: 1,
      genderId: 7,
      locale: 'en',
      dateOfBirth: '05 March 1990',
      dateFormat: 'dd MMMM yyyy',
      staffId: 21,
      titleId: 5,
      bvn: '22200000001',
      employmentSectorId: 17,
      numberOfDependent: 2,
      educationLevelId: 11,
      maritalStatusId: 9,
      doYouWantToUpdateCustomerInfo: true,
      isComplete: false,
    });
    expect(draft.clientEmployers[0]).toMatchObject({
      id: null,
      employerId: 301,
      nextMonthSalaryPaymentDate: '25 January 2027',
      payrollDob: '09 July 1980',
      workEmailVerified: true,
      employmentStatusId: 50,
    });
    // The landmark 'Church' is sent as nearestLandMark and kept as addressLine2. The three later
    // steps rebuild the address from the kept form, so reading the sent name again there would
    // turn it into null.
    expect(draft.addresses[0]).toMatchObject({ addressTypeId: 36, addressLine1: '3 Allen Avenue', addressLine2: 'Church', residentStatusId: 4, city: 25 });
    expect(draft.familyMembers[0]).toMatchObject({ firstName: 'Emeka', titleId: 5, isDependent: true });
    expect(draft.clientBanks[0]).toEqual({ bankId: 4, accountnumber: '0123456789', accountname: 'OBI ADA', bankAccountTypeId: 81, active: true });
    expect(draft.clientIdentifiers).toEqual(DOCS);
    expect(draft.avatar).toBe('data:image/jpeg;base64,PPP');
    // An offline documents save writes its copy, updates the draft entry and then removes the
    // copy, so five of the six keys remain.
    for (const key of Object.values(CHAIN_KEYS)) expect(await preferences.has(key)).toBe(key !== CHAIN_KEYS.documents);
    // With no earlier copy to build on, the personal stage stores the create form whole. It
    // therefore keeps channel 77 and the fields the draft drops, while the draft itself carries
    // channel 57.
    const personalCopy = JSON.parse((await preferences.getString(CHAIN_KEYS.personal))!);
    expect(personalCopy.clients).toMatchObject({ activationChannelId: 77, alternateMobileNo: '08030000002', savingsProductId: 1 });
  });

  test('a client saved online first, offline from employment on: one entry naming the client, with the ids kept', async () => {
    // The two single answers are used up by the personal and employment saves; the lasting
    // rejection then meets the remaining four steps.
    sendMock.mockResolvedValueOnce(json(200, { clientId: 1001, resourceId: 1001 }));
    sendMock.mockResolvedValueOnce(json(200, { resourceId: 40 }));
    sendMock.mockRejectedValue(new HttpError('connection', 'reset'));
    const results = await sixSteps(new AddClientProvider());
    expect(results.map((r) => r?.status)).toEqual([true, true, false, false, false, false]);
    const drafts = (await readClientDrafts()) as ClientDraftRecord[];
    // The online saves do not append an entry, but they do write their copies. The residential
    // save, the first one offline, creates the entry from those copies, so Ada and employer 301
    // are already in it.
    expect(drafts).toHaveLength(1);
    expect(drafts[0].clients).toMatchObject({ id: 1001, firstname: 'Ada' });
    expect(drafts[0].clientEmployers[0]).toMatchObject({ id: 40, employerId: 301 });
    expect(drafts[0].clientBanks[0].accountnumber).toBe('0123456789');
  });

  test('a missing section stands as one object of nulls with its constants', async () => {
    offline();
    // No copy exists yet, so the other sections are built from an empty object: looked-up members
    // become null while constants such as countryId 29 are still filled in. Documents are a list
    // and become an empty one.
    await new AddClientProvider().addBankDetails({ ...bank, clientId: 1005 }, '');
    const [draft] = (await readClientDrafts()) as ClientDraftRecord[];
    expect(draft.clients).toMatchObject({ id: 1005, firstname: null, activationChannelId: 57, bvn: '22200000001' });
    expect(draft.clientEmployers).toEqual([expect.objectContaining({ id: null, employerId: null, countryId: 29, employmentStatusId: 50, active: true })]);
    expect(draft.addresses).toEqual([expect.objectContaining({ addressId: null, addressLine1: null, addressTypeId: 36 })]);
    expect(draft.familyMembers).toEqual([expect.objectContaining({ id: null, firstName: null, isDependent: true })]);
    expect(draft.clientIdentifiers).toEqual([]);
  });

  test('a second onboarding carries nothing of the first', async () => {
    offline();
    const a = new AddClientProvider();
    await a.addPersonal({ ...personal, id: null }, '');
    await a.addEmployment(employment, '');
    await a.addResidential({ ...residential, clientId: null }, '');
    await startOnboarding();
    const b = new AddClientProvider();
    await b.addPersonal({ ...personal, id: null, firstname: 'Bola', lastname: 'Ade' }, '');
    await b.addBankDetails({ ...bank, clientId: null }, '');
    const drafts = (await readClientDrafts()) as ClientDraftRecord[];
    expect(drafts).toHaveLength(2);
    expect(drafts[0].clients.firstname).toBe('Ada');
    expect(drafts[1].clients.firstname).toBe('Bola');
    // latestCopy skips copies that carry another onboarding's mark, so Ada's employer and address
    // cannot serve as the base for Bola's bank save.
    expect(drafts[1].clientEmployers[0].employerId).toBeNull();
    expect(drafts[1].addresses[0].addressLine1).toBeNull();
    expect(drafts[1].clientBanks[0].bankId).toBe(4);
  });

  // The second case strips the mark, so draftTagAt has to give the entry a new one and write it
  // back before the draft can be resumed.
  test.each([
    ['a draft with its mark', (d: Record<string, unknown>) => d],
    ['a draft kept without a mark', ({ onboardingTag: _t, ...d }: Record<string, unknown>) => d],
  ])('%s: one section edited offline from it replaces that section in its entry, the rest kept', async (_name, stored) => {
    offline();
    await sixSteps(new AddClientProvider());
    // A second client gives the list a neighbouring entry, which shows whether the later edit
    // touches only the first.
    await startOnboarding();
    await new AddClientProvider().addPersonal({ ...personal, id: null, firstname: 'Bola' }, '');
    const [first, second] = (await preferences.getStringList(DRAFT_LIST_KEY)) ?? [];
    await preferences.setStringList(DRAFT_LIST_KEY, [JSON.stringify(stored(JSON.parse(first))), second]);
    // Read after the rewrite above, so the comparison starts from the entry as the edit will find
    // it.
    const before = (await readClientDrafts()) as ClientDraftRecord[];

    // "Edit" on the bank section of the first draft, and the save cannot reach the server.
    await startOnboarding(await draftTagAt(0));
    expect(await new AddClientProvider().addBankDetails({ ...bank, clientId: null, account_number: '9876543210' }, '')).toEqual(NETWORK);

    const after = (await readClientDrafts()) as ClientDraftRecord[];
    expect(after).toHaveLength(2);
    expect(after[0].clientBanks[0]).toMatchObject({ bankId: 4, accountnumber: '9876543210' });
    // Compared member by member because the entry as a whole does change: copySeq rises with the
    // save, and an unmarked draft also gains its mark.
    for (const member of ['clients', 'clientEmployers', 'addresses', 'familyMembers', 'clientIdentifiers'] as const) {
      expect(after[0][member]).toEqual(before[0][member]);
    }
    expect(after[1]).toEqual(before[1]);
  });

  test('a step saved again builds on the latest copy, whichever step wrote it', async () => {
    offline();
    const s = new AddClientProvider();
    await s.addPersonal({ ...personal, id: null }, '');
    await s.addNextOfKin({ ...kin, clientId: null }, '');
    // The copies are numbered personal 1, kin 2, personal again 3. The third is built on the
    // second and so carries Emeka along; the bank save then picks it by its number, although the
    // personal key comes before the kin key in chain order.
    await s.addPersonal({ ...personal, id: null, firstname: 'Adaeze' }, '');
    await s.addBankDetails({ ...bank, clientId: null }, '');
    const [draft] = (await readClientDrafts()) as ClientDraftRecord[];
    expect(draft.clients.firstname).toBe('Adaeze');
    expect(draft.familyMembers[0].firstName).toBe('Emeka');
  });

  test('the kin address, saved offline with the kin, goes beside the client address', async () => {
    offline();
    const s = new AddClientProvider();
    await s.addResidential({ ...residential, clientId: null }, '');
    // readPrefs takes the kin address id from this key, which is where addressId 801 in the draft
    // comes from.
    await preferences.setInt('tempResidentialNextOfKinInt', 801);
    // Both saves run at once, and each reads the latest copy before writing. The write queue in
    // client_drafts makes the second see the first's result; without it one section could
    // overwrite the other.
    await Promise.all([
      s.addResidential({ clientId: null, id: 801, address_type_id: 38, permanent_address: '9 Kin Road', nearest_landmark: 'Market', residential_state: 3, lga: 5 }, ''),
      s.addNextOfKin({ ...kin, clientId: null }, ''),
    ]);
    const [draft] = (await readClientDrafts()) as ClientDraftRecord[];
    expect(draft.addresses[0]).toMatchObject({ addressTypeId: 36, addressLine1: '3 Allen Avenue', addressLine2: 'Church' });
    expect(draft.nextOfKinAddress?.[0]).toMatchObject({ addressId: 801, addressTypeId: 38, addressLine1: '9 Kin Road', addressLine2: 'Market' });
    expect(draft.familyMembers[0].firstName).toBe('Emeka');
  });

  test('six online steps add no draft entry', async () => {
    sendMock.mockResolvedValue(json(200, { clientId: 1101, resourceId: 1101, officeId: 1 }));
    const results = await sixSteps(new AddClientProvider());
    expect(results.every((r) => r?.status === true)).toBe(true);
    // Null, not an empty list: an online save updates an entry that exists but never creates one,
    // so the key is not written at all.
    expect(await preferences.getStringList('ListDraftClient')).toBeNull();
  });

  test('a good save finishes only once its device copy is written', async () => {
    sendMock.mockResolvedValue(json(200, { clientId: 1, resourceId: 1 }));
    const held = deferred<void>();
    // The store's functions are mocks already: wrap the one in place.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const realSet = setItem.getMockImplementation()!;
    // Only the write of the employment copy is held back; other keys pass straight through, so the
    // save can stall at that one point alone.
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key === CHAIN_KEYS.employment) await held.promise;
      return realSet(key, value);
    });
    try {
      let done = false;
      const saving = new AddClientProvider().addEmployment({ ...employment, clientId: 1 }, '').then(() => (done = true));
      // Gives the mocked send and the earlier writes time to finish, so that a save still pending
      // here is waiting for its device copy.
      await new Promise((r) => setTimeout(r, 20));
      expect(done).toBe(false);
      held.resolve();
      await saving;
      expect(await preferences.has(CHAIN_KEYS.employment)).toBe(true);
    } finally {
      // Restored even when an assertion fails, or the holding wrapper would stay in place for the
      // tests that follow.
      setItem.mockImplementation(realSet);
    }
  });

  test('a refused save keeps nothing', async () => {
    sendMock.mockResolvedValue(json(400, { errors: [{ defaultUserMessage: 'no' }] }));
    // A 400 answer is a refusal, not a lost connection, so neither the section copy nor a draft
    // entry may appear.
    await new AddClientProvider().addEmployment({ ...employment, clientId: 1 }, '');
    expect(await preferences.has(CHAIN_KEYS.employment)).toBe(false);
    expect(await preferences.has('ListDraftClient')).toBe(false);
  });

  test('a failed device write answers so, never "Network_error"', async () => {
    offline();
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    try {
      // The send fails as well, but the failed write decides the message: keepSection resolves
      // false, and reporting only a network error would hide that nothing was kept.
      expect(await new AddClientProvider().addEmployment({ ...employment, clientId: 1 }, '')).toEqual({
        status: false,
        message: 'Unable to save the client on this device',
      });
    } finally {
      setItem.mockRestore();
    }
  });
});

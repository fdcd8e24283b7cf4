/*
 * Walks one new client through the six saves of `AddClientProvider` against a sandbox server, then
 * checks both what the server holds and what stays on the device. The steps are linked through
 * `preferences`: the tests read `clientId` and `employerResourceId` from there, and each step
 * after the first looks up the client's status by that id. One test lets every save through; the
 * other cuts the core off partway and expects a single local draft.
 */
import { preferences } from '../platform/preferences';
import { received, signInOnDevice, useSandbox } from '../testing/sandbox';
import { AddClientProvider } from './addClient';
import { readClientDrafts, type ClientDraftRecord } from './client_drafts';
import type { ServiceResult } from './gateway';
import { startOnboarding } from './onboarding_chain';
import { clientStatusOf } from './onboarding_save';

const sandbox = useSandbox();

beforeEach(async () => {
  await signInOnDevice(sandbox.current);
  await preferences.setString('inputBvn', '22255500011');
  // Without a draft tag this clears the progress keys and takes a new onboarding tag, so no
  // section id or copy of an earlier client carries into the test.
  await startOnboarding();
});

/** The six steps of a new client as the screens fill them; each later step asks the status first. */
async function onboard(beforeStep: (n: number) => void = () => undefined): Promise<(ServiceResult | null)[]> {
  const s = new AddClientProvider();
  // Read at the moment a step runs, because `clientId` changes during the run. `clientStatusOf`
  // turns a failed lookup into an empty text, so with the core dropped the step still gets as far
  // as its saver.
  const status = async () => clientStatusOf(await preferences.getInt('clientId'));
  // Functions rather than started promises: no save begins until the loop below calls it.
  const steps = [
    async () =>
      s.addPersonal(
        {
          id: null, firstname: 'Chiamaka', lastname: 'Eze', middlename: 'Ifeoma', phoneNumber: '08031112222', alt_phoneNumber: '',
          emailAddress: 'Chiamaka@mail.test', dateController: '09 July 1995', title: 91, gender: 16, no_of_dependents: 1,
          marital_status: 70, bvn: '22255500011', clientTypeId: 60, employmentSectorId: 18, educationLevel: 96,
        },
        '',
      ),
    async () =>
      s.addEmployment(
        {
          clientId: null, id: null, address: '1 Garki', nearest_landmark: 'Mall', employer_phone_number: '', lga: 27111,
          staffId: 'FMF/7', job_role: 'GL 09', work_email: 'ceze@fmf.gov.ng', organization: 3011, state_ofposting: 101,
          salary_payday: '25 January 2027', salary_range: 131, payrollDob: '', employmentDate: '01 June 2015', workEmailVerified: false,
        },
        await status(),
      ),
    async () =>
      s.addResidential(
        {
          clientId: null, id: null, dateMovedIn: '05 March 2020', address_type_id: 36, residential_status: 141,
          permanent_address: '3 Allen Avenue', nearest_landmark: 'Church', residential_state: 100, lga: 27101,
        },
        await status(),
      ),
    async () =>
      s.addNextOfKin(
        {
          clientId: null, firstname: 'Obinna', middlename: '', lastname: 'Eze', qualification: 'BSc', relationship_with_nok: 31,
          maritalStatus: 71, gender: 15, profession: 81, phonenumber: '08039998888', age: 40, title: 90,
        },
        await status(),
      ),
    async () =>
      s.addBankDetails(
        { clientId: null, id: null, bankId: 1, account_number: '0123456789', accountName: 'EZE CHIAMAKA', bankAccountTypeId: 120 },
        await status(),
      ),
    async () =>
      s.addDocumentUpload(
        await status(),
        null,
        [{ documentTypeId: 500, attachment: { name: 'passport', type: 'image/jpeg', location: 'QUFB' } }],
        'jpg',
        'data:image/jpeg;base64,QUFB',
      ),
  ];
  const results: (ServiceResult | null)[] = [];
  for (const [i, step] of steps.entries()) {
    // Gets the zero-based index before the step starts, so a fault set here also covers that
    // step's status lookup.
    beforeStep(i);
    results.push(await step());
  }
  return results;
}

/**
 * The status lookups are GETs on the core too, so the method and the path ending keep just the
 * saves.
 */
const posts = () => received(sandbox.current, 'core').filter((r) => r.method === 'POST' && r.url.endsWith('/clients/tmq'));

describe('onboarding against the stand-in core server', () => {
  test('six saves of a new client reach the server and leave no draft', async () => {
    const results = await onboard();
    expect(results.map((r) => r?.status)).toEqual([true, true, true, true, true, true]);
    expect(results[0]?.data).toMatchObject({ defaultUserMessage: 'Client created successfully' });
    const clientId = await preferences.getInt('clientId');
    // The first save has no id yet, and the five after it must carry the stored one. The exact
    // list also fails on a repeated POST.
    expect(posts().map((r) => (r.body as { clients: { id?: number } }).clients.id)).toEqual([undefined, ...Array(5).fill(clientId)]);
    const { data } = sandbox.current.state as unknown as { data: { clients: Record<string, unknown>[] } };
    const record = data.clients.find((c) => (c.clients as { id: number }).id === clientId) as Record<string, { id: number }[]>;
    for (const section of ['clientEmployers', 'addresses', 'familyMembers', 'clientBanks', 'clientIdentifiers']) {
      // A section sent twice and stored as a second row would give a length of 2 here.
      expect(record[section]).toHaveLength(1);
    }
    expect(await preferences.getInt('employerResourceId')).toBe(record.clientEmployers[0].id);
    expect(await preferences.has('ListDraftClient')).toBe(false);
  });

  test('with the core dropped from the residential save on, the client becomes one draft', async () => {
    const results = await onboard((n) => {
      // Index 2 is the residential step. The fault is not lifted, so steps 2 to 5 all fail: two
      // successes and four network errors.
      if (n === 2) sandbox.current.setFault('core', { path: '/fineract-provider/api/v1/*', drop: true });
    });
    expect(results.map((r) => r?.message)).toEqual(['Successful', 'Successful', ...Array(4).fill('Network_error')]);
    const drafts = (await readClientDrafts()) as ClientDraftRecord[];
    // Four saves failed, yet they must share one entry instead of adding one each.
    expect(drafts).toHaveLength(1);
    const [draft] = drafts;
    expect(draft.clients).toMatchObject({ id: await preferences.getInt('clientId'), firstname: 'Chiamaka', bvn: '22255500011', activationChannelId: 57 });
    // Employment was saved online before the drop, but the draft still holds it, under the id kept
    // on the device.
    expect(draft.clientEmployers[0]).toMatchObject({ id: await preferences.getInt('employerResourceId'), employerId: 3011 });
    expect(draft.addresses[0]).toMatchObject({ addressLine1: '3 Allen Avenue', addressLine2: 'Church', addressTypeId: 36 });
    expect(draft.familyMembers[0]).toMatchObject({ firstName: 'Obinna' });
    expect(draft.clientBanks[0]).toMatchObject({ accountnumber: '0123456789' });
    expect(draft.clientIdentifiers).toHaveLength(1);
    expect(await preferences.has('prefsDocUploadsPrefs')).toBe(false);
  });
});

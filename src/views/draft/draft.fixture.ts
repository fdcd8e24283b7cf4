/*
 * Client drafts as the onboarding engine writes them: six saves made while
 * the server is out of reach. The values are ones the sandbox accepts, so the
 * same draft also serves the browser flows (e2e/fixtures/client_draft.json).
 * The caller's test file mocks '../../platform/http'.
 */
import { HttpError } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { sendMock } from '../../testing/httpMock';
import { AddClientProvider } from '../../view_models/addClient';
import { DRAFT_LIST_KEY } from '../../view_models/client_drafts';
import { startOnboarding } from '../../view_models/onboarding_chain';

/**
 * The attachment names are what documentNames turns into the "Document Uploads" rows, here "Staff
 * ID Card" and "National ID Card".
 */
export const DRAFT_DOCUMENTS = [
  {
    documentTypeId: 510,
    status: 'ACTIVE',
    documentKey: 1,
    attachment: { name: 'Staff ID Card', location: '/9j/AAAA', fileName: 'Staff ID Card', type: 'image/jpeg' },
  },
  {
    documentTypeId: 520,
    status: 'ACTIVE',
    documentKey: 2,
    attachment: { name: 'National ID Card', location: 'JVBERi0=', fileName: 'National ID Card', type: 'application/pdf' },
  },
];

/** Onboards one client with every save failing for a lost connection; answers the new entry's text. */
export async function engineDraft(names: { firstname: string; lastname: string } = { firstname: 'Ngozi', lastname: 'Okafor' }) {
  await preferences.setInt('staffId', 21);
  // The same number as `bvn` in the personal step below; keep the two equal when changing either.
  await preferences.setString('inputBvn', '22200000077');
  await startOnboarding();
  // mockReset in the finally block also drops the implementation, so the caller's one is kept here
  // to be put back afterwards.
  const before = sendMock.getMockImplementation();
  // Stays in force for each send until the reset, so none of the six steps reaches a server; a
  // "once" rejection would fail only the first send.
  sendMock.mockRejectedValue(new HttpError('connection', 'Connection refused'));
  const s = new AddClientProvider();
  // A step that throws must still give the mock back, or the caller's later requests would go on
  // failing with the connection error.
  try {
    // The steps share one provider and each is awaited before the next starts, so they run
    // strictly in the order personal, employment, residential, next of kin, bank, documents.
    await s.addPersonal(
      {
        id: null,
        ...names,
        middlename: 'Amara',
        phoneNumber: '08031234567',
        alt_phoneNumber: '',
        emailAddress: 'ngozi.okafor@mail.test',
        dateController: '12 April 1991',
        title: 91,
        gender: 16,
        no_of_dependents: 2,
        marital_status: 71,
        bvn: '22200000077',
        clientTypeId: 60,
        employmentSectorId: 18,
        educationLevel: 98,
      },
      '',
    );
    // From here on the steps pass a null clientId: with each send rejected, no server answer has
    // supplied one.
    await s.addEmployment(
      {
        clientId: null,
        id: null,
        address: '1 Central Area',
        nearest_landmark: 'Federal Secretariat',
        employer_phone_number: '094000000',
        lga: 27111,
        staffId: 'FMF/2231',
        job_role: 'GL 09',
        work_email: 'n.okafor@finance.gov.ng',
        organization: 301,
        state_ofposting: 101,
        salary_payday: '25 January 2027',
        salary_range: 131,
        payrollDob: null,
        employmentDate: '03 March 2016',
        workEmailVerified: null,
      },
      '',
    );
    await s.addResidential(
      {
        clientId: null,
        id: null,
        dateMovedIn: '01 May 2019',
        address_type_id: 36,
        residential_status: 141,
        permanent_address: '14 Admiralty Way',
        nearest_landmark: 'Lekki Phase 1 Gate',
        residential_state: 100,
        lga: 27102,
      },
      '',
    );
    await s.addNextOfKin(
      {
        clientId: null,
        id: null,
        firstname: 'Chidi',
        middlename: '',
        lastname: 'Okafor',
        qualification: 'HND',
        relationship_with_nok: 30,
        maritalStatus: 71,
        gender: 15,
        profession: 81,
        phonenumber: '08037654321',
        age: 38,
        title: 90,
      },
      '',
    );
    await s.addBankDetails({ clientId: null, id: null, bankId: 4, account_number: '0123456789', accountName: 'OKAFOR NGOZI AMARA' }, '');
    await s.addDocumentUpload('', null, DRAFT_DOCUMENTS, 'jpg', '');
  } finally {
    // Besides the implementation, this wipes the recorded calls, those from before engineDraft
    // included. A caller that counts requests has to start counting after this returns.
    sendMock.mockReset();
    if (before) sendMock.mockImplementation(before);
  }
  // The new entry is taken to be the last of the list, so entries already stored do not matter. If
  // nothing was stored at all, the list is empty and the answer is undefined, not an error.
  const list = (await preferences.getStringList(DRAFT_LIST_KEY)) ?? [];
  return list[list.length - 1];
}

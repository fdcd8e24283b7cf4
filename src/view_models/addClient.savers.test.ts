/*
 * Pins down what the onboarding savers of `AddClientProvider` send and how they treat each kind of
 * answer. The first group captures the single request a saver makes and compares its body as exact
 * text, so field order and left-out fields count as much as values. The second group feeds in
 * successes, refusals and transport errors, then checks the returned result, the sequence of
 * statuses listeners saw and the ids kept in the preferences. Those kept ids tie the two groups
 * together: an id stored from one answer decides the form of a later request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../config/settings';
import { HttpError } from '../platform/http';
import { preferences } from '../platform/preferences';
import { commandHeaders, json, plain, sendMock, useSignedInSession } from '../testing/gatewayTable';
import { AddClientProvider, Status } from './addClient';
import { bank, employment, kin, personal, residential } from './addClient.fixture';

// Only `httpSend` is replaced. `HttpError` stays the real class, so the errors the tests reject
// with are instances of the class this module exports.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

useSignedInSession();
// This is the `"staffId":21` expected in the create form.
beforeEach(() => preferences.setInt('staffId', 21));

/**
 * All the savers post to this one address; the sections differ only in their bodies.
 */
const URL = `${settings.coreUrl}/fineract-provider/api/v1/clients/tmq`;

/**
 * Compared character by character, so reordering fields in the saver breaks it. Unlike the update
 * form, it has no `id`, its update flag is false, and it carries `activationChannelId`,
 * `officeId`, `staffId` and `savingsProductId`.
 */
const CREATE_FORM =
  '{"clients":{"doYouWantToUpdateCustomerInfo":false,"firstname":"Ada","lastname":"Obi","middlename":"Ngozi","activationChannelId":77,' +
  '"mobileNo":"08030000001","alternateMobileNo":"08030000002","emailAddress":"Ada@mail.test","officeId":1,"genderId":7,"locale":"en",' +
  '"dateOfBirth":"05 March 1990","dateFormat":"dd MMMM yyyy","staffId":21,"titleId":5,"bvn":"22200000001","employmentSectorId":17,' +
  '"clientTypeId":16,"savingsProductId":1,"numberOfDependent":2,"educationLevelId":11,"maritalStatusId":9,"isComplete":false}}';

/**
 * The update form leads with the id and sets the flag to true. It leaves out the four fields only
 * a new client gets, and puts `emailAddress` before `alternateMobileNo`, the reverse of the create
 * form.
 */
const updateForm = (id: number) =>
  `{"clients":{"id":${id},"doYouWantToUpdateCustomerInfo":true,"firstname":"Ada","lastname":"Obi","middlename":"Ngozi",` +
  '"mobileNo":"08030000001","emailAddress":"Ada@mail.test","alternateMobileNo":"08030000002","genderId":7,"locale":"en",' +
  '"dateOfBirth":"05 March 1990","dateFormat":"dd MMMM yyyy","titleId":5,"bvn":"22200000001","employmentSectorId":17,' +
  '"clientTypeId":16,"numberOfDependent":2,"educationLevelId":11,"maritalStatusId":9,"isComplete":false}}';

// Every save of an onboarding is a command of it: it carries the onboarding's key.
async function sentBody(call: (s: AddClientProvider) => Promise<unknown>, headers: Record<string, unknown> = commandHeaders()): Promise<string | undefined> {
  sendMock.mockResolvedValue(json(200, { clientId: 1001, resourceId: 9 }));
  await call(new AddClientProvider());
  // Counts every send so far in the test, so `sentBody` can be used only once per test unless the
  // mock is cleared in between.
  expect(sendMock).toHaveBeenCalledTimes(1);
  const [req] = sendMock.mock.calls[0];
  expect(req.method).toBe('POST');
  expect(req.url).toBe(URL);
  // Comparing entry lists rather than objects makes the order of the headers count too.
  expect(Object.entries(req.headers ?? {})).toEqual(Object.entries(headers));
  return req.body;
}

describe('bodies', () => {
  // The id is chosen in the order caller's, kept, none. With 1001 kept and 1005 from the caller,
  // the body carries 1005; only when both are missing is the create form sent.
  test.each([
    ['no id anywhere: the create form', null, null, CREATE_FORM],
    ['a kept clientId: the update form with it', 1001, null, updateForm(1001)],
    ['a caller id: the update form with it, before the kept one', 1001, 1005, updateForm(1005)],
    ['a caller id and nothing kept', null, 1005, updateForm(1005)],
  ])('personal, %s', async (_label, kept, callerId, body) => {
    // A null here means the key is never written, which is the state of a fresh onboarding.
    if (kept !== null) await preferences.setInt('clientId', kept);
    expect(await sentBody((s) => s.addPersonal({ ...personal, id: callerId }, ''))).toBe(body);
  });

  // Nulls are not treated alike: a null `id` or `payrollDob` drops the field, while a null
  // `workEmailVerified` is sent as null.
  test('employment leaves out a null id and payroll birth date and sends a null work-e-mail flag', async () => {
    await preferences.setInt('clientId', 1001);
    expect(await sentBody((s) => s.addEmployment(employment, 'Active'))).toBe(
      '{"clients":{"id":1001,"doYouWantToUpdateCustomerInfo":true,"isComplete":false},"clientEmployers":[{"locale":"en",' +
        '"dateFormat":"dd MMMM yyyy","employmentDate":"01 June 2015","emailAddress":"ada@fmf.gov.ng","mobileNo":"0123","employerId":301,' +
        '"staffId":"FMF/1","countryId":29,"nextMonthSalaryPaymentDate":"25 January 2027","stateId":25,"lgaId":88,"officeAddress":"12 Marina",' +
        '"nearestLandMark":"Bus stop","jobGrade":"GL 08","employmentStatusId":50,"salaryRangeId":3,"active":true,"workEmailVerified":null}]}',
    );
  });

  test('employment with an id and a payroll birth date sends both in place', async () => {
    // Two different ids are in play: `clientId` 1002 goes to the `clients` part, and `id` 40
    // identifies the employer row.
    const body = await sentBody((s) =>
      s.addEmployment({ ...employment, clientId: 1002, id: 40, payrollDob: '09 July 1980', workEmailVerified: true }, ''),
    );
    const sent = JSON.parse(body!);
    expect(sent.clients.id).toBe(1002);
    // Array equality is ordered, so this fixes `id` at the front and `payrollDob` between
    // `nearestLandMark` and `jobGrade`.
    expect(Object.keys(sent.clientEmployers[0])).toEqual([
      'id', 'locale', 'dateFormat', 'employmentDate', 'emailAddress', 'mobileNo', 'employerId', 'staffId', 'countryId',
      'nextMonthSalaryPaymentDate', 'stateId', 'lgaId', 'officeAddress', 'nearestLandMark', 'payrollDob', 'jobGrade',
      'employmentStatusId', 'salaryRangeId', 'active', 'workEmailVerified',
    ]);
    expect(sent.clientEmployers[0]).toMatchObject({ id: 40, payrollDob: '09 July 1980', workEmailVerified: true });
  });

  test('residential', async () => {
    expect(await sentBody((s) => s.addResidential(residential, ''))).toBe(
      '{"clients":{"id":1001,"doYouWantToUpdateCustomerInfo":true,"isComplete":false},"addresses":[{"addressId":700,' +
        '"dateMovedIn":"05 March 2020","locale":"en","dateFormat":"dd MMMM yyyy","addressTypeId":36,"residentStatusId":4,' +
        '"addressLine1":"3 Allen Avenue","nearestLandMark":"Church","city":25,"lgaId":88,"stateProvinceId":25,"countryId":29}]}',
    );
  });

  test('next of kin takes its id from tempNextOfKinInt and does not update the client', async () => {
    // 321 must come out as the id of the family member, apart from the client's own 1001 in the
    // same body.
    await preferences.setInt('tempNextOfKinInt', 321);
    expect(await sentBody((s) => s.addNextOfKin(kin, ''))).toBe(
      '{"clients":{"id":1001,"doYouWantToUpdateCustomerInfo":false,"isComplete":false},"familyMembers":[{"id":321,' +
        '"firstName":"Emeka","middleName":"","lastName":"Obi","qualification":"BSc","relationshipId":61,"maritalStatusId":9,' +
        '"genderId":7,"professionId":70,"mobileNumber":"08030000003","age":40,"titleId":5,"isDependent":true}]}',
    );
  });

  test('bank', async () => {
    expect(await sentBody((s) => s.addBankDetails(bank, ''))).toBe(
      '{"clients":{"id":1001,"doYouWantToUpdateCustomerInfo":true,"isComplete":false},"clientBanks":[{"id":55,"bankId":4,' +
        '"accountnumber":"0123456789","accountname":"OBI ADA","bankAccountTypeId":81,"active":true}]}',
    );
  });

  // With no photograph the `avatar` field is absent altogether, not sent as null or empty.
  test.each([
    ['with a photograph', 'data:image/jpeg;base64,AAA', '{"clients":{"id":1001,"doYouWantToUpdateCustomerInfo":true,"isComplete":false},"avatar":"data:image/jpeg;base64,AAA","clientIdentifiers":[{"documentTypeId":3}]}'],
    ['without one', undefined, '{"clients":{"id":1001,"doYouWantToUpdateCustomerInfo":true,"isComplete":false},"clientIdentifiers":[{"documentTypeId":3}]}'],
  ])('documents %s', async (_label, avatar, body) => {
    expect(await sentBody((s) => s.addDocumentUpload('', 1001, [{ documentTypeId: 3 }], 'jpg', avatar))).toBe(body);
  });
});

function watched() {
  const sender = new AddClientProvider();
  const seen: Status[] = [];
  // Records the status at each notification. The status before the first one is not in the list,
  // and a repeated notification would appear as a repeated entry.
  sender.addListener(() => seen.push(sender.status));
  return { sender, seen };
}

describe('answers', () => {
  // A function, so the rejected promise is made only when the send happens; one made while the
  // table is built would be rejected with nobody handling it.
  const offline = () => Promise.reject(new HttpError('connection', 'Connection refused'));
  // `toEqual` ignores undefined fields but not a false one, so rows expecting exactly this also
  // require that `inDoubt` is not set. Only the connection error marked as dropped after sending
  // adds `inDoubt: true`.
  const NETWORK = { status: false, message: 'Network_error', data: 'No Internet connection' };

  // The last column is the kept client id, which starts at 77. A readable 200 replaces it with the
  // answer's id, or removes it when the answer has none; all other outcomes leave 77. The status
  // lists differ as well: a 502 passes through Sent before falling back to NotSent, while an
  // unreadable 200 or a transport error shows NotSent alone. An error of kind `other` gives null
  // instead of a result object.
  test.each([
    ['200 with an id', () => Promise.resolve(json(200, { clientId: 1001, resourceId: 1001 })), { status: true, message: 'Successful', data: { clientId: 1001, resourceId: 1001 } }, [Status.NotSent, Status.Sent], 1001],
    ['200 without an id', () => Promise.resolve(json(200, { resourceId: 1 })), { status: true, message: 'Successful', data: { resourceId: 1 } }, [Status.NotSent, Status.Sent], null],
    ['400', () => Promise.resolve(json(400, { errors: [{ defaultUserMessage: 'BVN already exists' }] })), { status: false, message: 'BVN already exists' }, [Status.NotSent, Status.Sent, Status.NotSent], 77],
    ['201', () => Promise.resolve(json(201, { errors: [{ defaultUserMessage: 'Created?' }] })), { status: false, message: 'Created?' }, [Status.NotSent, Status.Sent, Status.NotSent], 77],
    ['a server error: it may have been saved, so kept', () => Promise.resolve(plain(502, '<html>')), NETWORK, [Status.NotSent, Status.Sent, Status.NotSent], 77],
    ['a 200 that is not JSON: kept the same way', () => Promise.resolve(plain(200, '<html>')), NETWORK, [Status.NotSent], 77],
    ['a refusal that is not JSON: the general text', () => Promise.resolve(plain(400, '<html>')), { status: false, message: 'Unable to save, try again' }, [Status.NotSent, Status.Sent, Status.NotSent], 77],
    ['a connection dropped after sending', () => Promise.reject(new HttpError('connection', 'reset', true)), { ...NETWORK, inDoubt: true }, [Status.NotSent], 77],
    ['a lost connection', offline, NETWORK, [Status.NotSent], 77],
    ['a failed handshake', () => Promise.reject(new HttpError('tls', 'bad cert')), NETWORK, [Status.NotSent], 77],
    ['another failure', () => Promise.reject(new HttpError('other', 'odd')), null, [Status.NotSent], 77],
  ])('personal on %s', async (_label, reply, result, statuses, clientIdAfter) => {
    // Differs from the 1001 in the replies, so kept, replaced and removed ids can be told apart.
    await preferences.setInt('clientId', 77);
    sendMock.mockImplementation(reply);
    const { sender, seen } = watched();
    expect(await sender.addPersonal(personal, '')).toEqual(result);
    expect(seen).toEqual(statuses);
    expect(await preferences.getInt('clientId')).toBe(clientIdAfter);
  });

  // Each section keeps its row id under its own key. Address type 38 is the exception within
  // `addResidential`: the same saver then writes to the kin's key.
  test.each([
    ['addEmployment', 'employerResourceId', (s: AddClientProvider) => s.addEmployment({ ...employment, clientId: 1001 }, '')],
    ['addResidential', 'residenceResourceId', (s: AddClientProvider) => s.addResidential(residential, '')],
    ['addResidential of the kin (type 38)', 'tempResidentialNextOfKinInt', (s: AddClientProvider) => s.addResidential({ ...residential, address_type_id: 38 }, '')],
    ['addNextOfKin', 'nextOfKinId', (s: AddClientProvider) => s.addNextOfKin(kin, '')],
  ])('%s keeps the answer resourceId under %s, and removes it when absent', async (_label, key, call) => {
    sendMock.mockResolvedValue(json(200, { resourceId: 4242 }));
    const { sender, seen } = watched();
    expect(await call(sender)).toMatchObject({ status: true, message: 'Successful' });
    // Must be checked before the second call, which would add its own statuses to the same list.
    // These savers begin with Sending, where the personal one begins with NotSent.
    expect(seen).toEqual([Status.Sending, Status.Sent]);
    expect(await preferences.getInt(key)).toBe(4242);
    // A success without a `resourceId` must clear the 4242 just stored, so that no old row id
    // stays behind.
    sendMock.mockResolvedValue(json(200, { clientId: 1001 }));
    await call(sender);
    expect(await preferences.has(key)).toBe(false);
  });

  // The client's 700 must survive although the kin's answer brings 4242, since both addresses go
  // through the same saver.
  test('a kin address id never replaces the client address id', async () => {
    await preferences.setInt('residenceResourceId', 700);
    sendMock.mockResolvedValue(json(200, { resourceId: 4242 }));
    await new AddClientProvider().addResidential({ ...residential, address_type_id: 38 }, '');
    expect(await preferences.getInt('residenceResourceId')).toBe(700);
  });

  // Kin and bank take the top-level text before the errors list: with both present, "Account
  // exists" wins over "first".
  test.each([
    ['top-level text', { defaultUserMessage: 'Account exists', errors: [{ defaultUserMessage: 'first' }] }, 'Account exists'],
    ['only an errors list', { errors: [{ defaultUserMessage: 'first' }] }, 'first'],
    ['neither', { message: 'boom' }, 'Unable to save, try again'],
  ])('kin and bank refusals with %s', async (_label, body, message) => {
    sendMock.mockResolvedValue(json(400, body));
    expect(await new AddClientProvider().addNextOfKin(kin, '')).toEqual({ status: false, message });
    expect(await new AddClientProvider().addBankDetails(bank, '')).toEqual({ status: false, message });
  });

  // The employment saver has the opposite preference: with both present, "first" wins over "top".
  // With neither, both kinds of saver fall back to the same general text.
  test.each([
    ['only a top-level text', { defaultUserMessage: 'top' }, 'top'],
    ['both: the first error first', { defaultUserMessage: 'top', errors: [{ defaultUserMessage: 'first' }] }, 'first'],
    ['neither', { message: 'boom' }, 'Unable to save, try again'],
  ])('a refusal of another saver with %s always says something', async (_label, body, message) => {
    sendMock.mockResolvedValue(json(400, body));
    expect(await new AddClientProvider().addEmployment({ ...employment, clientId: 1 }, '')).toEqual({ status: false, message });
  });

  test('with no client id at all a later step sends nothing and keeps the section', async () => {
    // Takes away any kept client id, so neither the caller nor the preferences can supply one.
    await AsyncStorage.clear();
    const { sender, seen } = watched();
    // The caller gets the same result as for a lost connection, although no request was made.
    expect(await sender.addEmployment(employment, '')).toEqual(NETWORK);
    expect(sendMock).not.toHaveBeenCalled();
    // Listeners hear of the start only; no closing status follows on this path.
    expect(seen).toEqual([Status.Sending]);
    // The typed section is not lost: it becomes the single entry of the draft list.
    expect(await preferences.getStringList('ListDraftClient')).toHaveLength(1);
  });

  test('the log names status codes only', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'development';
    try {
      sendMock.mockResolvedValue(json(400, { errors: [{ defaultUserMessage: 'Secret 22200000001' }] }));
      await new AddClientProvider().addPersonal(personal, '');
      const logged = JSON.stringify(debug.mock.calls);
      // Shows that something was logged at all; without it, the next check would also pass on an
      // empty log.
      expect(logged).toContain('400');
      // The number appears both in the server's refusal and in the submitted form, and the names
      // come from the form, so this covers what is sent as well as what is received.
      expect(logged).not.toMatch(/22200000001|Ada|Obi/);
    } finally {
      // Put back in `finally`, so a failed assertion does not leave later tests in development
      // mode with a silenced console.
      process.env.NODE_ENV = env;
      debug.mockRestore();
    }
  });
});

/*
 * Tests the next-of-kin step by opening the real screen over a small navigation stack and
 * answering its requests from a table of canned responses. serve sets the answers and returns what
 * was requested, open shows the page and waits for the prefills, and the tests then type, pick and
 * press "Next". They check the fields shown, the ids kept in preferences, the bodies sent, and the
 * page and banners at the end. Two pure helpers, the body maps and the joining of the two save
 * results, are also tested directly. serve has to come before open, because the page makes its
 * first requests as it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpError } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { json, useSignedInSession } from '../../testing/gatewayTable';
import { stackNames } from '../../testing/renderStack';
import { navigationRef } from '../../util/router';
import { type Answer, bannerTexts, openOver, pick, pressNext, routesOf, savedBodies, serveSteps, settle, shownIn, valueOf } from '../../testing/stepServer';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { EMPTY_KIN, bothSaved, kinAddressMap, kinMap } from './onboarding/next_of_kin_logic';
import { NextOfKinDetails } from './NextOfKinDetails';

// Replaces just the sending function. The rest of the module stays real, so the HttpError thrown
// in the tests is the class the code under test knows.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

/**
 * The places a save or "back" can lead to are placeholders; the step under test is the one real
 * page, so the requests come from it and not from its neighbours.
 */
const screens = {
  Home: placeholderScreen('Home'),
  BankDetails: placeholderScreen('BankDetails'),
  DocumentUpload: placeholderScreen('DocumentUpload'),
  SingleCustomerScreen: placeholderScreen('SingleCustomerScreen'),
  NextOfKinDetails,
};

/**
 * Builds the answer of a code list from pairs: code([90, 'Mr']) answers 200 with [{ id: 90, name:
 * 'Mr' }].
 */
const code = (...names: [number, string][]) => json(200, names.map(([id, name]) => ({ id, name })));
/**
 * A complete family member whose ids match the code lists in serve, for example relationship 31
 * with 'Sibling'. A test that needs a gap spreads it and overrides a field.
 */
const MEMBER = {
  id: 10063,
  firstName: 'Chinedu',
  middleName: '',
  lastName: 'Nwosu',
  mobileNumber: '08039876501',
  titleId: 90,
  title: 'Mr',
  relationshipId: 31,
  relationship: 'Sibling',
  maritalStatusId: 70,
  maritalStatus: 'Single',
  genderId: 15,
  gender: 'Male',
};
/**
 * The state and the LGA come as pairs of id and name. The landmark is made from the line, so 'Kin
 * Street' gives 'Kin Street landmark', and the tests can tell which address a field was filled
 * from.
 */
const address = (addressId: number, addressTypeId: number, line: string, state: [number, string], lga: [number, string]) => ({
  addressId,
  addressTypeId,
  addressLine1: line,
  nearestLandMark: `${line} landmark`,
  stateProvinceId: state[0],
  stateName: state[1],
  lgaId: lga[0],
  lga: lga[1],
});
/**
 * OWN and KIN differ in every field, so a mix-up of the two shows at once. THIRD shares its type,
 * 38, with KIN, which leaves the position in the list to tell them apart.
 */
const OWN = address(10062, 36, 'Own Street', [100, 'Lagos'], [27101, 'Ikeja']);
const KIN = address(10069, 38, 'Kin Street', [101, 'FCT Abuja'], [27111, 'Abuja Municipal']);
const THIRD = address(10070, 38, 'Third Street', [100, 'Lagos'], [27103, 'Surulere']);
const SAVED_ADDRESS = json(200, { clientId: 1006, resourceId: 10069 });
const SAVED_KIN = json(200, { clientId: 1006, resourceId: 10063 });

/**
 * The default table suits a client with a member and two addresses, where "Next" goes through
 * without typing. Entries in extra replace the default of the same key. A list of answers is given
 * out in order, so the first POST gets the address answer and the second the kin's.
 */
function serve(extra: Record<string, Answer | Answer[]> = {}) {
  return serveSteps({
    'GET codes/37/codevalues': code([90, 'Mr'], [92, 'Miss']),
    'GET codes/6/codevalues': code([31, 'Sibling'], [32, 'Parent']),
    'GET codes/30/codevalues': code([70, 'Single'], [71, 'Married']),
    'GET codes/4/codevalues': code([15, 'Male'], [16, 'Female']),
    'GET codes/32/codevalues': code([80, 'Teacher']),
    'GET codes/27/codevalues': code([100, 'Lagos'], [101, 'FCT Abuja']),
    'GET codes/45/codevalues': code([141, 'Tenant']),
    'GET codes/27/codevalues/child/100': code([27102, 'Eti-Osa']),
    'GET clients/1006/familymembers': json(200, [MEMBER]),
    'GET client/1006/addresses': json(200, [OWN, KIN]),
    'GET clients/1006': json(200, { id: 1006, status: { value: 'InComplete' } }),
    'POST clients/tmq': [SAVED_ADDRESS, SAVED_KIN],
    ...extra,
  });
}

/**
 * By default the page is opened as from the client's profile. Passing { clientId: 1006 } or {}
 * leaves out the return target and tests the onboarding chain. Settling lets the prefills land
 * before a test touches the fields.
 */
async function open(params: object = { clientId: 1006, returnTo: 'SingleCustomerScreen' }) {
  await openOver(screens, 'Home', 'NextOfKinDetails', params);
  await settle();
}

/**
 * Gives the four address fields in a fixed order: state, LGA, line, landmark. An empty drop-down
 * shows its label, so "empty" reads as 'Permanent Residential State' and 'LGA * ' in the
 * expectations.
 */
const kinAddressShown = () => [shownIn('kin-state'), shownIn('kin-lga'), valueOf('kin-address'), valueOf('kin-landmark')];

useSignedInSession();
// Banners outlive a single test, so without this one test's message could turn up in the next
// one's bannerTexts.
afterEach(() => MessageBanner.reset());

describe('the prefills', () => {
  test('the first family member fills the person, and its id is kept', async () => {
    serve();
    await open();
    expect(shownIn('kin-title')).toBe('Mr');
    expect([valueOf('kin-first-name'), valueOf('kin-middle-name'), valueOf('kin-last-name'), valueOf('kin-phone')]).toEqual([
      'Chinedu',
      '',
      'Nwosu',
      '08039876501',
    ]);
    expect([shownIn('kin-relationship'), shownIn('kin-marital-status'), shownIn('kin-gender')]).toEqual(['Sibling', 'Single', 'Male']);
    // The kept id is what makes the later save update member 10063; the body test below expects
    // the same number.
    expect(await preferences.getInt('tempNextOfKinInt')).toBe(10063);
  });

  test.each<[string, object[], string[], number | null]>([
    ['one address: the kin fields stay empty', [OWN], ['Permanent Residential State', 'LGA * ', '', ''], null],
    ['two addresses: the second fills', [OWN, KIN], ['FCT Abuja', 'Abuja Municipal', 'Kin Street', 'Kin Street landmark'], 10069],
    ['three addresses: the second, not the last', [OWN, KIN, THIRD], ['FCT Abuja', 'Abuja Municipal', 'Kin Street', 'Kin Street landmark'], 10069],
  ])('%s', async (_label, addresses, shown, keptId) => {
    // An old id is planted first. The null in the one-address row therefore proves that the page
    // removed it, not merely that it never wrote one.
    await preferences.setInt('tempResidentialNextOfKinInt', 1);
    serve({ 'GET client/1006/addresses': json(200, addresses) });
    await open({ clientId: 1006 });
    expect(kinAddressShown()).toEqual(shown);
    expect(await preferences.getInt('tempResidentialNextOfKinInt')).toBe(keptId);
  });

  test('no family member: the person stays empty and the kept id goes', async () => {
    // The planted 5 stands for an id left from an earlier client or visit; an empty list must
    // clear it.
    await preferences.setInt('tempNextOfKinInt', 5);
    serve({ 'GET clients/1006/familymembers': json(200, []) });
    await open({ clientId: 1006 });
    expect(valueOf('kin-first-name')).toBe('');
    expect(await preferences.has('tempNextOfKinInt')).toBe(false);
  });

  // The planted 777 must not be sent when the addresses couldn't be read, since nothing shows that
  // it belongs to this client's kin. The address is filled in by hand because there is no prefill
  // and the form has to pass for a body to exist.
  test('a failed kin-address prefill sends no address id, whatever is kept', async () => {
    await preferences.setInt('tempResidentialNextOfKinInt', 777);
    const seen = serve({ 'GET client/1006/addresses': new HttpError('connection', 'refused') });
    await open({ clientId: 1006 });
    await pick('kin-state', 'Lagos');
    await pick('kin-lga', 'Eti-Osa');
    fireEvent.changeText(screen.getByTestId('kin-address'), 'a');
    fireEvent.changeText(screen.getByTestId('kin-landmark'), 'b');
    await pressNext();
    expect(savedBodies(seen)[0].addresses[0].addressId).toBeNull();
  });

  // Holds back the family answer until a first name has been typed. On release the typed 'Ada'
  // must win over 'Chinedu', while the untouched last name still takes 'Nwosu', so the check works
  // per field and not for the whole form.
  test('a prefill arriving after typing keeps what was typed', async () => {
    let release: () => void = () => undefined;
    serve({ 'GET clients/1006/familymembers': () => new Promise((r) => (release = () => r(json(200, [MEMBER])))) });
    await open();
    fireEvent.changeText(screen.getByTestId('kin-first-name'), 'Ada');
    // Inside act, so the state changes set off by the answer are applied before the test goes on.
    await act(async () => release());
    await settle();
    expect(valueOf('kin-first-name')).toBe('Ada');
    expect(valueOf('kin-last-name')).toBe('Nwosu');
  });
});

describe('the same-address box', () => {
  // Ticking copies the texts and picks but not the identity of the record. Unticking has to clear
  // the ids as well: had the LGA id stayed behind the empty label, "Next" would have passed.
  test('ticking copies the client\'s own address; unticking clears it, ids too', async () => {
    const seen = serve();
    await open();
    fireEvent.press(screen.getByTestId('kin-same-address'));
    await settle();
    expect(kinAddressShown()).toEqual(['Lagos', 'Ikeja', 'Own Street', 'Own Street landmark']);
    // Still the kin's record 10069 and not the client's own 10062. Otherwise the save would
    // overwrite the client's address with the kin's.
    expect(await preferences.getInt('tempResidentialNextOfKinInt')).toBe(10069);

    fireEvent.press(screen.getByTestId('kin-same-address'));
    await settle();
    expect(kinAddressShown()).toEqual(['Permanent Residential State', 'LGA * ', '', '']);
    await pressNext();
    expect(screen.getByText('LGA is required')).toBeTruthy();
    expect(savedBodies(seen)).toEqual([]);
  });

  // Both answers in the list are empty, so a second reading of the addresses finds nothing either.
  // The box stays ticked as the agent left it.
  test('a client without an address: nothing is copied and the box stays ticked', async () => {
    serve({ 'GET client/1006/addresses': [json(200, []), json(200, [])] });
    await open();
    fireEvent.press(screen.getByTestId('kin-same-address'));
    await settle();
    expect(screen.getByTestId('kin-same-address').props.accessibilityState).toEqual({ checked: true });
    expect(kinAddressShown()).toEqual(['Permanent Residential State', 'LGA * ', '', '']);
  });
});

describe('checks on "Next"', () => {
  // The columns are the name, the member served, the texts typed over the prefill, and the
  // messages expected in screen order. The texts aren't trimmed: ' ' passes where '' fails. The
  // gender is demanded when a member came without one, but not when there is no member at all.
  test.each<[string, object, Record<string, string>, string[]]>([
    ['texts of spaces pass', MEMBER, { 'kin-first-name': ' ', 'kin-last-name': ' ', 'kin-phone': ' ' }, []],
    ['empty texts fail', MEMBER, { 'kin-first-name': '', 'kin-phone': '' }, ['Field cannot be empty', 'Field cannot be empty']],
    ['a member without a gender fails', { ...MEMBER, genderId: null, gender: null }, {}, ['Gender cannot be empty']],
    ['no member at all: the empty gender passes', {}, { 'kin-first-name': 'A', 'kin-last-name': 'B', 'kin-phone': '1' }, []],
  ])('%s', async (_label, member, typed, messages) => {
    // An empty object stands for "no member" and becomes an empty list. A list holding {} would be
    // a member with every field missing, which is a different case.
    const seen = serve({ 'GET clients/1006/familymembers': json(200, Object.keys(member).length ? [member] : []) });
    await open();
    for (const [id, value] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(id), value);
    await pressNext();
    expect(screen.queryAllByText(/cannot be empty|is required/).map((t) => t.props.children)).toEqual(messages);
    // A passing form sends two bodies, the address and the kin. A failing one must send none, not
    // even the address.
    expect(savedBodies(seen).length).toBe(messages.length ? 0 : 2);
  });

  test('the phone takes at most 11 characters', async () => {
    serve();
    await open();
    expect(screen.getByTestId('kin-phone').props.maxLength).toBe(11);
  });
});

describe('the save', () => {
  // The address answer is held back so that the agent can leave in the middle of the save. The kin
  // must still be sent after the page is gone, yet the late result may neither move the stack nor
  // show a banner.
  test('a save answered after back (during the overlay) leaves the page on top alone; both parts are still saved', async () => {
    let releaseAddress: () => void = () => undefined;
    const seen = serve({
      'POST clients/tmq': [() => new Promise((r) => (releaseAddress = () => r(SAVED_ADDRESS))), SAVED_KIN],
    });
    await open();
    await pressNext();
    // Proves that the save was still running when the page was left.
    expect(screen.getByTestId('loading-overlay', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['Home']);
    await act(async () => releaseAddress());
    // The kin's request starts after the address answer, so the work comes in several steps and
    // one round of settling might stop halfway.
    for (let i = 0; i < 3; i++) await settle();
    expect(savedBodies(seen)).toHaveLength(2);
    expect(stackNames()).toEqual(['Home']);
    expect(bannerTexts()).toEqual([]);
  });

  // With the first answer held back, exactly one body may have been sent; two would mean the parts
  // go out together. The expected bodies also differ in a flag: doYouWantToUpdateCustomerInfo is
  // true with the address and false with the kin.
  test('the kin\'s address goes first and is awaited, then the kin, with their bodies', async () => {
    let releaseAddress: () => void = () => undefined;
    const seen = serve({
      'POST clients/tmq': [() => new Promise((r) => (releaseAddress = () => r(SAVED_ADDRESS))), SAVED_KIN],
    });
    await open();
    await pressNext();
    expect(savedBodies(seen)).toHaveLength(1);
    await act(async () => releaseAddress());
    for (let i = 0; i < 3; i++) await settle();
    const [addressBody, kinBody] = savedBodies(seen);
    // The state id appears twice, as city and as stateProvinceId, both 101 here. Fields the step
    // doesn't ask for are sent as null.
    expect(addressBody).toEqual({
      clients: { id: 1006, doYouWantToUpdateCustomerInfo: true, isComplete: false },
      addresses: [
        {
          addressId: 10069,
          dateMovedIn: null,
          locale: 'en',
          dateFormat: 'dd MMMM yyyy',
          addressTypeId: 38,
          residentStatusId: null,
          addressLine1: 'Kin Street',
          nearestLandMark: 'Kin Street landmark',
          city: 101,
          lgaId: 27111,
          stateProvinceId: 101,
          countryId: 29,
        },
      ],
    });
    expect(kinBody).toEqual({
      clients: { id: 1006, doYouWantToUpdateCustomerInfo: false, isComplete: false },
      familyMembers: [
        {
          id: 10063,
          firstName: 'Chinedu',
          middleName: '',
          lastName: 'Nwosu',
          qualification: '',
          relationshipId: 31,
          maritalStatusId: 70,
          genderId: 15,
          professionId: null,
          mobileNumber: '08039876501',
          age: 0,
          titleId: 90,
          isDependent: true,
        },
      ],
    });
    await waitFor(() => expect(stackNames().pop()).toBe('SingleCustomerScreen'));
    // A save that returns to the profile shows no banner, unlike the one in the chain, which
    // reports success in the table further down.
    expect(bannerTexts()).toEqual([]);
  });

  // Checks the maps without a screen. Picks never made come out as null, whereas an LGA id of 0
  // stays 0, so the two kinds of "empty" remain distinguishable. The keys are the sender's own,
  // such as relationship_with_nok, and differ from those in the bodies above.
  test('the maps as the sender takes them', () => {
    const form = { ...EMPTY_KIN, firstName: 'A', state: { id: 100, text: 'Lagos' }, lga: { id: 0, text: '' } };
    expect(kinMap(1006, null, form)).toEqual({
      clientId: 1006,
      id: null,
      title: null,
      firstname: 'A',
      middlename: '',
      lastname: '',
      phonenumber: '',
      age: 0,
      qualification: '',
      relationship_with_nok: null,
      maritalStatus: null,
      gender: null,
      profession: null,
    });
    expect(kinAddressMap(1006, null, form, false)).toEqual({
      clientId: 1006,
      id: null,
      residential_state: 100,
      lga: 0,
      address_type_id: 38,
      permanent_address: '',
      nearest_landmark: '',
    });
  });

  // The shapes a save can give back: success, kept on the device for lack of a connection, and
  // refused with a message. A refusal has no data.
  const ok = { status: true, message: 'Successful', data: {} };
  const offline = { status: false, message: 'Network_error', data: 'No Internet connection' };
  const refusal = (message: string) => ({ status: false, message });
  // The two answers become one. A refusal of the address outweighs an accepted kin, an offline
  // answer outweighs a saved one on either side, and a missing answer turns into a refusal with a
  // general text. Just two successes give a success.
  test.each([
    ['both saved', ok, ok, ok],
    ['address refused, kin accepted: the address refusal', refusal('bad state'), ok, refusal('bad state')],
    ['address saved, kin refused', ok, refusal('bad phone'), refusal('bad phone')],
    ['address kept offline, kin saved: the draft path', offline, ok, offline],
    ['address saved, kin kept offline', ok, offline, offline],
    ['no answer for the address', null, ok, refusal('Unable to save, try again')],
    ['no answer for the kin', ok, null, refusal('Unable to save, try again')],
  ])('%s', (_label, address, kin, result) => {
    expect(bothSaved(address, kin)).toEqual(result);
  });

  // The columns are the name, the route params, the answers to the POSTs, the isLight flag, the
  // page expected on top, and the banners. Offline the flag chooses the way on: false leads to
  // DocumentUpload and true to BankDetails, even when the page was opened from the profile.
  test.each<[string, object, Answer[], boolean | null, string, string[][]]>([
    ['in the chain', {}, [SAVED_ADDRESS, SAVED_KIN], null, 'BankDetails', [['Success', 'Client profile updated successfully']]],
    ['address refused: the kin is not sent', {}, [json(400, { errors: [{ defaultUserMessage: 'lgaId is not known' }] })], null, 'NextOfKinDetails', [['Error', 'lgaId is not known']]],
    ['offline, bank-account route: the documents step', {}, [new HttpError('connection', 'x')], false, 'DocumentUpload', [['Network Error', 'Proceed, data has been saved to draft']]],
    ['offline from the profile, BVN route: the bank step', { clientId: 1006, returnTo: 'SingleCustomerScreen' }, [new HttpError('connection', 'x')], true, 'BankDetails', [['Network Error', 'Proceed, data has been saved to draft']]],
  ])('%s', async (_label, params, posts, isLight, top, banners) => {
    // The rows with empty params have no client id in the route, so the page has to find it here.
    await preferences.setInt('clientId', 1006);
    const seen = serve({ 'POST clients/tmq': posts });
    await open(params);
    // Set after opening, so nothing the page does while it opens can change the value before
    // "Next" reads it.
    if (isLight !== null) await preferences.setBool('isLight', isLight);
    await pressNext();
    await waitFor(() => expect(stackNames().pop()).toBe(top));
    expect(bannerTexts()).toEqual(banners);
    // One body means the refused address stopped the save before the kin was sent.
    if (top === 'NextOfKinDetails') expect(savedBodies(seen)).toHaveLength(1);
    // Opening reads the family once. A successful save in the chain reads it again, which makes 2.
    // The offline row that also ends on BankDetails has isLight true and so expects 1, like the
    // refused one.
    expect(routesOf(seen).filter((r) => r === 'GET clients/1006/familymembers').length).toBe(top === 'BankDetails' && !isLight ? 2 : 1);
  });
});

/*
 * Tests the residential address step of client onboarding against a table of fake server answers,
 * from the prefill through the picks and checks to the save. The screen cases open the real step
 * over placeholder routes, fill it as an agent would, then read the shown fields, stored
 * preferences, request log, banners and top route. The LGA rule, the picker bounds, the merge of a
 * late answer and the request map are also called directly as plain functions. Stored values are
 * written before opening, because the screen reads storage as it loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpError } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { json, useSignedInSession } from '../../testing/gatewayTable';
import { stackNames } from '../../testing/renderStack';
import { type Answer, bannerTexts, openOver, pick, pressNext, routesOf, savedBodies, serveSteps, settle, shownIn, valueOf } from '../../testing/stepServer';
import { navigationRef } from '../../util/router';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { OnboardingDates } from './onboarding/onboarding_dates';
import { readAddress } from './onboarding/onboarding_records';
import { ResidentialDetails } from './ResidentialDetails';
import { EMPTY_RESIDENTIAL, lgaMessage, movedInBounds, prefillResidential, residentialMap } from './onboarding/residential_logic';

jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

const screens = {
  Home: placeholderScreen('Home'),
  NextOfKinDetails: placeholderScreen('NextOfKinDetails'),
  SingleCustomerScreen: placeholderScreen('SingleCustomerScreen'),
  CustomerPreview: placeholderScreen('CustomerPreview'),
  ResidentialDetails,
};

const STATES = [
  { id: 100, name: 'Lagos' },
  { id: 101, name: 'FCT Abuja' },
];
const STATUSES = [
  { id: 141, name: 'Tenant' },
  { id: 142, name: 'Living with family' },
];
const ABUJA_LGAS = [
  { id: 27111, name: 'Abuja Municipal' },
  { id: 27112, name: 'Bwari' },
];
/**
 * The server's shape of an address. dateMovedIn is year, month and day with the month counted from
 * 1, so [2019, 3, 5] shows as 05 March 2019.
 */
const ADDRESS = {
  addressId: 10062,
  addressTypeId: 36,
  addressLine1: '3 Oregun Road',
  nearestLandMark: 'Oregun Bridge',
  stateProvinceId: 100,
  stateName: 'Lagos',
  lgaId: 27101,
  lga: 'Ikeja',
  residentStatusId: 142,
  residentStatus: 'Living with family',
  dateMovedIn: [2019, 3, 5],
};
/**
 * Second in the served list and different in id, type and street, so a prefill that took the wrong
 * entry would show Kin Street or keep 10069.
 */
const KIN_ADDRESS = { ...ADDRESS, addressId: 10069, addressTypeId: 38, addressLine1: 'Kin Street' };
const CLIENT = json(200, { id: 1006, status: { value: 'InComplete' } });
const SAVED = json(200, { clientId: 1006, resourceId: 10062 });

/**
 * Builds the default answers for a client with a saved address. extra is spread last, so an entry
 * with the same route key replaces the default.
 */
function serve(extra: Record<string, Answer | Answer[]> = {}) {
  return serveSteps({
    'GET codes/27/codevalues': json(200, STATES),
    'GET codes/45/codevalues': json(200, STATUSES),
    'GET codes/27/codevalues/child/101': json(200, ABUJA_LGAS),
    'GET client/1006/addresses': json(200, [ADDRESS, KIN_ADDRESS]),
    'GET clients/1006': CLIENT,
    'POST clients/tmq': SAVED,
    ...extra,
  });
}

/**
 * The default parameters are those of an edit started from the profile; passing {} instead opens
 * the step without a client id or a return target, as in the onboarding chain.
 */
async function open(params: object = { clientId: 1006, returnTo: 'SingleCustomerScreen' }) {
  await openOver(screens, 'Home', 'ResidentialDetails', params);
  await settle();
}


/**
 * The state goes first because picking it resets the LGA and empties both texts, and its pick is
 * what loads the list that holds Bwari. Status and date are left alone, so after a prefill a save
 * still carries status 142 and 05 March 2019.
 */
async function fillAll() {
  await pick('residential-state', 'FCT Abuja');
  await pick('residential-lga', 'Bwari');
  fireEvent.changeText(screen.getByTestId('residential-address'), '12 Kubwa Road');
  fireEvent.changeText(screen.getByTestId('residential-landmark'), 'Kubwa Market');
}


useSignedInSession();
afterEach(() => {
  MessageBanner.reset();
  jest.useRealTimers();
});

describe('the prefill', () => {
  test('the first address fills the six fields and its id is kept; no LGAs are fetched for it', async () => {
    const seen = serve();
    await open();
    expect(shownIn('residential-state')).toBe('Lagos');
    expect(shownIn('residential-lga')).toBe('Ikeja');
    expect(shownIn('residential-status')).toBe('Living with family');
    expect(valueOf('residential-address')).toBe('3 Oregun Road');
    expect(valueOf('residential-landmark')).toBe('Oregun Bridge');
    expect(valueOf('moved-in-date')).toBe('05 March 2019');
    expect(await preferences.getInt('tempResidentialInt')).toBe(10062);
    expect(routesOf(seen).filter((r) => r.includes('child'))).toEqual([]);
  });

  test('an empty list prefills nothing and removes the kept id', async () => {
    // Stands for an id left by an earlier visit. An empty list is a valid answer saying there is
    // no address, so the stale id has to go or a save would carry it.
    await preferences.setInt('tempResidentialInt', 555);
    serve({ 'GET client/1006/addresses': json(200, []) });
    await open();
    expect(await preferences.has('tempResidentialInt')).toBe(false);
    expect(valueOf('residential-address')).toBe('');
  });

  // Unlike the empty list, these answers say nothing about the client's addresses, so 555 must
  // survive. The third has status 200 but wraps the list in an object, which counts as a failure
  // too.
  test.each<[string, Answer]>([
    ['an error answer', json(404, { defaultUserMessage: 'Client not found' })],
    ['a lost connection', new HttpError('connection', 'refused')],
    ['an answer that is no list', json(200, { addresses: [] })],
  ])('%s leaves the kept id and the fields as they are', async (_label, answer) => {
    await preferences.setInt('tempResidentialInt', 555);
    serve({ 'GET client/1006/addresses': answer });
    await open({ clientId: 1006 });
    expect(await preferences.getInt('tempResidentialInt')).toBe(555);
    expect(valueOf('moved-in-date')).toBe('');
  });

  test('an answer arriving after the agent typed keeps what was typed', () => {
    // The merge is decided field by field: address and state are marked and keep their typed
    // values, while the LGA, status, landmark and date are unmarked and come from the record.
    const touched = new Set(['address', 'state'] as const);
    const typed = { ...EMPTY_RESIDENTIAL, address: 'typed', state: { id: 101, text: 'FCT Abuja' } };
    const form = prefillResidential(typed, readAddress(ADDRESS), new OnboardingDates(), touched);
    expect(form).toEqual({
      state: { id: 101, text: 'FCT Abuja' },
      lga: { id: 27101, text: 'Ikeja' },
      status: { id: 142, text: 'Living with family' },
      address: 'typed',
      landmark: 'Oregun Bridge',
      dateMovedIn: '05 March 2019',
    });
  });

  test('the profile\'s edit starts a fresh onboarding before anything is read', async () => {
    await preferences.setInt('tempResidentialNextOfKinInt', 4);
    serve();
    await open();
    expect(await preferences.has('tempResidentialNextOfKinInt')).toBe(false);
    expect(await preferences.getString('onboardingTag')).toMatch(/^[0-9a-f]+$/);
  });
});

describe('picks', () => {
  test('a state pick loads its LGAs under the overlay, resets the LGA to " ", empties the texts and keeps the status', async () => {
    let release: () => void = () => undefined;
    // The executor hands its resolve to release, so the LGA answer stays pending until the test
    // lets it go and the overlay can be seen in between.
    const seen = serve({
      'GET codes/27/codevalues/child/101': () => new Promise((r) => (release = () => r(json(200, ABUJA_LGAS)))),
    });
    await open();
    await pick('residential-state', 'FCT Abuja');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shownIn('residential-lga')).toBe(' ');
    expect(valueOf('residential-address')).toBe('');
    expect(valueOf('residential-landmark')).toBe('');
    expect(shownIn('residential-status')).toBe('Living with family');
    expect(routesOf(seen)).toContain('GET codes/27/codevalues/child/101');
    await pick('residential-lga', 'Bwari');
    expect(shownIn('residential-lga')).toBe('Bwari');
  });

  test('a state pick and no LGA: "LGA is required" and nothing is sent', async () => {
    const seen = serve();
    await open();
    await pick('residential-state', 'FCT Abuja');
    fireEvent.changeText(screen.getByTestId('residential-address'), 'a');
    fireEvent.changeText(screen.getByTestId('residential-landmark'), 'b');
    await pressNext(2);
    expect(screen.getByText('LGA is required')).toBeTruthy();
    expect(savedBodies(seen)).toEqual([]);
  });
});

describe('the LGA rule', () => {
  // An unavailable list waives the rule, as the last row shows. Otherwise id 0 is refused whether
  // or not the flag is on, whereas null is refused just while the flag is on.
  test.each([
    [true, null, false, 'LGA is required'],
    [true, 0, false, 'LGA is required'],
    [true, 27101, false, null],
    [false, null, false, null],
    [false, 0, false, 'LGA is required'],
    [false, 27101, false, null],
    [true, 0, true, null],
  ])('flag %s, LGA id %s, LGAs unavailable %s: %s', (lgaRequired, lgaId, lgaUnavailable, message) => {
    expect(lgaMessage({ lgaRequired, lgaId, lgaUnavailable })).toBe(message);
  });

  // The status request fails, so the list comes from prefsResidential and the screen turns its
  // required flag off. With lgaId null in the record, the rule then sees flag false and id null,
  // returns null, and the body is sent with a null LGA.
  test('statuses from the kept copy switch the flag off: a form with no LGA passes', async () => {
    await preferences.setString('prefsResidential', JSON.stringify(STATUSES));
    const seen = serve({
      'GET codes/45/codevalues': new HttpError('connection', 'refused'),
      'GET client/1006/addresses': json(200, [{ ...ADDRESS, lgaId: null, lga: null }]),
    });
    await open();
    await pressNext(2);
    expect(screen.queryByText('LGA is required')).toBeNull();
    expect(savedBodies(seen)[0].addresses[0].lgaId).toBeNull();
  });
});

describe('the date moved in', () => {
  test('the picker runs from 5 March 1955 to now + 2 h and starts at now + 1 h', () => {
    // Month 11 is December. From 23:30 on the 26th both offsets cross midnight, giving 00:30 for
    // the start and 01:30 for the maximum on the 27th.
    const now = new Date(2026, 11, 26, 23, 30);
    expect(movedInBounds(now)).toEqual({
      minimum: new Date(1955, 2, 5),
      maximum: new Date(2026, 11, 27, 1, 30),
      initial: new Date(2026, 11, 27, 0, 30),
    });
  });

  test('a wheel change writes the padded date; an empty date is refused with a banner and nothing is sent', async () => {
    // With no address to prefill from, the date stays empty. fillAll satisfies the form's
    // validators, so the separate date check is what stops this save.
    const seen = serve({ 'GET client/1006/addresses': json(200, []) });
    await open();
    await fillAll();
    await pressNext(2);
    expect(bannerTexts()).toEqual([['Validation Error', 'Date moved in cannot be empty']]);
    expect(savedBodies(seen)).toEqual([]);

    fireEvent.press(screen.getByTestId('moved-in-date-calendar'));
    fireEvent.press(screen.getByTestId('moved-in-picker-year-2020'));
    // The month wheel counts from 0, so 2 is March; day 5 is written as 05.
    fireEvent.press(screen.getByTestId('moved-in-picker-month-2'));
    fireEvent.press(screen.getByTestId('moved-in-picker-day-5'));
    expect(valueOf('moved-in-date')).toBe('05 March 2020');
  });
});

describe('the save', () => {
  test('the map and the addresses body sent, with the kept id', () => {
    // Status id 0 has to reach the map as 0 and not be taken for a missing value, and the trailing
    // space of the address passes through unchanged.
    const form = {
      state: { id: 101, text: 'FCT Abuja' },
      lga: { id: 27112, text: 'Bwari' },
      status: { id: 0, text: 'Tenant' },
      address: '12 Kubwa Road ',
      landmark: 'Market',
      dateMovedIn: '05 March 2020',
    };
    expect(residentialMap(1006, 10062, form, false)).toEqual({
      clientId: 1006,
      id: 10062,
      residential_state: 101,
      lga: 27112,
      address_type_id: 36,
      permanent_address: '12 Kubwa Road ',
      nearest_landmark: 'Market',
      residential_status: 0,
      dateMovedIn: '05 March 2020',
    });
  });

  test('a good save refreshes the prefill and opens the profile of the client', async () => {
    const seen = serve();
    await open();
    await fillAll();
    await pressNext(2);
    await waitFor(() => expect(stackNames().pop()).toBe('SingleCustomerScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId: 1006 });
    const [body] = savedBodies(seen);
    expect(body.addresses[0]).toMatchObject({
      addressId: 10062,
      addressTypeId: 36,
      stateProvinceId: 101,
      lgaId: 27112,
      addressLine1: '12 Kubwa Road',
      nearestLandMark: 'Kubwa Market',
      residentStatusId: 142,
      dateMovedIn: '05 March 2019',
    });
    const r = routesOf(seen);
    // Opening the step already fetched the addresses once before the POST, so it is the last fetch
    // that must come after it to prove the refresh.
    expect(r.lastIndexOf('GET client/1006/addresses')).toBeGreaterThan(r.indexOf('POST clients/tmq'));
    expect(bannerTexts()).toEqual([]);
  });

  // Each row gives the route parameters, the answer to the save, the route on top afterwards and
  // the banners. A lost connection moves on to the next step even during a profile edit, whereas a
  // refusal stays on the form and shows the server's own message.
  test.each<[string, object, Answer, string, string[][]]>([
    ['a good save in the chain', {}, SAVED, 'NextOfKinDetails', [['Success', 'Client updated successfully']]],
    ['back to the preview', { clientId: 1006, returnTo: 'CustomerPreview' }, SAVED, 'CustomerPreview', []],
    ['kept offline during a profile edit', { clientId: 1006, returnTo: 'SingleCustomerScreen' }, new HttpError('connection', 'refused'), 'NextOfKinDetails', [['Network Error', 'Proceed, data has been saved to draft']]],
    ['refused', { clientId: 1006 }, json(400, { errors: [{ defaultUserMessage: 'lgaId 0 is not a known value' }] }), 'ResidentialDetails', [['Error', 'lgaId 0 is not a known value']]],
  ])('%s', async (_label, params, answer, top, banners) => {
    // The chain row opens without a client id, so the stored one is what leads the step to client
    // 1006.
    await preferences.setInt('clientId', 1006);
    serve({ 'POST clients/tmq': answer });
    await open(params);
    await fillAll();
    await pressNext(2);
    await waitFor(() => expect(stackNames().pop()).toBe(top));
    expect(bannerTexts()).toEqual(banners);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

/*
 * Tests the bank step of onboarding against a served gateway: the screen tests open BankDetails
 * over Home, type, pick and press "Next", then compare the requests sent, the banners, the kept
 * preferences and the screen on top. serve supplies the answers and returns the recorded requests,
 * and open waits for the first loads to settle, so a screen test calls serve before open. The pure
 * helpers from bank_logic are checked directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpError } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { hang, json, plain, useSignedInSession } from '../../testing/gatewayTable';
import { stackNames } from '../../testing/renderStack';
import { type Answer, bannerTexts, openOver, pick, pressNext, routeOf, routesOf, savedBodies, serveSteps, settle, shownIn } from '../../testing/stepServer';
import { AppColors } from '../../theme/colors';
import { navigationRef } from '../../util/router';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { EMPTY_BANK, bankMap, enquiryOutcome, typingEffect } from './onboarding/bank_logic';
import { BankDetails } from './BankDetails';

// Jest's Babel plugin lifts this call above the imports, so the screen's modules get the fake
// httpSend. The rest of the module stays real, which the tests need for HttpError.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

const screens = {
  Home: placeholderScreen('Home'),
  DocumentUpload: placeholderScreen('DocumentUpload'),
  SingleCustomerScreen: placeholderScreen('SingleCustomerScreen'),
  CustomerPreview: placeholderScreen('CustomerPreview'),
  BankDetails,
};

const BANKS = [
  { id: 1, name: 'Access Bank', bankSortCode: '044' },
  { id: 2, name: 'Guaranty Trust Bank', bankSortCode: '058' },
];
/**
 * Both the name and the number differ from what the enquiry tests use, so a prefilled name can be
 * told from a freshly confirmed one.
 */
const RECORD = {
  id: 10014,
  accountname: 'NWOSU ADAUGO',
  accountnumber: '0123456701',
  bank: { id: 2, name: 'Guaranty Trust Bank', bankSortCode: '058' },
  bankAccountType: { id: 120, name: 'Savings' },
};
const confirmed = (accountName: string) => json(200, { status: true, message: 'Account validated', data: { accountName } });
const ENQUIRY = 'POST api/Verification/NameEnquiry';

/**
 * extra is spread last, so a test's answer replaces the default for the same route and leaves the
 * others in force. The default enquiry confirms whatever number is sent; a test that wants a
 * refusal has to override it.
 */
function serve(extra: Record<string, Answer | Answer[]> = {}) {
  return serveSteps({
    'GET codes/42/codevalues': json(200, [{ id: 120, name: 'Savings' }, { id: 121, name: 'Current' }]),
    'GET codes/41/codevalues': json(200, [{ id: 110, name: 'Commercial Bank' }]),
    'GET banks': json(200, BANKS),
    'GET clients/1006/banks': json(200, []),
    'GET clients/1006': json(200, { id: 1006, status: { value: 'InComplete' } }),
    [ENQUIRY]: confirmed('OBI NGOZI AMARACHI'),
    'POST clients/tmq': json(200, { clientId: 1006, resourceId: 10064 }),
    ...extra,
  });
}

/**
 * The default is an edit that returns to SingleCustomerScreen. Passing {} opens the step inside
 * the chain, where the client id has to come from the preferences.
 */
async function open(params: object = { clientId: 1006, returnTo: 'SingleCustomerScreen' }) {
  await openOver(screens, 'Home', 'BankDetails', params);
  await settle();
}

const accountName = () => screen.getByTestId('bank-account-name').props.children;
const spinning = () => screen.queryByTestId('bank-account-number-spinner') !== null;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('bank-account-number'), text);

useSignedInSession();
// Runs after a failing test too, so neither leftover banners nor the fake clock of the 90-second
// test can reach the next one.
afterEach(() => {
  MessageBanner.reset();
  jest.useRealTimers();
});

describe('the prefill', () => {
  test('the first record fills bank, type, number and name, starts no enquiry, and "Next" sends its id', async () => {
    const seen = serve({ 'GET clients/1006/banks': json(200, [RECORD]) });
    await open();
    expect([shownIn('bank-bank'), shownIn('bank-account-type')]).toEqual(['Guaranty Trust Bank', 'Savings']);
    expect(screen.getByTestId('bank-account-number').props.value).toBe('0123456701');
    expect(accountName()).toBe('NWOSU ADAUGO');
    expect(await preferences.getInt('tempBankInfoInt')).toBe(10014);
    await pressNext();
    // A prefilled number must not count as typed: its ten digits are already there, yet no enquiry
    // goes out.
    expect(routesOf(seen)).not.toContain(ENQUIRY);
    expect(savedBodies(seen)[0].clientBanks).toEqual([
      { id: 10014, bankId: 2, accountnumber: '0123456701', accountname: 'NWOSU ADAUGO', bankAccountTypeId: 120, active: true },
    ]);
    await waitFor(() => expect(stackNames().pop()).toBe('SingleCustomerScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId: 1006 });
  });

  // Label and id are handled apart: a type with a name but a null id still shows "Savings", while
  // both rows send 0.
  test.each<[string, object | null, number]>([
    ['missing', null, 0],
    ['with a null id', { id: null, name: 'Savings' }, 0],
  ])('an account type %s shows empty and sends its id as 0', async (_label, bankAccountType, sentId) => {
    const seen = serve({ 'GET clients/1006/banks': json(200, [{ ...RECORD, bankAccountType }]) });
    await open();
    expect(shownIn('bank-account-type')).toBe(bankAccountType ? 'Savings' : 'Account Type * ');
    await pressNext();
    expect(savedBodies(seen)[0].clientBanks[0].bankAccountTypeId).toBe(sentId);
  });

  test('no record: the kept id goes, and the new account is sent with none', async () => {
    // A leftover id that belongs to no record of this client. The empty list has to remove it, so
    // that the new account goes out with a null id and not as record 9.
    await preferences.setInt('tempBankInfoInt', 9);
    const seen = serve();
    await open();
    expect(await preferences.has('tempBankInfoInt')).toBe(false);
    await pick('bank-bank', 'Access Bank');
    type('0123456706');
    await settle();
    await pressNext();
    expect(savedBodies(seen)[0].clientBanks[0]).toMatchObject({ id: null, bankId: 1, accountnumber: '0123456706', accountname: 'OBI NGOZI AMARACHI' });
  });

  test('a record arriving after the agent typed leaves the number alone', async () => {
    // release holds back the banks answer until the test calls it, so the typing comes first. The
    // function that does nothing is a placeholder until the request arrives and assigns the real
    // one.
    let release: () => void = () => undefined;
    serve({ 'GET clients/1006/banks': () => new Promise((r) => (release = () => r(json(200, [RECORD])))) });
    await open();
    type('01234');
    await act(async () => release());
    await settle();
    // Number and name belong together, so the late record fills neither; the account type, which
    // the agent had not touched, is still taken from it.
    expect(screen.getByTestId('bank-account-number').props.value).toBe('01234');
    expect(accountName()).toBe('');
    expect(shownIn('bank-account-type')).toBe('Savings');
  });
});

describe('typing the account number', () => {
  // The boundary is ten characters: an empty field is idle, one to nine spin, and the tenth stops
  // the spinner and enquires.
  test.each([
    ['', { spinner: false, enquire: false }],
    ['0', { spinner: true, enquire: false }],
    ['012345678', { spinner: true, enquire: false }],
    ['0123456789', { spinner: false, enquire: true }],
  ])('"%s"', (text, effect) => {
    expect(typingEffect(text)).toEqual(effect);
  });

  test('nine digits spin and send nothing; the tenth sends the number and the bank\'s code', async () => {
    const seen = serve();
    await open();
    await pick('bank-bank', 'Access Bank');
    type('012345670');
    await settle();
    expect(spinning()).toBe(true);
    expect(routesOf(seen)).not.toContain(ENQUIRY);
    type('0123456706');
    await settle();
    const sent = seen.filter((r) => routeOf(r) === ENQUIRY);
    // Compared as raw text, so the key order counts as well as the values, with 044 being the sort
    // code of Access Bank. The single element also proves that the nine digits sent nothing.
    expect(sent.map((r) => r.body)).toEqual(['{"accountNumber":"0123456706","bankCode":"044"}']);
    expect(sent[0].timeoutMs).toBe(90_000);
    expect(spinning()).toBe(false);
    expect(accountName()).toBe('OBI NGOZI AMARACHI');
    expect(bannerTexts()).toEqual([['Success', 'Account Validation Successful']]);
    expect(screen.getByTestId('bank-account-number').props.maxLength).toBe(10);
  });

  test('no bank chosen: the code goes as null', async () => {
    const seen = serve();
    await open();
    type('0123456706');
    await settle();
    expect(seen.find((r) => routeOf(r) === ENQUIRY)?.body).toBe('{"accountNumber":"0123456706","bankCode":null}');
  });

  test('a silent service: after 90 s the orange banner and no name', async () => {
    serve({ [ENQUIRY]: hang });
    await open();
    // Switched on after open, which settles on the real clock, and before typing, so that the
    // enquiry's time-out is measured on the fake one.
    jest.useFakeTimers();
    type('0123456706');
    await act(async () => {
      // 89,000 ms is still inside the 90,000 ms limit, so the overlay stays; 1,500 more makes
      // 90,500 and passes it.
      await jest.advanceTimersByTimeAsync(89_000);
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_500);
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(bannerTexts()).toEqual([['Network Error', 'Unable to connect to internet']]);
    expect(accountName()).toBe('');
  });

  // A confirmed name holds for one pair of bank and number, so changing either one drops it.
  test.each([
    ['a bank pick', async () => pick('bank-bank', 'Guaranty Trust Bank')],
    ['an edit of the number', async () => type('012345670')],
  ])('%s clears the confirmed name, and "Next" is refused until a new one', async (_label, act2) => {
    const seen = serve();
    await open();
    await pick('bank-bank', 'Access Bank');
    type('0123456706');
    await settle();
    expect(accountName()).toBe('OBI NGOZI AMARACHI');
    await act2();
    expect(accountName()).toBe('');
    // Drops the enquiry's success banner, so the next comparison sees just what "Next" shows.
    act(() => MessageBanner.reset());
    await pressNext();
    expect(bannerTexts()).toEqual([['Error', 'Account name empty or too short']]);
    expect(savedBodies(seen)).toEqual([]);
  });
});

describe('the enquiry\'s result', () => {
  const orange = { title: 'Network Error', message: 'Unable to connect to internet', color: AppColors.orange };
  const red = { title: 'Error!', message: 'Account could not be validated', color: AppColors.red };
  const green = { title: 'Success', message: 'Account Validation Successful', color: AppColors.green };
  // With an outer status of false, data decides: none at all or the lost-connection text gives
  // orange, an object gives red. With true, the inner status decides. A null name means not
  // confirmed, while an empty one means confirmed without usable text.
  test.each([
    ['no result', null, null, orange],
    ['a lost connection', { status: false, message: 'Network error', data: 'No Internet connection' }, null, orange],
    ['a time-out (no data)', { status: false, message: 'Connection timed out' }, null, orange],
    ['a refusal with data', { status: false, message: 'bad', data: {} }, null, red],
    ['confirmed', { status: true, message: 'Successful', data: { status: true, data: { accountName: 'OBI NGOZI' } } }, 'OBI NGOZI', green],
    ['not confirmed', { status: true, message: 'Successful', data: { status: false, message: 'Account could not be validated', data: null } }, null, red],
    ['confirmed without a name', { status: true, message: 'Successful', data: { status: true, data: {} } }, '', green],
    ['confirmed without its inner data', { status: true, message: 'Successful', data: { status: true } }, '', green],
    ['confirmed with a name that is no text', { status: true, message: 'Successful', data: { status: true, data: { accountName: { x: 1 } } } }, '', green],
  ])('%s', (_label, result, name, banner) => {
    expect(enquiryOutcome(result)).toEqual({ accountName: name, banner });
  });

  test('a refused enquiry on the screen: red, no name', async () => {
    serve({ [ENQUIRY]: json(200, { status: false, message: 'Account could not be validated', data: null }) });
    await open();
    type('0123456799');
    await settle();
    expect(bannerTexts()).toEqual([['Error!', 'Account could not be validated']]);
    expect(accountName()).toBe('');
  });
});

describe('the save', () => {
  test('the map', () => {
    const form = { ...EMPTY_BANK, bank: { id: 1, name: 'Access Bank', sortCode: '044' }, accountNumber: '0123456706', accountName: 'OBI' };
    // The sort code has no place in the map, and an account type that was not picked stays null,
    // so the 0 in the saved bodies above is not produced here.
    expect(bankMap(1006, 10014, form)).toEqual({
      clientId: 1006,
      id: 10014,
      account_number: '0123456706',
      accountName: 'OBI',
      bankId: 1,
      bankAccountTypeId: null,
    });
    expect(bankMap(1006, null, form).id).toBeNull();
  });

  test('a one-character name is refused and nothing is sent', async () => {
    const seen = serve({ [ENQUIRY]: confirmed('A') });
    await open();
    type('0123456706');
    await settle();
    act(() => MessageBanner.reset());
    await pressNext();
    expect(bannerTexts()).toEqual([['Error', 'Account name empty or too short']]);
    expect(savedBodies(seen)).toEqual([]);
  });

  // The empty number is caught before the name test, whose banner would otherwise show as well,
  // since the name is empty too.
  test('an empty number: the field message only', async () => {
    const seen = serve();
    await open();
    await pressNext();
    expect(screen.getByText('Field cannot be empty')).toBeTruthy();
    expect(bannerTexts()).toEqual([]);
    expect(savedBodies(seen)).toEqual([]);
  });

  test('kept offline during an edit from a client draft: that draft\'s entry takes the bank, nothing is added', async () => {
    const kin = { id: null, firstName: 'Emeka', lastName: 'Nwosu', isDependent: true };
    const draft = {
      clients: { id: 1006, firstname: 'Adaugo', lastname: 'Nwosu' },
      clientEmployers: [{ id: null, employerId: 301 }],
      addresses: [{ addressId: null, addressLine1: '2 Marina' }],
      familyMembers: [kin],
      clientBanks: [{ bankId: 9, accountnumber: '1111111111', accountname: 'OLD', active: true }],
      clientIdentifiers: [],
      onboardingTag: 'draft-1006',
      copySeq: 6,
    };
    // A draft of another client is stored first, so a save that simply took the first entry would
    // fail this test.
    const other = JSON.stringify({ ...draft, clients: { id: 1007, firstname: 'Bola' }, onboardingTag: 'draft-1007' });
    await preferences.setStringList('ListDraftClient', [other, JSON.stringify(draft)]);
    serve({ 'POST clients/tmq': new HttpError('connection', 'x'), 'GET clients/1006/banks': json(200, [RECORD]) });
    await open({ clientId: 1006, returnTo: 'SingleCustomerScreen', draftTag: 'draft-1006' });
    await pressNext();
    await waitFor(() => expect(stackNames().pop()).toBe('DocumentUpload'));
    // rest collects whatever lies past the two entries; being empty, it proves that the draft was
    // updated in place and not copied.
    const [first, second, ...rest] = ((await preferences.getStringList('ListDraftClient')) ?? []).map((t) => JSON.parse(t));
    expect(rest).toEqual([]);
    expect(first).toEqual(JSON.parse(other));
    expect(second.clientBanks[0]).toMatchObject({ accountnumber: '0123456701', accountname: 'NWOSU ADAUGO' });
    expect(second.familyMembers[0]).toMatchObject(kin);
    expect(second.clients).toMatchObject({ id: 1006, firstname: 'Adaugo' });
  });

  // A lost connection, an unreadable 200 and a 502 all keep the data in a draft and move on to
  // DocumentUpload, even in an edit that has a returnTo. The 400 and the "other" error stay on the
  // form, the first with the server's own message.
  test.each<[string, object, Answer, string, string[][]]>([
    ['in the chain', {}, json(200, { resourceId: 1 }), 'DocumentUpload', [['Success', 'Client profile updated successfully']]],
    ['back to the preview', { clientId: 1006, returnTo: 'CustomerPreview' }, json(200, { resourceId: 1 }), 'CustomerPreview', []],
    ['kept offline during a profile edit', { clientId: 1006, returnTo: 'SingleCustomerScreen' }, new HttpError('connection', 'x'), 'DocumentUpload', [['Network Error', 'Proceed, data has been saved to draft']]],
    ['refused', {}, json(400, { defaultUserMessage: 'The account number must have 10 digits' }), 'BankDetails', [['Error', 'The account number must have 10 digits']]],
    ['an unreadable answer, kept as in doubt', {}, plain(200, '<html>oops</html>'), 'DocumentUpload', [['Network Error', 'Proceed, data has been saved to draft']]],
    ['a server error, kept as in doubt', {}, plain(502, '<html>Bad Gateway</html>'), 'DocumentUpload', [['Network Error', 'Proceed, data has been saved to draft']]],
    ['no result', {}, new HttpError('other', 'odd'), 'BankDetails', [['Error', 'Unable to fetch details,try again']]],
  ])('%s', async (_label, params, answer, top, banners) => {
    // The rows with empty params name no client, so the id has to come from this key.
    await preferences.setInt('clientId', 1006);
    // The served record fills the form, so "Next" gets past the field checks without typing or an
    // enquiry.
    serve({ 'POST clients/tmq': answer, 'GET clients/1006/banks': json(200, [RECORD]) });
    await open(params);
    await pressNext();
    await waitFor(() => expect(stackNames().pop()).toBe(top));
    expect(bannerTexts()).toEqual(banners);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

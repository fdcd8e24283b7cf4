/*
 * Drives the real client draft view inside a navigation stack, with the HTTP send replaced by a
 * mock and the drafts kept in the mocked device store. Each test writes draft texts into the
 * stored list, opens the view by its index in that list, waits for the client's name, then taps
 * Edit or ReValidate. The outcome is read from four places: the recorded POSTs, the banners, the
 * route stack and the stored list. The list has to be written before the view opens, because the
 * view reads it on opening. The cases cover what is shown, where Edit leads, the exact body sent,
 * and when a draft may be sent again.
 */
import { IN_DOUBT_SENTENCE } from '../../view_models/gateway';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { HttpError, type HttpResponse } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { deferred } from '../../testing/deferred';
import { CREDENTIAL, TFA, commandHeaders, json, plain, sendMock, useSignedInSession } from '../../testing/gatewayTable';
import { stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { AddClientProvider } from '../../view_models/addClient';
import { personal } from '../../view_models/addClient.fixture';
import { DRAFT_LIST_KEY, ONBOARDING_TAG_KEY } from '../../view_models/client_drafts';
import { placeholderAvatar } from '../clients/placeholder_avatar';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { DraftOverview } from './DraftOverview';
import { engineDraft } from './draft.fixture';
import { bannerTexts, openDraftView, posts, reopenDraftView, rowValue, useDraftViewTimers } from './draft_view.fixture';
import { ViewClientDraft } from './ViewClientDraft';

// Only httpSend is replaced. The rest of the module stays real, so the HttpError the tests throw
// is the same class the app's own failure checks see.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

useSignedInSession();
useDraftViewTimers();

/**
 * The steps are placeholders, so Edit can open them without running their own opening code. A
 * change of the onboarding tag seen after an Edit therefore comes from the draft view, not from a
 * step.
 */
const STEPS = ['PersonalInfo', 'EmploymentInfo', 'ResidentialDetails', 'NextOfKinDetails', 'BankDetails', 'DocumentUpload', 'ClientLists'];
const screens = {
  Home: placeholderScreen('Home'),
  ...Object.fromEntries(STEPS.map((name) => [name, placeholderScreen(name)])),
  ViewClientDraft,
  DraftOverview,
};
const TMQ = `${settings.coreUrl}/fineract-provider/api/v1/clients/tmq`;

/**
 * Replaces the whole list; an entry's position in the arguments is the index the view is opened
 * with. Entries are plain texts and need not be valid JSON, which the unreadable-draft cases rely
 * on.
 */
async function store(...entries: string[]) {
  await preferences.setStringList(DRAFT_LIST_KEY, entries);
}

const open = (index = 0) => openDraftView(screens, 'ViewClientDraft', index);
const reopen = (index: number, pops: number) => reopenDraftView('ViewClientDraft', index, pops);
const value = rowValue;
const SECTIONS = ['Personal Information', 'Employment Information', 'Residential Information', 'Next Of Kin Information', 'Bank Information', 'Document Uploads'];
/**
 * getByText throws when a title is missing or appears twice, so this also checks that all six
 * section headings are on the screen.
 */
const expandAll = () => SECTIONS.forEach((title) => fireEvent.press(screen.getByText(title)));
/**
 * The async act lets the promise work started by the press run before the assertions. A send whose
 * answer is held back is still under way when this returns.
 */
const tapReValidate = () => act(async () => fireEvent.press(screen.getByText('ReValidate')));

/** The draft the engine wrote, with `change` applied to its decoded form. */
async function draftWith(change: (d: Record<string, any>) => void = () => undefined): Promise<string> {
  // Parsing and writing back keeps the order of the keys, which the exact body comparison depends
  // on. A key that `change` adds goes last in its object: an id set on `clients` ends up after
  // isComplete in the stored text. The return value of `change` is ignored, so a bare assignment
  // or delete will do.
  const d = JSON.parse(await engineDraft());
  change(d);
  return JSON.stringify(d);
}

// The body of the engine's draft, key for key.
const CLIENTS =
  '"doYouWantToUpdateCustomerInfo":true,"firstname":"Ngozi","middlename":"Amara","lastname":"Okafor","activationChannelId":57,' +
  '"mobileNo":"08031234567","emailAddress":"ngozi.okafor@mail.test","officeId":1,"genderId":16,"locale":"en","dateOfBirth":"12 April 1991",' +
  '"dateFormat":"dd MMMM yyyy","clientClassificationId":null,"titleId":91,"bvn":"22200000077","numberOfDependent":2,"educationLevelId":98,' +
  '"maritalStatusId":71,"isComplete":false}';
/**
 * Starts with a comma because the string above already closes the clients object; this part closes
 * the outer one. Put after `{"clients":{`, the two make the complete body. Null members such as
 * clientClassificationId and avatar are part of it: they are sent, not dropped.
 */
const REST =
  ',"avatar":null,"clientBanks":[{"bankId":4,"bankAccountTypeId":null,"bankClassificationId":null,"accountnumber":"0123456789",' +
  '"accountname":"OKAFOR NGOZI AMARA","active":true}],"familyMembers":[{"firstName":"Chidi","middleName":"","lastName":"Okafor",' +
  '"qualification":"BSC","relationshipId":30,"maritalStatusId":71,"genderId":15,"professionId":81,"mobileNumber":"08037654321","age":38,' +
  '"isDependent":true}],"addresses":[{"dateMovedIn":"01 May 2019","locale":"en","dateFormat":"dd MMMM yyyy","addressTypeId":36,' +
  '"addressLine1":"14 Admiralty Way","addressLine2":"Lekki Phase 1 Gate","city":100,"lgaId":27102,"stateProvinceId":100,"countryId":29,' +
  '"residentStatusId":141,"addressId":null}],"clientEmployers":[{"locale":"en","dateFormat":"dd MMMM yyyy","employmentDate":"03 March 2016",' +
  '"emailAddress":"n.okafor@finance.gov.ng","mobileNo":"094000000","employerId":301,"staffId":"FMF/2231","countryId":29,"stateId":101,' +
  '"lgaId":27111,"officeAddress":"1 Central Area","nearestLandMark":"Federal Secretariat","jobGrade":"GL 09","employmentStatusId":50,' +
  '"salaryRangeId":131,"active":true}]}';

describe('opening', () => {
  test('removes the nine onboarding keys in order, then reads the list', async () => {
    await store(await engineDraft());
    for (const key of ['inputBvn', 'clientId', 'isLight', 'residenceResourceId']) await preferences.setString(key, 'x');
    // The store's functions are mocks already: only their call records are read.
    const remove = AsyncStorage.removeItem as jest.Mock;
    const get = AsyncStorage.getItem as jest.Mock;
    // The setup above has already used the store. Clearing forgets those calls but keeps the
    // mocks' behaviour, so the records hold only what opening the view does.
    remove.mockClear();
    get.mockClear();
    {
      await open();
      await screen.findByText('Ngozi Okafor');
      // The comparison is exact in content and order, so a tenth removal or two swapped keys would
      // fail it.
      expect(remove.mock.calls.map(([key]) => key)).toEqual([
        'inputBvn',
        'prefsEmpSector',
        'clientId',
        'tempEmployerInt',
        'tempResidentialInt',
        'tempNextOfKinInt',
        'tempBankInfoInt',
        'tempClientInt',
        'isLight',
      ]);
      // Jest numbers the calls of all mocks with one shared counter, so a read and a removal can
      // be compared. The flatMap keeps only reads of the draft list: with removals numbered 10 to
      // 18, its first read must be 19 or later. With no read at all Math.min would give Infinity,
      // but the name found above already shows that the list was read.
      const firstRead = Math.min(...get.mock.calls.flatMap(([key], i) => (key === DRAFT_LIST_KEY ? [get.mock.invocationCallOrder[i]] : [])));
      expect(firstRead).toBeGreaterThan(Math.max(...remove.mock.invocationCallOrder));
    }
    // Seeded together with the removed keys to show that opening clears a fixed set and not
    // everything an onboarding may have stored.
    expect(await preferences.has('residenceResourceId')).toBe(true);
  });

  test("a draft in the engine's format: placeholder portrait, header box, null rows, label-only rows, documents", async () => {
    await store(await engineDraft());
    await open();
    await screen.findByText('Ngozi Okafor');
    // This draft's avatar is null. The view strips the line breaks from the placeholder before
    // using it as an image address, so the expected text is stripped in the same way.
    expect(screen.getByTestId('draft-portrait').props.source).toEqual({ uri: placeholderAvatar.replace(/\r\n/g, '') });
    expect(value('Customer Type: ')).toEqual(['- -']);
    expect(value('Customer ID: ')).toEqual(['null']);
    expect(value('Activation Date: ')).toEqual(['N/A']);
    expandAll();
    // An empty array means the row shows its label with no value beside it, while ['null'] further
    // down means the word itself is shown. The draft does hold titleId 91, but no title name
    // appears for it.
    expect(value('Title: ', 'personal')).toEqual([]);
    expect(value('First Name: ', 'personal')).toEqual(['Ngozi']);
    expect(value('No. Of Dependents: ', 'personal')).toEqual(['2']);
    expect(value('Organisation: ', 'employment')).toEqual([]);
    expect(value('Date Of employment: ', 'employment')).toEqual(['03 March 2016']);
    expect(value('Permanent Residential State: ', 'residential')).toEqual(['null']);
    expect(value('Residential Status: ', 'residential')).toEqual(['null']);
    expect(value('Relationship: ', 'nextOfKin')).toEqual(['null']);
    expect(value('Qualification: ', 'nextOfKin')).toEqual(['HND']);
    expect(value('Bank: ', 'bank')).toEqual([]);
    expect(value('Account Name : ', 'bank')).toEqual(['OKAFOR NGOZI AMARA']);
    const docs = screen.getAllByTestId('document-row').map((r) => within(r).getAllByText(/.+/)[0].props.children);
    expect(docs).toEqual(['Staff ID Card', 'National ID Card']);
    // Pressing the eye of a draft's document opens no other screen: the stack stays as it was.
    await act(async () => fireEvent.press(screen.getByTestId('document-eye-0')));
    expect(stackNames()).toEqual(['Home', 'ViewClientDraft']);
  });

  // Four ways to have no usable draft: an index past the end of a one-entry list, no list, broken
  // JSON, and valid JSON that is an array. The array holds a proper client in its first element,
  // so the case also shows that the view does not look inside it.
  test.each([
    ['no entry at the index', async () => store('{"clients":{}}'), 3],
    ['no list at all', async () => undefined, 0],
    ['an entry that is not JSON', async () => store('{"clients":'), 0],
    ['an entry that is a JSON list', async () => store('[{"clients":{"firstname":"A"}}]'), 0],
  ])('%s: "- -" everywhere, and neither ReValidate nor Edit acts', async (_label, given, index) => {
    await given();
    await open(index);
    // There is no client name to wait for here, so an empty act lets the opening reads finish.
    await act(async () => undefined);
    expect(screen.getByTestId('draft-title').props.children).toBe('- -');
    // With no draft the row shows "- -"; a readable draft that merely lacks a client id shows
    // "null" instead.
    expect(value('Customer ID: ')).toEqual(['- -']);
    expandAll();
    expect(value('First Name: ', 'personal')).toEqual(['- -']);
    expect(value('Account Number: ', 'bank')).toEqual(['- -']);
    expect(screen.queryAllByTestId('document-row')).toHaveLength(0);
    // ReValidate stays silent here. The empty-fields banner belongs to drafts that could be read
    // but are incomplete.
    await tapReValidate();
    await act(async () => fireEvent.press(screen.getByTestId('edit-personal')));
    expect(posts()).toHaveLength(0);
    expect(bannerTexts()).toEqual([]);
    expect(stackNames()).toEqual(['Home', 'ViewClientDraft']);
  });

  test('a readable portrait is shown; a broken one gives the placeholder', async () => {
    // The two drafts differ only in their avatar: the first is a data URI, the second is not one
    // at all. Both carry the same client name, so only the portrait tells them apart.
    await store(
      await draftWith((d) => (d.avatar = 'data:image/png;base64,iVBORw0KGgo=')),
      await draftWith((d) => (d.avatar = 'no comma here')),
    );
    await open(0);
    await screen.findByText('Ngozi Okafor');
    expect(screen.getByTestId('draft-portrait').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    await reopen(1, 1);
    await screen.findByText('Ngozi Okafor');
    expect(screen.getByTestId('draft-portrait').props.source).toEqual({ uri: placeholderAvatar.replace(/\r\n/g, '') });
  });
});

describe('Edit', () => {
  const R = { returnTo: 'SingleCustomerScreen' };
  // Only the personal step is handed values from the draft, such as names, phone and ids. The
  // other five get the client id and the return screen, plus the draft tag added in the assertion.
  test.each([
    [
      'personal',
      'PersonalInfo',
      {
        clientId: 1003,
        ...R,
        titleId: 91,
        genderId: 16,
        dependants: 2,
        educationLevelId: 98,
        firstName: 'Ngozi',
        middleName: 'Amara',
        lastName: 'Okafor',
        email: 'ngozi.okafor@mail.test',
        phone: '08031234567',
      },
    ],
    ['employment', 'EmploymentInfo', { clientId: 1003, ...R }],
    ['residential', 'ResidentialDetails', { clientId: 1003, ...R }],
    ['nextOfKin', 'NextOfKinDetails', { clientId: 1003, ...R }],
    ['bank', 'BankDetails', { clientId: 1003, ...R }],
    ['documents', 'DocumentUpload', { clientId: 1003, ...R }],
  ])('%s opens %s with the draft\'s values', async (section, route, params) => {
    const draft = await draftWith((d) => (d.clients.id = 1003));
    await store(draft);
    // Read before the view opens, to be compared after Edit: for a client with an id the view must
    // leave the current onboarding tag alone.
    const tag = await preferences.getString(ONBOARDING_TAG_KEY);
    await open();
    await screen.findByText('Ngozi Okafor');
    expandAll();
    await act(async () => fireEvent.press(screen.getByTestId(`edit-${section}`)));
    expect(stackNames()).toEqual(['Home', 'ViewClientDraft', route]);
    // The step's saves go into this draft.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ ...params, draftTag: JSON.parse(draft).onboardingTag });
    // A client the server knows: its step starts its own onboarding.
    expect(await preferences.getString(ONBOARDING_TAG_KEY)).toBe(tag);
  });

  test('a draft without a client id carries its onboarding on in the draft before the step opens', async () => {
    // Without a tag of its own the draft cannot be matched to an onboarding, so Edit has to give
    // it one and write that back into the stored list.
    await store(await draftWith((d) => delete d.onboardingTag));
    // Stands for data left by another client's onboarding. It must be gone once the step opens, or
    // the step could carry on with the wrong client.
    await preferences.setString('prefsEmployment', '{"clients":{"firstname":"Other"}}');
    const tag = await preferences.getString(ONBOARDING_TAG_KEY);
    await open();
    await screen.findByText('Ngozi Okafor');
    fireEvent.press(screen.getByText('Employment Information'));
    await act(async () => fireEvent.press(screen.getByTestId('edit-employment')));
    const draftTag = JSON.parse(((await preferences.getStringList(DRAFT_LIST_KEY)) ?? [])[0]).onboardingTag;
    expect(typeof draftTag).toBe('string');
    expect(draftTag).not.toBe(tag);
    // The client id is passed as null, and openStep starts an onboarding only when it has an id.
    // That is why the view itself must have made the draft's tag the current one beforehand.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'EmploymentInfo', params: { clientId: null, returnTo: 'SingleCustomerScreen', draftTag } });
    expect(await preferences.has('prefsEmployment')).toBe(false);
    expect(await preferences.getString(ONBOARDING_TAG_KEY)).toBe(draftTag);
    // The draft is the copy the step's save builds on.
    expect(JSON.parse((await preferences.getString('prefsDocUploadsPrefs')) ?? '{}').clients.firstname).toBe('Ngozi');
  });
});

describe('ReValidate', () => {
  const lost = () => new HttpError('connection', 'Connection refused');

  // Bodies are compared as text, so key order, nulls and spacing all count. In the second case the
  // id was added last in the stored draft, yet must come first in what is sent.
  test.each([
    ['a client never saved: the body exactly, without an id', undefined, `{"clients":{${CLIENTS}${REST}`],
    ['a client the server knows: its id goes first', 1003, `{"clients":{"id":1003,${CLIENTS}${REST}`],
  ])('%s', async (_label, id, body) => {
    await store(await draftWith((d) => id !== undefined && (d.clients.id = id)));
    sendMock.mockResolvedValue(json(200, { clientId: 1003, resourceId: 1003 }));
    await open();
    await screen.findByText('Ngozi Okafor');
    await tapReValidate();
    expect(posts()).toHaveLength(1);
    const [req] = posts();
    expect(req).toMatchObject({ method: 'POST', url: TMQ, body });
    // Comparing entries instead of objects makes the order of the headers count as well.
    expect(Object.entries(req.headers ?? {})).toEqual(Object.entries(commandHeaders()));
    expect(req.headers?.Authorization).toBe(`Basic ${CREDENTIAL}`);
    expect(req.headers?.['Fineract-Platform-TFA-Token']).toBe(TFA);
  });

  // Each row gives the answer, the stack afterwards and the one banner. A refusal shows only its
  // first error message. The doubt sentence is added for an unreadable 200 and for a 500, but not
  // for a 400, which is a clear refusal even without errors.
  test.each<[string, () => Promise<HttpResponse>, string[], string[]]>([
    ['accepted', async () => json(200, { clientId: 1101 }), ['Home', 'ViewClientDraft', 'ClientLists'], ['Success', 'Client Creation success']],
    [
      'refused',
      async () => json(400, { errors: [{ defaultUserMessage: 'BVN already exists' }, { defaultUserMessage: 'second' }] }),
      ['Home', 'ViewClientDraft'],
      ['Error', 'BVN already exists'],
    ],
    [
      'lost connection',
      async () => {
        throw lost();
      },
      ['Home', 'ViewClientDraft'],
      ['Error', 'No Internet connection'],
    ],
    // An unreadable answer or a server error may have saved it.
    ['an answer that is not JSON', async () => plain(200, '<html>gateway</html>'), ['Home', 'ViewClientDraft'], ['Error', `Unable to send the client, try again${IN_DOUBT_SENTENCE}`]],
    ['a server error without errors', async () => json(500, { message: 'boom' }), ['Home', 'ViewClientDraft'], ['Error', `Unable to send the client, try again${IN_DOUBT_SENTENCE}`]],
    ['a refusal without errors', async () => json(400, { message: 'boom' }), ['Home', 'ViewClientDraft'], ['Error', 'Unable to send the client, try again']],
  ])('%s: its banner, the overlay down, the draft kept', async (_label, post, stack, banner) => {
    const text = await engineDraft();
    await store(text);
    sendMock.mockImplementation(post);
    await open();
    await screen.findByText('Ngozi Okafor');
    await tapReValidate();
    await waitFor(() => expect(bannerTexts()).toEqual([banner]));
    expect(stackNames()).toEqual(stack);
    // ClientLists opens without arguments.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(stack.length === 3 ? undefined : { index: 0 });
    // After success ClientLists covers the draft view, and queries skip covered screens by
    // default. Including hidden elements makes sure the overlay is really down and not just out of
    // sight.
    expect(screen.queryByTestId('loading-overlay', { includeHiddenElements: true })).toBeNull();
    // The stored text is unchanged even after a good answer, so the record that a draft was sent
    // is not kept inside the draft.
    expect(await preferences.getStringList(DRAFT_LIST_KEY)).toEqual([text]);
  });

  // Each case leaves one section without content. In the third, the id 40, the country, the status
  // and the active flag do not count as content: with employerId null the section is still empty.
  test.each([
    ['a missing array', (d: Record<string, any>) => delete d.familyMembers],
    ['an empty array', (d: Record<string, any>) => (d.clientBanks = [])],
    [
      'a section of nulls beside its constants and ids',
      (d: Record<string, any>) =>
        (d.clientEmployers = [{ id: 40, locale: 'en', dateFormat: 'dd MMMM yyyy', countryId: 29, employmentStatusId: 50, active: true, employerId: null }]),
    ],
    ['no clients object', (d: Record<string, any>) => delete d.clients],
  ])('%s: the empty-fields banner and nothing sent', async (_label, change) => {
    await store(await draftWith(change));
    await open();
    await act(async () => undefined);
    await tapReValidate();
    expect(posts()).toHaveLength(0);
    expect(bannerTexts()).toEqual([['Error', "Some empty fields still in client's data"]]);
  });

  test('a second tap while sending sends nothing more; the overlay shows meanwhile', async () => {
    // Assigned only when the mocked send is called, so it can be used only after the first tap has
    // started a request.
    let release!: () => void;
    sendMock.mockImplementation(
      () => new Promise<HttpResponse>((resolve) => (release = () => resolve(json(400, { errors: [{ defaultUserMessage: 'Not now' }] })))),
    );
    await store(await engineDraft());
    await open();
    await screen.findByText('Ngozi Okafor');
    // Held from before the overlay, which hides what lies beneath it from queries.
    const button = screen.getByText('ReValidate');
    await act(async () => fireEvent.press(button));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => fireEvent.press(button));
    await act(async () => fireEvent.press(button));
    expect(posts()).toHaveLength(1);
    // Answered with a refusal on purpose: a good answer would mark the draft as sent and open
    // ClientLists, and the retry below could not be tested.
    await act(async () => release());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Refused: the agent may try again.
    sendMock.mockResolvedValue(json(200, { clientId: 1101 }));
    await tapReValidate();
    expect(posts()).toHaveLength(2);
  });

  test('left while sending: the good answer still marks it sent, and opened again it sends nothing', async () => {
    const answer = deferred<HttpResponse>();
    sendMock.mockImplementation(() => answer.promise);
    await store(await engineDraft());
    await open();
    await screen.findByText('Ngozi Okafor');
    await tapReValidate();
    // Takes the view off the stack while its request is still open; the answer arrives only
    // afterwards.
    await act(async () => MyRouter.popPage(null));
    expect(stackNames()).toEqual(['Home']);
    await act(async () => answer.resolve(json(200, { clientId: 1101 })));
    // The late answer must not push ClientLists over whatever screen the agent has moved on to.
    expect(stackNames()).toEqual(['Home']);

    await act(async () => {
      void MyRouter.pushPage(null, 'ViewClientDraft', { index: 0 });
    });
    await screen.findByText('Ngozi Okafor');
    await tapReValidate();
    // Still the one request from before: the sent mark was stored although the screen that sent it
    // had gone.
    expect(posts()).toHaveLength(1);
    expect(bannerTexts().at(-1)).toEqual(['Info', 'This draft has already been sent']);
  });

  test('a sent draft, opened again, sends nothing and says so; the hub still counts it', async () => {
    const text = await engineDraft();
    // The draft to be sent is second, so a mark put on the wrong entry or on the whole list would
    // show when the first one is sent later.
    await store(await draftWith((d) => (d.clients.firstname = 'Bola')), text);
    sendMock.mockResolvedValue(json(200, { clientId: 1101 }));
    await open(1);
    await screen.findByText('Ngozi Okafor');
    await tapReValidate();
    expect(stackNames()).toEqual(['Home', 'ViewClientDraft', 'ClientLists']);
    await reopen(1, 3);
    await screen.findByText('Ngozi Okafor');
    await tapReValidate();
    expect(posts()).toHaveLength(1);
    // Banners add up across openings of the view, so only the last one belongs to this tap.
    expect(bannerTexts().at(-1)).toEqual(['Info', 'This draft has already been sent']);
    expect(stackNames()).toEqual(['Home', 'ViewClientDraft']);

    // The other draft is still sent.
    await reopen(0, 2);
    await screen.findByText('Bola Okafor');
    await tapReValidate();
    expect(posts()).toHaveLength(2);

    await act(async () => {
      void MyRouter.pushPage(null, 'DraftOverview');
    });
    await waitFor(() => expect(screen.getByTestId('card-new-clients-count').props.children).toBe('2'));
    expect(await preferences.getStringList(DRAFT_LIST_KEY)).toHaveLength(2);
  });
});

describe('ReValidate after a send that got no answer', () => {
  // The third argument is what sets this apart from a refused connection: it marks a request that
  // may have reached the server before the connection broke.
  const dropped = () => new HttpError('connection', 'Connection reset', true);
  const keys = () => posts().map((r) => r.headers?.['Idempotency-Key']);
  const ASKED = 'This draft may already have been sent. Send it again?';

  // The number is the total of POSTs at the end, counting the first, unanswered one: 1 after
  // Cancel, 2 after sending again.
  test.each([
    ['"Cancel" sends nothing', 'send-again-cancel', 1],
    ['"Send again" sends with the same key', 'send-again-confirm', 2],
  ])('the next tap asks first: %s', async (_label, button, count) => {
    await store(await engineDraft());
    sendMock.mockImplementation(async () => {
      throw dropped();
    });
    await open();
    await screen.findByText('Ngozi Okafor');
    await tapReValidate();
    await waitFor(() =>
      expect(bannerTexts()).toEqual([['Error', 'No Internet connection It may have been saved: check before sending again.']]),
    );
    sendMock.mockResolvedValue(json(200, { clientId: 1101 }));
    await tapReValidate();
    expect(screen.getByText('Send again?')).toBeTruthy();
    expect(screen.getByText(ASKED)).toBeTruthy();
    // Asking does not send anything by itself; the count moves only once a button is chosen.
    expect(posts()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await act(async () => undefined);
    expect(posts()).toHaveLength(count);
    // With two POSTs, one distinct key means that the repeat carries the key of the first send,
    // which lets a server recognise it as the same request.
    expect(new Set(keys()).size).toBe(1);
  });

  test('a refused connection is no doubt: the next tap sends at once', async () => {
    await store(await engineDraft());
    sendMock.mockImplementation(async () => {
      // Made without the third argument, so the request counts as never delivered and the retry
      // needs no question.
      throw new HttpError('connection', 'Connection refused');
    });
    await open();
    await screen.findByText('Ngozi Okafor');
    await tapReValidate();
    await waitFor(() => expect(bannerTexts()).toEqual([['Error', 'No Internet connection']]));
    sendMock.mockResolvedValue(json(200, { clientId: 1101 }));
    await tapReValidate();
    expect(screen.queryByText('Send again?')).toBeNull();
    expect(posts()).toHaveLength(2);
  });

  test('a draft whose onboarding saves may have reached the server asks before its first send', async () => {
    await store(await engineDraft());
    // The same onboarding's personal save then met a server error: it may have created the client.
    sendMock.mockResolvedValue(plain(502, '<html>Bad Gateway</html>'));
    // Saves through the provider directly, without a screen. The 502 leaves open whether the
    // client was created, and that doubt has to reach the draft.
    await new AddClientProvider().addPersonal(personal, '');
    // The save went into the existing draft and added no second one, which is why the view below
    // shows Ada Obi instead of Ngozi Okafor.
    expect(await preferences.getStringList(DRAFT_LIST_KEY)).toHaveLength(1);
    // Drops the 502 answer and the recorded save, so the count of zero at the end speaks only of
    // the draft view's own sends.
    sendMock.mockReset();
    await open();
    await screen.findByText('Ada Obi');
    await tapReValidate();
    expect(screen.getByText(ASKED)).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });
});

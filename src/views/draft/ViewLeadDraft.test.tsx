/*
 * Drives the lead draft screen from a stored list entry to the outgoing request, with only the
 * HTTP send call mocked. Entries are written to preferences, the view is opened at an index, and
 * presses on "Submit" are judged by the recorded posts, the banners and the navigation stack. The
 * cases cover display of incomplete drafts, drafts that must not be sent, the exact request, the
 * handling of each kind of answer, and resending after a timeout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { HttpError, type HttpResponse } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { commandHeaders, json, plain, sendMock, useSignedInSession } from '../../testing/gatewayTable';
import { stackNames } from '../../testing/renderStack';
import { navigationRef } from '../../util/router';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { bannerTexts, openDraftView, posts, reopenDraftView, rowValue, useDraftViewTimers } from './draft_view.fixture';
import { ViewLeadDraft } from './ViewLeadDraft';

// The real module is spread in first, so `HttpError` stays the class the app code imports and only
// `httpSend` is replaced.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

useSignedInSession();
useDraftViewTimers();

const screens = { Home: placeholderScreen('Home'), MainScreen: placeholderScreen('MainScreen'), ViewLeadDraft };
const LEADS = `${settings.coreUrl}/fineract-provider/api/v1/leads`;

type Lead = Record<string, any>;
/**
 * Builds a new object on each call, because several tests delete or replace parts of it. It holds
 * values that must not reach the request: the avatar and the record ids 77, 9 and 5.
 */
const leadDraft = (): Lead => ({
  id: 77,
  leadSourceId: 2,
  leadCategoryId: 3,
  leadTypeId: 1,
  locale: 'en',
  expectedRevenueIncome: '150000',
  leadRatingId: 4,
  avatar: 'data:image/png;base64,iVBORw0KGgo=',
  moreInfo: {
    clients: {
      id: 9,
      firstname: 'Tola',
      middlename: 'Ayo',
      lastname: 'Bello',
      mobileNo: '08031112222',
      emailAddress: 'tola@mail.test',
      numberOfDependent: 1,
      genderId: 16,
      dateOfBirth: '02 February 1990',
      titleId: 91,
      bvn: '22211112222',
      educationLevelId: 98,
      maritalStatusId: 70,
    },
    addresses: [{ addressLine1: '5 Broad Street', addressLine2: 'CMS', city: 100, lgaId: 27101, stateProvinceId: 100, countryId: 29, addressTypeId: 36, residentStatusId: 141, addressId: 12, dateMovedIn: '01 May 2019' }],
    clientEmployers: [{ id: 5, officeAddress: '1 Marina', nearestLandMark: 'Bank', mobileNo: '0123', staffId: 'S/1', jobGrade: 'GL 07', emailAddress: 't@work.test', employmentDate: '03 March 2016', employerId: 301, stateId: 100, lgaId: 27101, employmentStatusId: 50, salaryRangeId: 131 }],
  },
});

/**
 * Kept as a string, so key order counts as well as values. Compared with the draft it drops the
 * avatar and the `id` fields but keeps `addressId` 12, and it gains fixed entries such as
 * `officeId` 1, `dateFormat` and the employer's `active` flag. `clientClassificationId`, which the
 * draft lacks, is sent as null and not left out.
 */
const BODY =
  '{"leadSourceId":2,"leadCategoryId":3,"leadTypeId":1,"locale":"en","expectedRevenueIncome":"150000","leadRatingId":4,"moreInfo":{"clients":' +
  '{"doYouWantToUpdateCustomerInfo":true,"firstname":"Tola","middlename":"Ayo","lastname":"Bello","activationChannelId":77,"mobileNo":"08031112222",' +
  '"emailAddress":"tola@mail.test","officeId":1,"genderId":16,"locale":"en","dateOfBirth":"02 February 1990","dateFormat":"dd MMMM yyyy",' +
  '"clientClassificationId":null,"titleId":91,"bvn":"22211112222","numberOfDependent":1,"educationLevelId":98,"maritalStatusId":70,"isComplete":false},' +
  '"addresses":[{"dateMovedIn":"01 May 2019","locale":"en","dateFormat":"dd MMMM yyyy","addressTypeId":36,"addressLine1":"5 Broad Street",' +
  '"addressLine2":"CMS","city":100,"lgaId":27101,"stateProvinceId":100,"countryId":29,"residentStatusId":141,"addressId":12}],"clientEmployers":' +
  '[{"locale":"en","dateFormat":"dd MMMM yyyy","employmentDate":"03 March 2016","emailAddress":"t@work.test","mobileNo":"0123","employerId":301,' +
  '"staffId":"S/1","countryId":29,"stateId":100,"lgaId":27101,"officeAddress":"1 Marina","nearestLandMark":"Bank","jobGrade":"GL 07",' +
  '"employmentStatusId":50,"salaryRangeId":131,"active":true}]}}';

/**
 * Passing null leaves the list unwritten, which differs from storing an empty one. Storing comes
 * before opening so that the entry is already there when the view reads it.
 */
async function open(entries: string[] | null, index = 0) {
  if (entries) await preferences.setStringList('LeadDraftLists', entries);
  await openDraftView(screens, 'ViewLeadDraft', index);
}

const value = rowValue;
const expand = (...titles: string[]) => titles.forEach((t) => fireEvent.press(screen.getByText(t)));
/**
 * The async `act` lets promise callbacks started by the press run, so callers can count posts
 * right after awaiting it.
 */
const submit = () => act(async () => fireEvent.press(screen.getByText('Submit')));

describe('the lead draft view', () => {
  test('"N/A" three times, three sections without "Edit", the missing-field and missing-section forms', async () => {
    const d = leadDraft();
    // These two deletions produce different placeholders below: the missing phone number shows as
    // the text "null", while the missing employer list gives "- -" for the staff ID and no
    // employment date row. The employment section itself must still be there, since `expand`
    // throws when a title is not found.
    delete d.moreInfo.clients.mobileNo;
    delete d.moreInfo.clientEmployers;
    await open([JSON.stringify(d)]);
    await screen.findByText('Tola Bello');
    expect(['Customer Type: ', 'Customer ID: ', 'Activation Date: '].map((l) => value(l))).toEqual([['N/A'], ['N/A'], ['N/A']]);
    expect(screen.queryByText('Next Of Kin Information')).toBeNull();
    expect(screen.queryByText('Bank Information')).toBeNull();
    expect(screen.queryByText('Edit')).toBeNull();
    expand('Personal Information', 'Employment Information', 'Residential Information');
    expect(value('Phone Number: ', 'personal')).toEqual(['null']);
    // The draft does carry `genderId` 16, yet no value is expected here; likewise
    // `residentStatusId` 141 ends up as "null" further down.
    expect(value('Gender: ', 'personal')).toEqual([]);
    expect(value('Staff ID: ', 'employment')).toEqual(['- -']);
    expect(within(screen.getByTestId('section-employment')).queryByText('Date Of employment: ')).toBeNull();
    expect(value('Residential Status: ', 'residential')).toEqual(['null']);
    expect(value('Address : ', 'residential')).toEqual(['5 Broad Street']);
    expect(screen.getByTestId('draft-portrait').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
  });

  // The second case stores one entry and opens index 1, just past the end. In the third, the
  // stored text is valid JSON but parses to a string, so a successful parse alone is not enough.
  test.each([
    ['no list', null, 0],
    ['no entry at the index', [JSON.stringify(leadDraft())], 1],
    ['an entry that is not a JSON object', ['"text"'], 0],
  ])('%s: "- -" and "Submit" sends nothing', async (_label, entries, index) => {
    await open(entries, index);
    // There is no client name to wait for in these cases, so an empty `act` gives the pending read
    // time to settle.
    await act(async () => undefined);
    expect(screen.getByTestId('draft-title').props.children).toBe('- -');
    await submit();
    expect(posts()).toHaveLength(0);
    // Without a record the press is silent, unlike a record that lacks a section, which raises a
    // banner.
    expect(bannerTexts()).toEqual([]);
  });

  // Each change breaks one section of an otherwise full draft; an empty address list counts as
  // missing, just like an absent one.
  test.each([
    ['no moreInfo', (d: Lead) => delete d.moreInfo],
    ['an empty address list', (d: Lead) => (d.moreInfo.addresses = [])],
    ['no employer list', (d: Lead) => delete d.moreInfo.clientEmployers],
  ])('%s: the empty-fields banner and nothing sent', async (_label, change) => {
    const d = leadDraft();
    change(d);
    await open([JSON.stringify(d)]);
    await act(async () => undefined);
    await submit();
    expect(posts()).toHaveLength(0);
    expect(bannerTexts()).toEqual([['Error', "Some empty fields still in client's data"]]);
  });
});

describe('lead submission', () => {
  test('posts the exact lead body to leads with the core headers; no portrait or record ids', async () => {
    sendMock.mockResolvedValue(json(200, { resourceId: 401 }));
    await open([JSON.stringify(leadDraft())]);
    await screen.findByText('Tola Bello');
    await submit();
    expect(posts()).toHaveLength(1);
    const [req] = posts();
    expect(req).toMatchObject({ method: 'POST', url: LEADS, body: BODY });
    // Comparing entry arrays checks the order of the headers too, which `toEqual` on the plain
    // objects would ignore.
    expect(Object.entries(req.headers ?? {})).toEqual(Object.entries(commandHeaders()));
    expect(req.body).not.toContain('avatar');
  });

  // Each row gives the answer, the stack expected afterwards and the banner. Only the accepted
  // lead moves on to MainScreen, on top of the draft view; the other outcomes leave the user on
  // the draft.
  test.each<[string, () => Promise<HttpResponse>, string[], string[]]>([
    ['accepted', async () => json(200, { resourceId: 401 }), ['Home', 'ViewLeadDraft', 'MainScreen'], ['Success', 'Lead Creation success']],
    ['a duplicate', async () => json(400, { errors: [{ defaultUserMessage: 'Duplicate lead' }] }), ['Home', 'ViewLeadDraft'], ['Error', 'Duplicate lead']],
    [
      'a lost connection',
      async () => {
        throw new HttpError('connection', 'reset');
      },
      ['Home', 'ViewLeadDraft'],
      ['Error', 'No Internet connection'],
    ],
    ['an answer that is not an object', async () => plain(200, '[]'), ['Home', 'ViewLeadDraft'], ['Error', 'Unable to send the lead, try again']],
  ])('%s: its banner and screen, the entry kept', async (_label, post, stack, banner) => {
    sendMock.mockImplementation(post);
    const text = JSON.stringify(leadDraft());
    await open([text]);
    await screen.findByText('Tola Bello');
    await submit();
    await waitFor(() => expect(bannerTexts()).toEqual([banner]));
    expect(stackNames()).toEqual(stack);
    // Only the accepted row has three screens, and its MainScreen must be opened with empty
    // params.
    if (stack.length === 3) expect(navigationRef.getCurrentRoute()?.params).toEqual({});
    // Hidden elements are included so that an overlay left mounted but hidden from accessibility
    // would still be found.
    expect(screen.queryByTestId('loading-overlay', { includeHiddenElements: true })).toBeNull();
    // The entry must survive unchanged in each row, even after the lead was accepted.
    expect(await preferences.getStringList('LeadDraftLists')).toEqual([text]);
  });

  test('a submitted lead is not posted again; a refused one may be', async () => {
    // The one-time 400 answers the first post, and each later post gets the 200.
    sendMock.mockResolvedValueOnce(json(400, { errors: [{ defaultUserMessage: 'Try later' }] }));
    sendMock.mockResolvedValue(json(200, { resourceId: 401 }));
    await open([JSON.stringify(leadDraft())]);
    await screen.findByText('Tola Bello');
    await submit();
    // The second press goes straight through without a question, because the 400 was a definite
    // refusal; that makes two posts.
    await submit();
    expect(posts()).toHaveLength(2);
    await reopenDraftView('ViewLeadDraft', 0, 3);
    await screen.findByText('Tola Bello');
    await submit();
    // The count stays at 2 after a third press on the reopened draft, so the accepted send is
    // remembered beyond the first opening.
    expect(posts()).toHaveLength(2);
    expect(bannerTexts().at(-1)).toEqual(['Info', 'This draft has already been sent']);
  });
});

describe('lead submission after a send that got no answer', () => {
  const keys = () => posts().map((r) => r.headers?.['Idempotency-Key']);

  // The count includes the first, unanswered post: cancelling leaves 1, confirming makes 1 + 1 =
  // 2.
  test.each([
    ['"Cancel" sends nothing', 'send-again-cancel', 1],
    ['"Send again" sends with the same key', 'send-again-confirm', 2],
  ])('the next tap asks first: %s', async (_label, button, count) => {
    sendMock.mockImplementation(async () => {
      // Unlike the lost connection in the table above, this error is built with a third argument
      // of true, and its banner warns that the lead may have been saved.
      throw new HttpError('timeout', 'Request timed out', true);
    });
    await open([JSON.stringify(leadDraft())]);
    await screen.findByText('Tola Bello');
    await submit();
    await waitFor(() =>
      expect(bannerTexts()).toEqual([['Error', 'Unable to send the lead, try again It may have been saved: check before sending again.']]),
    );
    // Switched before the second tap, so that a confirmed resend gets an answer.
    sendMock.mockResolvedValue(json(200, { resourceId: 401 }));
    await submit();
    expect(screen.getByText('Send again?')).toBeTruthy();
    expect(screen.getByText('This draft may already have been sent. Send it again?')).toBeTruthy();
    // Showing the question sends nothing by itself; the count is still the first post alone.
    expect(posts()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await act(async () => undefined);
    expect(posts()).toHaveLength(count);
    // After "Send again" two posts must collapse to one key in the set; a new key for the retry
    // would make the size 2.
    expect(new Set(keys()).size).toBe(1);
  });
});

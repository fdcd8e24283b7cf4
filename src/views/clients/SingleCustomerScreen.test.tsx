/*
 * Tests the client profile screen from loading the whole record to sending it for approval. A
 * mocked send answers the GET with a record and the POSTs from a queue, and the screen is pushed
 * over Home among placeholder routes. Results are then read from the shown rows, the recorded
 * requests, the banners and the route stack. Timers are fake during each test, and pending ones
 * are flushed inside act before the real clock returns.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FullClientRecord } from '../../domain/records';
import { settings } from '../../config/settings';
import { HttpError, type HttpRequest } from '../../platform/http';
import { answer, secureMap as secure, sendMock as send } from '../../testing/httpMock';
import { renderStack, stackNames } from '../../testing/renderStack';
import { AppColors } from '../../theme/colors';
import { AppHelper } from '../../util/helper_class';
import { MyRouter, navigationRef } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { ServerErrorScreen } from '../../widgets/server_error_screen';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { buildClientSubmitBody } from './clientSubmitBody';
import { DateTextRule } from './fullClientRecord';
import { fullRecord } from './fullClientRecord.fixture';
import { SingleCustomerScreen } from './SingleCustomerScreen';

jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

const PLACEHOLDERS = [
  'Home',
  'MainScreen',
  'ViewClient',
  'ChangeLog',
  'AddClient',
  'EmploymentInfo',
  'ResidentialDetails',
  'NextOfKinDetails',
  'BankDetails',
  'DocumentUpload',
  'DocumentPreview',
];
/**
 * ServerErrorScreen is the real one, since a 500 answer pushes it over the profile.
 */
const screens = {
  ...Object.fromEntries(PLACEHOLDERS.map((name) => [name, placeholderScreen(name)])),
  SingleCustomerScreen,
  ServerErrorScreen,
};

const refused = () => new HttpError('connection', 'Connection failed');
/**
 * Keys the profile removes as it opens. The two names that differ by a final t are separate keys,
 * and both have to go.
 */
const ONBOARDING_KEYS = [
  'inputBvn',
  'prefsEmpSector',
  'clientId',
  'tempEmployerInt',
  'tempResidentialInt',
  'tempNextOfKinInt',
  'tempBankInfoInt',
  'tempClientInt',
  'isLight',
  'tempResidentialNextOfKinIn',
  'tempResidentialNextOfKinInt',
];
const TMQ = `${settings.coreUrl}/fineract-provider/api/v1/clients/tmq`;

/** Answers the record request with `load`, then POSTs with the queued answers. */
function serve(load: () => Promise<ReturnType<typeof answer>>, ...posts: (() => Promise<ReturnType<typeof answer>>)[]) {
  // A POST takes the next queued answer; once the queue is empty it gets the GET answer instead.
  // Inside this function posts is the queue, not the helper of that name further down.
  send.mockImplementation((req: HttpRequest) => (req.method === 'GET' ? load() : (posts.shift() ?? load)()));
}

async function open(record: FullClientRecord | null = fullRecord()) {
  serve(async () => answer(200, record));
  await show();
}

/**
 * Home is rendered first and the profile pushed on it, so stacks read from Home upwards and a
 * replaced profile leaves Home underneath.
 */
async function show() {
  renderStack(screens, 'Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'SingleCustomerScreen', { clientId: 1003 });
  });
}

const posts = () => send.mock.calls.filter(([req]) => req.method === 'POST');
const bannerTexts = () =>
  screen.queryAllByTestId('message-banner').map((b) => within(b).queryAllByText(/.*/).map((t) => t.props.children));
/**
 * Rows and edit buttons inside a section are reached after its title is pressed, so tests that
 * read several sections call this first.
 */
const expandAll = () =>
  ['Personal Information', 'Employment Information', 'Residential Information', 'Next Of Kin Information', 'Bank Information', 'Document Uploads'].forEach(
    (title) => fireEvent.press(screen.getByText(title)),
  );
/**
 * A row holds its label as the first text and its value as the second, hence index 1. The search
 * starts at the section so that the same label elsewhere cannot match.
 */
const rowValue = (section: string, label: string) =>
  within(within(screen.getByTestId(`section-${section}`)).getByTestId(`row-${label}`)).getAllByText(/.*/)[1].props.children;

// mockReset drops the implementation and the recorded calls of the previous test, and clearing the
// map drops its session values, so call counts and headers start from nothing.
beforeEach(() => {
  jest.useFakeTimers();
  send.mockReset();
  secure.clear();
});
afterEach(() => {
  // Banners and shimmer animations end inside act, so nothing outlives the test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('loading the whole record', () => {
  test('the eleven onboarding keys go before the request, even when it fails; the request carries the session', async () => {
    // staffId is the control: it is not an onboarding key and has to survive the clearing.
    for (const key of [...ONBOARDING_KEYS, 'staffId']) await SessionStore.setString(key, '7');
    secure.set('base64EncodedAuthenticationKey', 'Y3JlZA==');
    secure.set('tfa-token', 'tfa-9');
    const leftAtRequest: string[] = [];
    send.mockImplementation(async () => {
      // The keys are looked up at the moment of the request, and the request then fails, so
      // clearing them late or on success alone would leave entries in the list.
      for (const key of ONBOARDING_KEYS) if (await SessionStore.has(key)) leftAtRequest.push(key);
      throw refused();
    });
    await show();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(leftAtRequest).toEqual([]);
    expect(await SessionStore.getString('staffId')).toBe('7');
    const [req] = send.mock.calls[0];
    // The whole request is compared, so an extra header would fail here as well as a missing one.
    // The stored key goes out unchanged after Basic.
    expect(req).toEqual({
      method: 'GET',
      url: `${TMQ}/1003`,
      headers: {
        'Content-Type': 'application/json',
        'Fineract-Platform-TenantId': settings.tenantId,
        Authorization: 'Basic Y3JlZA==',
        'Fineract-Platform-TFA-Token': 'tfa-9',
      },
    });
  });

  // top lists the routes above Home, and view is the test id that must be present. A record
  // without clients, or a null one, shows the unable-to-load view, and an error object adds the
  // server error screen over it. A body that cannot be parsed and a lost connection both leave the
  // shimmer in place.
  test.each([
    ['a record', answer(200, fullRecord()), ['SingleCustomerScreen'], 'single-customer-screen'],
    ['a record without clients', answer(200, { avatar: null, clientBanks: [] }), ['SingleCustomerScreen'], 'unable-to-load-user'],
    ['JSON null', answer(200, null), ['SingleCustomerScreen'], 'unable-to-load-user'],
    ['a 500 error object', answer(500, { errors: [{ defaultUserMessage: 'boom' }] }), ['SingleCustomerScreen', 'ServerErrorScreen'], 'unable-to-load-user'],
    ['a body that is not JSON', answer(200, '<html>'), ['SingleCustomerScreen'], 'profile-shimmer-loading'],
    ['a refused connection', refused(), ['SingleCustomerScreen'], 'profile-shimmer-loading'],
  ])('%s', async (_label, result, top, view) => {
    serve(async () => {
      if (result instanceof Error) throw result;
      return result;
    });
    await show();
    await waitFor(() => expect(send).toHaveBeenCalled());
    // Hidden elements are included because after the 500 the profile lies beneath the error
    // screen.
    await waitFor(() => expect(screen.getByTestId(view, { includeHiddenElements: true })).toBeTruthy());
    expect(stackNames()).toEqual(['Home', ...top]);
  });
});

describe('profile view', () => {
  test('summary card: dates, fallbacks and the photograph', async () => {
    await open();
    await screen.findByText('Chiamaka Eze');
    const summary = (label: string) => within(screen.getByTestId(`row-${label}`)).getAllByText(/.*/)[1].props.children;
    expect(summary('Activation Date: ')).toBe('05 March 2024');
    expect(summary('Creation Date: ')).toBe('21 November 2023');
    expect(summary('Customer ID: ')).toBe('1003');
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
  });

  // Sending is offered for InComplete and the change log for Active; Pending and Closed get
  // neither. The chip colour follows the status, and the six edit buttons are there in every row
  // of the table.
  test.each([
    ['InComplete', true, false, '#FF0808'],
    ['Active', false, true, AppColors.green],
    ['Pending', false, false, AppColors.orange],
    ['Closed', false, false, AppColors.blueAccent],
  ])('%s: send %s, change log %s, chip %s, six edit buttons', async (status, sendShown, logShown, colour) => {
    await open(fullRecord(status));
    await screen.findByText('Chiamaka Eze');
    expect(!!screen.queryByText('Send For Approval')).toBe(sendShown);
    expect(!!screen.queryByText('View Change Log')).toBe(logShown);
    // The test id contains a typographic apostrophe; a straight one would find no row.
    const chip = within(screen.getByTestId('row-Client’s Status: ')).getByTestId('client-status-chip');
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ backgroundColor: colour, width: 125 });
    expect(within(chip).getByText(status)).toBeTruthy();
    expandAll();
    expect(screen.getAllByText('Edit')).toHaveLength(6);
  });

  test('missing sections and values show their fallbacks, the rest of the profile stays', async () => {
    const record = fullRecord('Active');
    // A missing external id has a fallback of its own, N/A, while a missing title shows two
    // dashes.
    const clients = { ...(record.clients as object), externalId: undefined, title: undefined };
    await open({
      ...record,
      clients,
      avatar: null,
      clientEmployers: [],
      clientBanks: [{ id: 901, accountnumber: '0123456789' }],
      clientIdentifiers: [],
    });
    await screen.findByText('Chiamaka Eze');
    expandAll();
    expect(within(screen.getByTestId('row-External ID: ')).getByText('N/A')).toBeTruthy();
    expect(rowValue('personal', 'Title: ')).toBe('- -');
    expect(rowValue('personal', 'First Name: ')).toBe('Chiamaka');
    expect(within(screen.getByTestId('section-employment')).getAllByText('- -')).toHaveLength(9);
    // The bank entry has an id and an account number but no further bank values, and the section
    // then falls back as a whole, so the number it does have is not shown.
    expect(within(screen.getByTestId('section-bank')).getAllByText('- -')).toHaveLength(3);
    expect(screen.queryByText('0123456789')).toBeNull();
    expect(rowValue('residential', 'Address : ')).toBe('4 Bode Thomas Street');
    expect(screen.queryAllByTestId('document-row')).toHaveLength(0);
    expect(within(screen.getByTestId('section-documents')).getByText('Edit')).toBeTruthy();
    expect(screen.getByTestId('profile-photo').props.source.uri).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });

  test('odd server values where texts belong give the missing forms, and nothing throws', async () => {
    const record = fullRecord('Active');
    // Converting this object to a string throws, because its toString is null and the inherited
    // valueOf returns the object itself. A profile that did so would crash here.
    const odd = { toString: null };
    const clients = { ...(record.clients as object), title: odd, middlename: [null], externalId: [{ a: 1 }], mobileNo: Number.NaN };
    await open({
      ...record,
      clients,
      clientEmployers: [null],
      clientBanks: [null, { id: 901, accountnumber: odd, bankName: [{ name: 'x' }] }],
      clientIdentifiers: [null, odd],
    } as unknown as FullClientRecord);
    await screen.findByText('Chiamaka Eze');
    expandAll();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(rowValue('personal', 'Title: ')).toBe('- -');
    expect(within(screen.getByTestId('row-External ID: ')).getByText('N/A')).toBeTruthy();
    expect(within(screen.getByTestId('section-employment')).getAllByText('- -')).toHaveLength(9);
    // Catches odd values leaking as text, whether as [object Object], as a property name or as
    // JSON of the external id's inner object.
    expect(screen.queryByText(/\[object|toString|"a"/)).toBeNull();
  });

  // Shared by the sections that pass no more than the client id besides it. Personal adds the BVN
  // and employment the sector id, both taken from the loaded record.
  const R = { returnTo: 'SingleCustomerScreen' };
  test.each([
    ['personal', 'AddClient', { clientId: 1003, returnTo: 'SingleCustomerScreen', bvn: '22233344455' }],
    ['employment', 'EmploymentInfo', { clientId: 1003, employmentSectorId: 36, returnTo: 'SingleCustomerScreen' }],
    ['residential', 'ResidentialDetails', { ...R, clientId: 1003 }],
    ['nextOfKin', 'NextOfKinDetails', { ...R, clientId: 1003 }],
    ['bank', 'BankDetails', { ...R, clientId: 1003 }],
    ['documents', 'DocumentUpload', { ...R, clientId: 1003 }],
  ])('Edit of %s opens %s with the record\'s values', async (section, route, params) => {
    await open();
    await screen.findByText('Chiamaka Eze');
    expandAll();
    await act(async () => fireEvent.press(screen.getByTestId(`edit-${section}`)));
    expect(stackNames()).toEqual(['Home', 'SingleCustomerScreen', route]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  test('a pdf opens through the PDF helper, a picture in the document preview', async () => {
    const pdf = jest.spyOn(AppHelper.prototype, 'processPdfDocument').mockResolvedValue();
    await open();
    await screen.findByText('Chiamaka Eze');
    fireEvent.press(screen.getByText('Document Uploads'));
    await act(async () => fireEvent.press(screen.getByTestId('document-eye-0')));
    expect(pdf).toHaveBeenCalledWith({ location: 'data:application/pdf;base64,JVBERi0=', name: 'payslip' });
    expect(stackNames()).toEqual(['Home', 'SingleCustomerScreen']);
    await act(async () => fireEvent.press(screen.getByTestId('document-eye-1')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'DocumentPreview',
      params: { location: 'data:image/png;base64,iVBORw0KGgo=', type: 'image/png', name: 'bill.png' },
    });
    pdf.mockRestore();
  });

  test.each([
    ['Previous Screen', ['Home', 'ViewClient'], { id: 1003 }],
    ['Go To Dashboard', ['Home', 'MainScreen'], {}],
  ])('back menu "%s" replaces the profile', async (item, stack, params) => {
    await open();
    await screen.findByText('Chiamaka Eze');
    fireEvent.press(screen.getByTestId('profile-back'));
    await act(async () => fireEvent.press(await screen.findByText(item)));
    // The profile is gone from the stack, so going back from the new screen leads to Home.
    expect(stackNames()).toEqual(stack);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });
});

describe('send for approval', () => {
  test('a record with an empty section is not sent', async () => {
    // One empty section is enough to block the sending, before a POST is made.
    await open({ ...fullRecord(), familyMembers: [] });
    await act(async () => fireEvent.press(await screen.findByText('Send For Approval')));
    expect(posts()).toHaveLength(0);
    expect(bannerTexts()).toEqual([['Error', "Some empty fields still in client's data"]]);
  });

  test.each([
    ['accepted', async () => answer(200, { clientId: 1003, resourceId: 1003 }), ['Home', 'SingleCustomerScreen', 'MainScreen'], ['Success', 'Client Creation success']],
    [
      'refused',
      async () => answer(400, { errors: [{ defaultUserMessage: 'BVN already exists' }] }),
      ['Home', 'SingleCustomerScreen'],
      ['Error', 'BVN already exists'],
    ],
    [
      'lost connection',
      async () => {
        throw refused();
      },
      ['Home', 'SingleCustomerScreen'],
      ['Error', 'No Internet connection'],
    ],
  ])('%s: the body of the loaded record, the banner, the overlay cleared', async (_label, post, stack, banner) => {
    serve(async () => answer(200, fullRecord()), post);
    await show();
    await act(async () => fireEvent.press(await screen.findByText('Send For Approval')));
    expect(posts()).toHaveLength(1);
    const [req] = posts()[0];
    expect(req.url).toBe(TMQ);
    // Compared as strings, so the order of the keys counts too. The expected body is built from a
    // fresh fixture, which shows that the screen sends the record as it was loaded.
    expect(req.body).toBe(JSON.stringify(buildClientSubmitBody(fullRecord(), new DateTextRule())));
    await waitFor(() => expect(bannerTexts()).toEqual([banner]));
    expect(stackNames()).toEqual(stack);
    expect(screen.queryByTestId('loading-overlay', { includeHiddenElements: true })).toBeNull();
  });

  test('a second tap while sending sends nothing more; a refusal lets the agent send again', async () => {
    let release!: () => void;
    const pending = () =>
      new Promise<ReturnType<typeof answer>>((resolve) => {
        release = () => resolve(answer(403, { errors: [{ defaultUserMessage: 'Not allowed' }] }));
      });
    // The queue holds the pending refusal first and the acceptance second; a send caused by the
    // second tap would take the acceptance too early.
    serve(async () => answer(200, fullRecord()), pending, async () => answer(200, {}));
    await show();
    const button = await screen.findByText('Send For Approval');
    await act(async () => fireEvent.press(button));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => fireEvent.press(button));
    expect(posts()).toHaveLength(1);
    await act(async () => release());
    // The refusal has to lift the overlay and let go of the running send, otherwise the next press
    // would add no request.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Send For Approval')));
    expect(posts()).toHaveLength(2);
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'SingleCustomerScreen', 'MainScreen']));
  });
});

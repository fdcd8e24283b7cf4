/*
 * Tests the client hub screen inside a navigation stack, with its two data sources replaced: the
 * HTTP send function and the account lookup. Each test sets both answers through open, which
 * starts at a Home page and pushes the hub over it, then checks what is shown or where a press
 * leads. Navigation is judged by the stacked page names and the current route's params. Both mocks
 * are reset before each test, so answers must be set again before the hub is opened.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { httpSend, type HttpRequest, type HttpResponse } from '../../platform/http';
import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import type { ServiceResult } from '../../view_models/gateway';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { placeholderAvatar } from './placeholder_avatar';
import { ViewClient } from './ViewClient';

jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));
/**
 * The mock prefix is required, because Jest hoists the mock calls and rejects factories that refer
 * to other outside variables. The value is read only when RetCodes is called, so it may be
 * assigned after the mock is registered.
 */
const mockClientAccount = jest.fn<Promise<ServiceResult | null>, [string, unknown]>();
jest.mock('../../view_models/CodesAndLogic', () => ({
  RetCodes: jest.fn().mockImplementation(() => ({ clientAccount: mockClientAccount })),
}));

const send = httpSend as jest.MockedFunction<typeof httpSend>;

const OTHER_SCREENS = ['Home', 'MainScreen', 'LoginScreen', 'SingleCustomerScreen', 'LogVesksIssues', 'LoanView', 'EmbeddedNewLoan', 'AddClient'];
const screens = { ViewClient, ...Object.fromEntries(OTHER_SCREENS.map((n) => [n, placeholderScreen(n)])) };

/**
 * The client as the profile request returns it. Only the status text varies between the status
 * tests, as the id stays 50. Dates are year, month and day with months counted from 1, so [2024,
 * 3, 5] is expected as 05 March 2024.
 */
const summary = (status: string, extra: object = {}) => ({
  id: 1003,
  displayName: 'Chiamaka Ifeoma Eze',
  bvn: '22212345603',
  externalId: 'EXT-CE-1003',
  status: { id: 50, value: status },
  clientType: { id: 63, name: 'Private Sector' },
  activationDate: [2024, 3, 5],
  timeline: { submittedOnDate: [2023, 1, 10] },
  activationChannel: { id: 77, name: 'Agent App' },
  ...extra,
});
const ACCOUNTS = [{ bankName: 'Kora Bank', accountNumber: '0123456703' }];
/**
 * The line break inside the Base64 text lets a test check that the shown picture has it removed.
 */
const AVATAR = 'data:image/png;base64,iVBORw0K\r\nGgo=';

const json = (body: unknown): HttpResponse => ({ status: 200, headers: {}, text: JSON.stringify(body) });

/** Serves the hub's two own requests; `profile` may be a thrown error or a raw answer. */
function serve({ profile, avatar = AVATAR }: { profile: unknown; avatar?: unknown }) {
  // An omitted avatar takes the default, while an empty string is kept and means no picture. The
  // two address endings cannot be confused, because tmq sits between clients and the id in the
  // first. Other addresses throw, so an unplanned request gets no answer.
  send.mockImplementation(async (req: HttpRequest) => {
    if (req.url.endsWith('/clients/tmq/1003')) return json({ clients: {}, avatar });
    if (req.url.endsWith('/clients/1003')) {
      // An Error plays a lost connection, a string goes out as the raw body, and other values are
      // serialised. The text null therefore arrives as a JSON null, not as a quoted string.
      if (profile instanceof Error) throw profile;
      return typeof profile === 'string' ? { status: 200, headers: {}, text: profile } : json(profile);
    }
    throw new Error(`unexpected ${req.url}`);
  });
}

async function open(profile: unknown, options: { avatar?: unknown; accounts?: ServiceResult | null } = {}) {
  serve({ profile, avatar: options.avatar });
  // The in check separates an omitted option, which gets a successful answer with one account,
  // from an explicit null, which reaches the hub as null.
  mockClientAccount.mockResolvedValue(
    'accounts' in options ? (options.accounts ?? null) : { status: true, message: 'account lists generated', data: ACCOUNTS },
  );
  renderStack(screens, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'ViewClient', { id: 1003 });
  });
}

const chip = () => screen.getByTestId('client-status-chip');
/**
 * Returns the texts of one row in order, label first. The test id ends at the colon while the
 * label text keeps its trailing space, which is why the expectations contain both forms.
 */
const rowText = (label: string) => within(screen.getByTestId(`info-${label}`)).getAllByText(/.*/).map((t) => t.props.children);

async function openMenu() {
  fireEvent.press(screen.getByTestId('client-actions'));
  return (await screen.findAllByRole('menuitem')).map((item) => within(item).getByText(/.+/).props.children);
}

beforeEach(() => {
  send.mockReset();
  mockClientAccount.mockReset();
});

describe('by client status', () => {
  const FULL = ['Customer Information', 'Initiate Tickets', 'Loans', 'Embedded Loans'];
  test.each([
    ['Active', '#4CAF50', FULL, false],
    ['Pending', '#FF9800', FULL, false],
    ['InComplete', '#FF0808', ['Customer Information'], true],
    ['Closed', '#448AFF', ['Customer Information'], false],
  ])('%s: chip %s, its menu and "Edit Profile" only when incomplete', async (status, colour, items, editable) => {
    await open(summary(status));
    await screen.findByText('Chiamaka Ifeoma Eze');
    expect(within(chip()).getByText(status)).toBeTruthy();
    expect(StyleSheet.flatten(chip().props.style).backgroundColor).toBe(colour);
    expect(screen.queryByText('Edit Profile') !== null).toBe(editable);
    expect(await openMenu()).toEqual(items);
  });

  // Params are compared whole, so the ticket page must be opened with none and the loan pages with
  // the client id alone.
  test.each([
    ['Active', 'Customer Information', 'SingleCustomerScreen', { clientId: 1003 }],
    ['Active', 'Initiate Tickets', 'LogVesksIssues', undefined],
    ['Active', 'Loans', 'LoanView', { clientId: 1003 }],
    ['Active', 'Embedded Loans', 'EmbeddedNewLoan', { clientId: 1003 }],
    ['Pending', 'Initiate Tickets', 'LogVesksIssues', undefined],
    ['Closed', 'Customer Information', 'SingleCustomerScreen', { clientId: 1003 }],
  ])('%s client: "%s" opens %s over the hub', async (status, item, name, params) => {
    await open(summary(status));
    await screen.findByText('Chiamaka Ifeoma Eze');
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText(item)));
    await screen.findByTestId(`placeholder-${name}`);
    expect(stackNames()).toEqual(['Home', 'ViewClient', name]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test.each([
    ['Loans', 'Okay'],
    ['Embedded Loans', 'close icon'],
  ])('a pending client\'s "%s" shows the activation notice, opens nothing, and %s closes it', async (item, closer) => {
    await open(summary('Pending'));
    await screen.findByText('Chiamaka Ifeoma Eze');
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText(item)));
    const dialog = await screen.findByTestId('alert-dialog');
    expect(within(dialog).getByText('Pending Client Activation ')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Client activation is required \nbefore booking loan for this client,\n kindly reachout to your supervisor to \n activate this client on KYVO,\n',
      ),
    ).toBeTruthy();
    // Checked while the notice is open and again after closing, so neither the press nor the
    // closing may navigate.
    expect(stackNames()).toEqual(['Home', 'ViewClient']);

    await act(async () =>
      fireEvent.press(closer === 'Okay' ? within(dialog).getByText('Okay') : screen.getByTestId('pending-notice-close')),
    );
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(stackNames()).toEqual(['Home', 'ViewClient']);
  });

  test('"Edit Profile" starts onboarding on this client', async () => {
    await open(summary('InComplete'));
    const edit = await screen.findByText('Edit Profile');
    await act(async () => fireEvent.press(edit));
    await screen.findByTestId('placeholder-AddClient');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId: 1003, returnTo: 'viewClient', bvn: '22212345603' });
  });
});

describe('what the hub shows', () => {
  test('a complete record: dates as texts, the picture and the accounts', async () => {
    await open(summary('Active'));
    await screen.findByText('Chiamaka Ifeoma Eze');
    expect(rowText('Customer Type:')).toEqual(['Customer Type: ', 'Private Sector']);
    expect(rowText('External ID:')).toEqual(['External ID: ', 'EXT-CE-1003']);
    expect(rowText('Customer ID:')).toEqual(['Customer ID: ', '1003']);
    expect(rowText('Activation Date:')).toEqual(['Activation Date: ', '05 March 2024']);
    expect(rowText('Creation Date:')).toEqual(['Creation Date: ', '10 January 2023']);
    expect(rowText('Activation Channel:')).toEqual(['Activation Channel: ', 'Agent App']);
    expect(screen.getByTestId('client-avatar').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    const accounts = screen.getByTestId('client-accounts');
    expect(within(accounts).getByText('Bank Name: ')).toBeTruthy();
    expect(within(accounts).getByText('Kora Bank')).toBeTruthy();
    expect(within(accounts).getByText('0123456703')).toBeTruthy();
  });

  test('missing values take their fallbacks; no picture, no accounts', async () => {
    const bare = summary('Pending');
    // Removing timeline takes away the whole parent of submittedOnDate, so the nested lookup has
    // to cope with a missing level and not just a missing date.
    for (const key of ['clientType', 'externalId', 'activationDate', 'timeline', 'activationChannel']) {
      delete (bare as Record<string, unknown>)[key];
    }
    await open(bare, { avatar: '', accounts: { status: true, message: 'account lists generated', data: [] } });
    await screen.findByText('Chiamaka Ifeoma Eze');
    expect(rowText('Customer Type:')).toEqual(['Customer Type: ', '- -']);
    for (const label of ['External ID:', 'Activation Date:', 'Creation Date:', 'Activation Channel:']) {
      expect(rowText(label)).toEqual([`${label} `, 'N/A']);
    }
    expect(screen.getByTestId('client-avatar').props.source).toEqual({ uri: placeholderAvatar.replace(/\r\n/g, '') });
    expect(screen.queryByText('Bank Name: ')).toBeNull();
  });

  // Only image data may reach the avatar. The second case contains a comma, as data addresses do,
  // so finding one is not enough to accept a picture. The third has a Base64 data prefix, but its
  // type is not an image.
  test.each([
    ['an address', 'https://tracker.example.com/pixel.png'],
    ['an address with a comma', 'https://tracker.example.com/a,b'],
    ['a data text that is no image', 'data:text/html;base64,PHNjcmlwdD4='],
  ])('a picture given as %s shows the placeholder', async (_label, avatar) => {
    await open(summary('Pending'), { avatar });
    await screen.findByText('Chiamaka Ifeoma Eze');
    expect(screen.getByTestId('client-avatar').props.source).toEqual({ uri: placeholderAvatar.replace(/\r\n/g, '') });
  });

  // Separates two outcomes: an answer that parses but holds no client gives the unable-to-load
  // text, while one that cannot be parsed or never arrives shows the failure line. The three
  // served bodies go out with status 200, so the status code cannot tell them apart.
  test.each([
    ['a JSON null', 'Unable to load', 'null'],
    ['a not-found error body', 'Unable to load', { httpStatusCode: '404', defaultUserMessage: 'Client with identifier 1003 does not exist' }],
    ['an answer that is not JSON', 'a failure line', '<html>502</html>'],
    ['a lost connection', 'a failure line', new Error('offline')],
  ])('a profile answer of %s shows %s', async (_label, shown, profile) => {
    await open(profile);
    // Several checks below are for absence, which cannot be awaited, so 10 ms pass inside act to
    // let the answers settle first.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByText('Unable to load') !== null).toBe(shown === 'Unable to load');
    expect(screen.queryByTestId('load-failure') !== null).toBe(shown === 'a failure line');
    expect(screen.queryByTestId('profile-shimmer-loading')).toBeNull();
    // The way back is offered whatever the answer.
    expect(screen.getByTestId('view-client-back')).toBeTruthy();
  });
});

describe('leaving the hub', () => {
  test('an expired session ("Unauthenticated") replaces the hub by the sign-in screen', async () => {
    await open(summary('Active'), { accounts: { status: false, message: 'Unauthenticated' } });
    await screen.findByTestId('placeholder-LoginScreen');
    expect(stackNames()).toEqual(['Home', 'LoginScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'Loan Management' });
    // The hub was opened with the number 1003, and the account lookup must get it as text.
    expect(mockClientAccount).toHaveBeenCalledWith('1003', expect.anything());
  });

  // Only the accounts part gives way: the client's name still appears and the stack is unchanged,
  // with the refusal's own message shown.
  test('another refusal of the accounts says so in place of the account rows', async () => {
    await open(summary('Active'), { accounts: { status: false, message: 'Client not found' } });
    await screen.findByText('Chiamaka Ifeoma Eze');
    expect(stackNames()).toEqual(['Home', 'ViewClient']);
    expect(screen.queryByText('Bank Name: ')).toBeNull();
    expect(within(screen.getByTestId('accounts-failure')).getByText('Client not found')).toBeTruthy();
  });

  test('the back arrow replaces the hub by a new main screen', async () => {
    await open(summary('Active'));
    const back = await screen.findByTestId('view-client-back');
    await act(async () => fireEvent.press(back));
    await screen.findByTestId('placeholder-MainScreen');
    // A plain pop would leave Home alone, and a push would keep ViewClient in the middle.
    expect(stackNames()).toEqual(['Home', 'MainScreen']);
  });
});

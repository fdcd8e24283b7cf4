/*
 * Plays the new-interaction form through a real navigation stack, with the network and the file
 * picker replaced. `serve` scripts the backend, `open` brings the form up over Home, and the small
 * helpers type, choose and press as an agent would. The tests then look at the raise request, the
 * banner and the stack. The first group covers the raise and its outcomes, the second what happens
 * when the sub-category or staff lookup fails.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpRequest, HttpResponse } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { json, refusedConnection, secureMap, sendMock, useSignedInSession } from '../../testing/gatewayTable';
import { renderStack, stackNames } from '../../testing/renderStack';
import { bannerText } from '../../testing/ticketForm';
import { MyRouter, navigationRef } from '../../util/router';
import { serviceBase } from '../../view_models/gateway';
import { pickTicketFile } from '../../view_models/ticketAttachment';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { AddInteraction } from './AddInteraction';

jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));
// Just the picker is replaced; the module's other exports stay real.
jest.mock('../../view_models/ticketAttachment', () => ({
  ...jest.requireActual('../../view_models/ticketAttachment'),
  pickTicketFile: jest.fn(),
}));

/**
 * Commas and combining marks are there on purpose: the name must reach `createdBy` unchanged.
 */
const AGENT = 'Adébáyọ̀, Ọlá';
const CLIENT = { clientId: 1001, fullName: 'Adaúgo Nwosu', emailAddress: 'adaugo@example.test' };
const SUBS = [
  { id: 1531, subCategoryName: 'Loan enquiry', tat: 4 },
  { id: 1532, subCategoryName: 'Repayment complaint', tat: 24 },
];
const ticketing = (path: string) => serviceBase('ticketing') + path;

/**
 * Read when the raise request arrives, not when `serve` is called, so a test can set it before or
 * after that call. The hook below restores the successful answer.
 */
let raise: () => HttpResponse;
/**
 * Started afresh by each `serve` call, and holds sign-ins and lookups as well as raises.
 */
let seen: HttpRequest[];

/**
 * Takes the place of the whole backend. A URL without a branch here throws rather than getting a
 * default answer, so a new request in the form needs a branch of its own.
 */
function serve({ subs = () => json(200, { data: SUBS }), staff = () => json(200, { id: 21, displayName: AGENT }) }: {
  subs?: () => HttpResponse;
  staff?: () => HttpResponse;
} = {}) {
  seen = [];
  sendMock.mockImplementation(async (req) => {
    seen.push(req);
    if (req.url === ticketing('api/Auth/login/')) return json(200, { token: 'fresh' });
    if (req.url === ticketing('api/Category/getSubCategoryByCategory/153')) return subs();
    if (req.url === ticketing('api/RequestLog/raiseticket')) return raise();
    if (req.url.includes('/staff/')) return staff();
    if (req.url.includes('/clients?referralIdentity=')) return json(200, { totalFilteredRecords: 0, pageItems: [] });
    throw new Error(`unexpected ${req.url}`);
  });
}

/**
 * Call `serve` first, since the form starts its lookups as soon as it is shown. It is pushed on
 * top of Home so that the stack tests can tell a replaced form from one added above. The empty
 * `act` at the end lets the pending answers settle.
 */
async function open() {
  renderStack({ Home: placeholderScreen('Home'), AddInteraction, ClientInteraction: placeholderScreen('ClientInteraction') }, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'AddInteraction', CLIENT);
  });
  await act(async () => undefined);
}

const fill = (subject: string, comment: string) => {
  fireEvent.changeText(screen.getByTestId('interaction-subject'), subject);
  fireEvent.changeText(screen.getByTestId('interaction-comment'), comment);
};
/**
 * The async `act` waits for the work a press sets off, so the checks after it see the state once
 * the answers are in.
 */
const done = () => act(async () => fireEvent.press(screen.getByText('Done')));
const raised = () => seen.filter((r) => r.url.endsWith('raiseticket'));

/**
 * Searching inside the sheet keeps the same name shown elsewhere on the page from matching.
 */
async function chooseCategory(name: string) {
  await act(async () => fireEvent.press(screen.getByTestId('interaction-category')));
  const sheet = screen.getByTestId('interaction-category-sheet');
  await act(async () => fireEvent.press(within(sheet).getByText(name)));
}

useSignedInSession();
beforeEach(async () => {
  secureMap.set('ticorapassword', 'pw');
  await preferences.setInt('staffId', 21);
  raise = () => json(200, { status: true, message: 'Ticket TCK-000104 raised successfully', data: { ticketId: 'TCK-000104' } });
  // Drops the picked file an earlier test set up; from then on a pick yields undefined until a
  // test gives it a result.
  (pickTicketFile as jest.Mock).mockReset();
});

describe('the raise', () => {
  test('the 18 keys in order, no fileSize; then the client list in place of the form and "New Interaction added"', async () => {
    serve();
    await open();
    expect(screen.getByPlaceholderText('Enter short description here')).toBeTruthy();
    await chooseCategory('Repayment complaint');
    fill('Deducted twice', 'Client was deducted twice in May');
    await done();

    const [req] = raised();
    expect(req.headers?.Authorization).toBe('Bearer fresh');
    // Entries are compared as a list, so key order and types both count: client id 1001 goes out
    // as the string "1001", while the category ids stay numbers. 1532 is the id `SUBS` gives for
    // "Repayment complaint".
    expect(Object.entries(JSON.parse(req.body ?? ''))).toEqual([
      ['subject', 'Deducted twice'],
      ['description', 'Client was deducted twice in May'],
      ['affectedPartyName', 'Adaúgo Nwosu'],
      ['clientId', '1001'],
      ['affectedPartyEmail', 'adaugo@example.test'],
      ['requestingParty', 0],
      ['affectedTypeId', 2],
      ['requestTypeId', 2],
      ['categoryId', 153],
      ['subCategoryId', 1532],
      ['hasAttachment', false],
      ['fileName', ''],
      ['createdBy', AGENT],
      ['createdById', '21'],
      ['createdByEmail', AGENT],
      ['attachment', null],
      ['responsibleUnitId', 2666],
      ['closeTicket', false],
    ]);
    // The form is gone from the stack rather than buried, so going back from the client list leads
    // to Home.
    expect(stackNames()).toEqual(['Home', 'ClientInteraction']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(CLIENT);
    expect(bannerText()).toEqual(['Success', 'New Interaction added']);
  });

  test('no category chosen: subCategoryId null; a picked picture goes along', async () => {
    // `value` is the prefix and the content joined, and that joined text is what the body must
    // carry as `attachment`.
    (pickTicketFile as jest.Mock).mockResolvedValue({
      kind: 'attached',
      attachment: { fileName: 'a.png', prefix: 'data:image/jpeg;base64,', content: 'AAAA', value: 'data:image/jpeg;base64,AAAA' },
    });
    serve();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('attachment-select')));
    await act(async () => fireEvent.press(screen.getByLabelText('Gallery')));
    expect(screen.getByTestId('attachment-field').props.value).toBe('a.png');
    fill('ab', 'cd');
    await done();
    const body = JSON.parse(raised()[0].body ?? '');
    expect(body).toMatchObject({ subCategoryId: null, hasAttachment: true, fileName: 'a.png', attachment: 'data:image/jpeg;base64,AAAA' });
  });

  // One character in either field is too short. Two are enough, as the test above shows by sending
  // "ab" and "cd".
  test.each([
    ['a', 'long enough'],
    ['long enough', 'b'],
  ])('%j / %j: "Validation error" and nothing sent', async (subject, comment) => {
    serve();
    await open();
    fill(subject, comment);
    await done();
    expect(bannerText()).toEqual(['Validation error', 'title or description too short']);
    expect(raised()).toHaveLength(0);
  });

  // A refusal's own message is shown if it has one. Without it, or when the answer is valid JSON
  // but a list such as `[]`, the fixed text "Unable to add Interaction" takes its place.
  test.each([
    ['a refusal', () => json(400, { status: false, message: 'Unknown unit 2666' }), 'Unknown unit 2666'],
    ['a lost connection', () => { throw refusedConnection(); }, 'Network error'],
    ['no result', () => ({ status: 200, headers: {}, text: '[]' }), 'Unable to add Interaction'],
    ['a refusal without a message', () => json(500, { error: 'boom' }), 'Unable to add Interaction'],
  ])('%s: red "Error", the form stays as typed', async (_name, answer, message) => {
    raise = answer;
    serve();
    await open();
    fill('Deducted twice', 'Twice in May');
    await done();
    expect(bannerText()).toEqual(['Error', message]);
    expect(stackNames()).toEqual(['Home', 'AddInteraction']);
    expect(screen.getByTestId('interaction-subject').props.value).toBe('Deducted twice');
    // The overlay has to go away on failure too, or the agent could not correct the form and try
    // again.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('success replaces the form itself even while an earlier banner shows', async () => {
    serve();
    await open();
    // This short subject puts up the validation banner on purpose. The later success must replace
    // the form and not merely the banner, leaving Home and the client list.
    fill('x', 'too short');
    await done();
    expect(bannerText()[0]).toBe('Validation error');
    fill('Deducted twice', 'Twice in May');
    await done();
    expect(stackNames()).toEqual(['Home', 'ClientInteraction']);
    act(() => MessageBanner.reset());
  });
});

describe('the lookups', () => {
  test('a failed sub-category lookup ends the overlay and leaves "Category" empty; the raise still goes', async () => {
    serve({ subs: () => { throw refusedConnection(); } });
    await open();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('interaction-category')));
    expect(within(screen.getByTestId('interaction-category-sheet')).queryAllByTestId('interaction-category-item')).toHaveLength(0);
    // The empty sheet has to be closed by its barrier, as there is no item to tap.
    await act(async () => fireEvent.press(screen.getByTestId('interaction-category-barrier')));
    fill('Deducted twice', 'Twice in May');
    await done();
    expect(JSON.parse(raised()[0].body ?? '').subCategoryId).toBeNull();
  });

  test('no staff record even on a second ask: "Unable to load your staff record, try again", nothing sent', async () => {
    serve({ staff: () => json(404, { defaultUserMessage: 'No staff' }) });
    await open();
    fill('Deducted twice', 'Twice in May');
    await done();
    expect(bannerText()).toEqual(['Error', 'Unable to load your staff record, try again']);
    // Two requests show that a failed first load is not final: the record is asked for once more
    // before the form gives up.
    expect(seen.filter((r) => r.url.includes('/staff/'))).toHaveLength(2);
    expect(raised()).toHaveLength(0);
  });
});

/*
 * Tests the ticket chat screen through a real navigation stack, with the HTTP layer replaced by a
 * small in-memory server. A test calls `serve` to set the answers, then `open` to reach the
 * screen, and afterwards checks both what is rendered and which requests were recorded in `seen`.
 * `serve` must come before `open`, since the screen starts reading as soon as it mounts.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpRequest, HttpResponse } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { json, refusedConnection, secureMap, sendMock, useSignedInSession } from '../../testing/gatewayTable';
import { renderStack } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { serviceBase } from '../../view_models/gateway';
import { takeTicketPhoto } from '../../view_models/ticketAttachment';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { ClientInteractionChat } from './ClientInteractionChat';

// Only `httpSend` is replaced; the rest of the HTTP module stays real, so the view models build
// and read genuine requests and answers.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));
// The camera can't run under Jest, so `takeTicketPhoto` is a stub whose result a test sets itself.
jest.mock('../../view_models/ticketAttachment', () => ({
  ...jest.requireActual('../../view_models/ticketAttachment'),
  takeTicketPhoto: jest.fn(),
}));

/**
 * The Files test uses this same content for the PNG and the PDF entry, so the declared type and
 * the file name are all that differ between them.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * Serves both as the ticket's creator and as the staff record's display name. That match is what
 * makes the signed-in user the raiser. The accents and the comma also have to reach the reply body
 * unchanged.
 */
const AGENT = 'Adébáyọ̀, Ọlá';
const ticketing = (path: string) => serviceBase('ticketing') + path;

/**
 * `extra` is spread last, so it can replace a default: `detail({ images: undefined })` leaves no
 * image list where the default is an empty one. The first message carries markup and a readable
 * date, the second plain text and a date that can't be parsed.
 */
const detail = (extra: object = {}) => ({
  ticketDetails: { title: 'Double deduction', status: 'In Progress', createdBy: AGENT },
  discourseList: [
    { messageBy: 'resolver', message: '<p>Hi&nbsp;there</p>', dateTimeCreated: '2022-03-11T10:03:18.7029365', createdBy: 'Bàbájídé', action: 'In Progress' },
    { messageBy: 'logger', message: 'Two deductions', dateTimeCreated: 'not a date', createdBy: AGENT, action: 'Created' },
  ],
  images: [],
  ...extra,
});
/**
 * The two sides share no label, so the chips on screen tell which list was offered.
 */
const STATUSES = {
  loggerStatuses: [{ status: 4, description: 'Closed' }],
  resolverStatuses: [{ status: 2, description: 'In Progress' }, { status: 3, description: 'Resolved' }],
};

/**
 * What a test may override; anything left out falls back to a successful answer. `staff` and
 * `reply` are functions so that they can also throw, which the async mock turns into a rejected
 * request.
 */
interface Server {
  ticket?: unknown;
  statuses?: unknown;
  staff?: () => HttpResponse;
  reply?: () => HttpResponse;
}
let server: Server;
/**
 * Every request in the order it was sent, including those that are then answered with an error.
 */
let seen: HttpRequest[];

/**
 * Installs a fresh server and empties the record, so counts in a test start from zero.
 */
function serve(s: Server = {}) {
  server = s;
  seen = [];
  sendMock.mockImplementation(async (req) => {
    // Recorded before any answer is chosen, so a request that ends in a throw is still counted.
    seen.push(req);
    if (req.url.startsWith(ticketing('api/RequestLog/getRequest/'))) return json(200, { data: server.ticket ?? detail() });
    if (req.url.startsWith(ticketing('api/RequestLog/getAvailableStatusByTicketId/'))) {
      return json(200, { data: server.statuses ?? STATUSES });
    }
    if (req.url === ticketing('api/RequestLog/replyticket')) return server.reply?.() ?? json(200, { status: true });
    if (req.url.includes('/staff/')) {
      return server.staff?.() ?? json(200, { id: 21, displayName: AGENT, agentCode: 'QA0042' });
    }
    // An empty page of clients, enough for a lookup that may accompany the staff record.
    if (req.url.includes('/clients?referralIdentity=')) return json(200, { totalFilteredRecords: 0, pageItems: [] });
    // An address not listed above rejects and names itself in the error.
    throw new Error(`unexpected ${req.url}`);
  });
}

/**
 * Matches by prefix on the ticketing service only; staff lookups go elsewhere and are counted from
 * `seen` directly.
 */
const requests = (path: string) => seen.filter((r) => r.url.startsWith(ticketing(path)));

/**
 * Starts on Home and pushes the chat from there, so the screen has a page beneath it and gets its
 * ticket id through the router, as in the app. Waiting for Home makes sure the navigator is ready
 * before the push.
 */
async function open() {
  renderStack({ Home: placeholderScreen('Home'), ClientInteractionChat, InteractionImagePreview: placeholderScreen('InteractionImagePreview') }, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'ClientInteractionChat', { ticketId: 'TCK-000102' });
  });
}

/**
 * Title first, then message. `getByTestId` throws when no banner is shown, so this also proves
 * that there is one.
 */
const bannerText = () => [screen.getByTestId('message-banner-title'), screen.getByTestId('message-banner-message')].map((t) => t.props.children);
/**
 * Gives an empty array when no chip is offered, but fails when the chip row itself is absent.
 */
const chipLabels = () =>
  within(screen.getByTestId('status-chips'))
    .queryAllByTestId('client-status-chip')
    .map((c) => within(c).getByText(/.*/).props.children);

useSignedInSession();
// The token `stored` comes back in the Authorization checks, and staff id 21 matches the staff
// record and the `createdById` of the reply. The reset drops a photo result left by an earlier
// test.
beforeEach(async () => {
  secureMap.set('ticoraToken', 'stored');
  await preferences.setInt('staffId', 21);
  (takeTicketPhoto as jest.Mock).mockReset();
});

describe('display', () => {
  test('"--" until the ticket arrives, then its title, chip and messages, first entry lowest', async () => {
    let release!: () => void;
    // Holds back the ticket answer until `release` is called, so the placeholders can be checked
    // with certainty.
    const gate = new Promise<void>((r) => (release = r));
    serve();
    // Taken before the mock is replaced; calling `sendMock` itself from the new implementation
    // would recurse.
    const real = sendMock.getMockImplementation()!;
    sendMock.mockImplementation(async (req) => {
      if (req.url.includes('getRequest/')) await gate;
      return real(req);
    });
    await open();
    expect(within(screen.getByTestId('chat-title')).getByText('--')).toBeTruthy();
    expect(within(screen.getByTestId('chat-status')).getByText('--')).toBeTruthy();
    await act(async () => release());
    await screen.findByText('Double deduction');
    expect(within(screen.getByTestId('chat-status')).getByText('In Progress')).toBeTruthy();

    const list = screen.getByTestId('discourse-list');
    // An inverted list draws its first item at the bottom, so the order of the texts below runs
    // from the lowest message upwards.
    expect(list.props.inverted).toBe(true);
    const texts = screen.getAllByTestId('discourse-text').map((t) => t.props.children);
    // Spaces stand where the paragraph tags were: `<p>Hi&nbsp;there</p>` is shown as ` Hi there `.
    expect(texts).toEqual([' Hi there ', 'Two deductions']);
    expect(screen.getByText(' 11 March 2022')).toBeTruthy();
    expect(screen.getByText('Action: In Progress')).toBeTruthy();
    // The ticket is read with the stored token; no sign-in.
    expect(seen.some((r) => r.url.includes('Auth/login'))).toBe(false);
    expect(requests('api/RequestLog/getRequest/')[0].headers?.Authorization).toBe('Bearer stored');
  });

  test('the raiser is offered the logger statuses once the staff record arrives', async () => {
    serve();
    await open();
    await screen.findByText('Double deduction');
    // The staff and status requests start only after the ticket has arrived, so its title on
    // screen doesn't mean they are finished. This lets them settle.
    await act(async () => undefined);
    // The staff name equals the ticket's creator, so the logger list applies and the resolver
    // labels must not appear.
    expect(chipLabels()).toEqual(['Closed']);
  });
});

describe('Files', () => {
  const openFiles = async (images: unknown) => {
    serve({ ticket: detail({ images }) });
    await open();
    await screen.findByText('Double deduction');
    await act(async () => fireEvent.press(screen.getByTestId('chat-tab-Files')));
  };

  // A missing list differs from an empty one: only the latter earns the "No File" line.
  test('absent: nothing', async () => {
    await openFiles(undefined);
    expect(screen.queryByText('No File')).toBeNull();
    expect(screen.queryAllByTestId('ticket-file')).toHaveLength(0);
  });

  test('[]: "No File"', async () => {
    await openFiles([]);
    expect(screen.getByText('No File')).toBeTruthy();
  });

  test('a PNG shows with its eye, which opens the preview; another data URI shows no picture', async () => {
    await openFiles([
      { fileName: '../../payslip.png', attachment: `data:image/png;base64,${PNG}` },
      { fileName: 'letter.pdf', attachment: `data:application/pdf;base64,${PNG}` },
    ]);
    // Both entries get a row, but only the PNG gets a picture and an eye.
    expect(screen.getAllByTestId('ticket-file')).toHaveLength(2);
    // The directory part of `../../payslip.png` is dropped, both here and in the name passed to
    // the preview.
    expect(screen.getByText('payslip.png')).toBeTruthy();
    expect(screen.getByText('letter.pdf')).toBeTruthy();
    expect(screen.getAllByTestId('ticket-file-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('ticket-file-view')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('ticket-file-view')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'InteractionImagePreview',
      params: { fileName: 'payslip.png', picture: `data:image/png;base64,${PNG}` },
    });
  });
});

describe('reply', () => {
  // Brings the screen to the point where a reply can be made: ticket shown, staff record and
  // statuses answered.
  async function ready(s: Server = {}) {
    serve(s);
    await open();
    await screen.findByText('Double deduction');
    await act(async () => undefined);
  }
  // Searches inside the chips because the same label, such as "In Progress", can also appear in
  // the title bar or in a message.
  const choose = async (label: string) =>
    act(async () => fireEvent.press(within(screen.getByTestId('status-chips')).getByText(label)));
  // Found under the overlay too, to tap as a second finger would.
  const send = async () =>
    act(async () => fireEvent.press(screen.getByTestId('chat-send', { includeHiddenElements: true })));

  // Two refusals decided before any request. In the first a status is chosen, yet the offer
  // consists of "Re-open" alone; in the second the chosen status is still 0.
  test.each([
    ['one "Re-open" offered', { loggerStatuses: [{ status: 5, description: 'Re-open' }] }, true, ['Error', 'Ticket already closed']],
    ['nothing chosen', STATUSES, false, ['Validation error', 'Please select Ticket status']],
  ])('%s: an orange banner and nothing sent', async (_name, statuses, pick, texts) => {
    await ready({ statuses });
    if (pick) await choose('Re-open');
    await send();
    expect(bannerText()).toEqual(texts);
    expect(StyleSheet.flatten(screen.getByTestId('message-banner').props.style).backgroundColor).toBe('#FF9800');
    expect(requests('api/RequestLog/replyticket')).toHaveLength(0);
  });

  test('the exact body; success reloads all three, empties the field and the picture, keeps the status', async () => {
    (takeTicketPhoto as jest.Mock).mockResolvedValue({
      kind: 'attached',
      attachment: { fileName: 'IMG_1.jpg', prefix: 'data:image/jpeg;base64,', content: 'AAAA', value: 'data:image/jpeg;base64,AAAA' },
    });
    await ready();
    await choose('Closed');
    fireEvent.changeText(screen.getByTestId('chat-reply'), 'All sorted, thanks');
    await act(async () => fireEvent.press(screen.getByTestId('chat-attach')));
    await act(async () => fireEvent.press(screen.getByLabelText('Camera')));
    expect(screen.getByText('Selected file: IMG_1.jpg')).toBeTruthy();
    // Marks the end of the first load, so that only requests caused by sending are counted below.
    const before = seen.length;
    await send();

    const [reply] = requests('api/RequestLog/replyticket');
    expect(reply.headers?.Authorization).toBe('Bearer stored');
    // Comparing entries and not objects also fixes the order of the keys. Note the types: the
    // staff id 21 goes out as the string `21`, while the status of "Closed" goes out as the number
    // 4.
    expect(Object.entries(JSON.parse(reply.body ?? ''))).toEqual([
      ['ticketId', 'TCK-000102'],
      ['messageBody', 'All sorted, thanks'],
      ['unitId', 0],
      ['fileSize', ''],
      ['createdBy', AGENT],
      ['createdById', '21'],
      ['requestStatus', 4],
      ['fileName', 'IMG_1.jpg'],
      ['attachment', 'data:image/jpeg;base64,AAAA'],
    ]);
    const after = seen.slice(before).map((r) => r.url.replace(/\?.*/, ''));
    expect(after.filter((u) => u.includes('getRequest/'))).toHaveLength(1);
    expect(after.filter((u) => u.includes('getAvailableStatusByTicketId'))).toHaveLength(1);
    // One lookup, not two: the record from the first load is reused for the reply, and this one
    // belongs to the reload.
    expect(after.filter((u) => u.includes('/staff/'))).toHaveLength(1);
    expect(screen.getByTestId('chat-reply').props.value).toBe('');
    expect(screen.getByText('Selected file: ')).toBeTruthy();
    expect(screen.getByText('you selected: Closed')).toBeTruthy();
    expect(screen.queryByTestId('message-banner')).toBeNull();
  });

  test('a long reply is sent whole: the field cuts nothing', async () => {
    await ready();
    await choose('Closed');
    // The sentence has 44 characters with its trailing space, so 100 repeats give 4400, above the
    // 4000 checked next.
    const long = 'Payslip checked against the payroll record. '.repeat(100);
    expect(long.length).toBeGreaterThan(4000);
    const field = screen.getByTestId('chat-reply');
    // A length limit on the field would drop the rest of the text as it is typed.
    expect(field.props.maxLength).toBeUndefined();
    fireEvent.changeText(field, long);
    await send();
    const [reply] = requests('api/RequestLog/replyticket');
    expect(JSON.parse(reply.body ?? '').messageBody).toBe(long);
  });

  // Three ways to fail: an error answer with its own text, a request that throws, and a 200 whose
  // body can't be read. Only the first has a service message to show.
  test.each([
    ['a 500 with the service\'s message', () => json(500, { status: false, message: 'Status 4 is not available' }), 'Status 4 is not available'],
    ['a refused connection', () => { throw refusedConnection(); }, 'Network error'],
    ['an answer that is not JSON', () => ({ status: 200, headers: {}, text: '<html>' }), 'Unable to send reply'],
  ])('%s: red "Error", the screen and the typed text stay', async (_name, reply, message) => {
    await ready({ reply });
    await choose('Closed');
    fireEvent.changeText(screen.getByTestId('chat-reply'), 'Keep me');
    await send();
    expect(bannerText()).toEqual(['Error', message]);
    expect(StyleSheet.flatten(screen.getByTestId('message-banner').props.style).backgroundColor).toBe('#F44336');
    expect(screen.getByTestId('chat-reply').props.value).toBe('Keep me');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'ClientInteractionChat']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('without a staff record, one more lookup; still none: nothing sent in nobody\'s name', async () => {
    // The failing staff answer stays in force for the whole test, so the lookup on load and the
    // one made by sending both come back empty, which gives the two requests counted below.
    await ready({ staff: () => json(500, { defaultUserMessage: 'down' }) });
    // Nobody known: the resolver statuses are offered.
    expect(chipLabels()).toEqual(['In Progress', 'Resolved']);
    await choose('Resolved');
    await send();
    expect(bannerText()).toEqual(['Error', 'Unable to load your staff record, try again']);
    expect(seen.filter((r) => r.url.includes('/staff/'))).toHaveLength(2);
    expect(requests('api/RequestLog/replyticket')).toHaveLength(0);
  });

  test('two taps while sending send once', async () => {
    let answer!: (r: HttpResponse) => void;
    await ready({ reply: () => json(200, {}) });
    const real = sendMock.getMockImplementation()!;
    // The reply stays pending until `answer` is called. It is pushed to `seen` by hand because
    // this branch bypasses the server that normally records it.
    sendMock.mockImplementation(async (req) =>
      req.url.endsWith('replyticket') ? (seen.push(req), new Promise<HttpResponse>((r) => (answer = r))) : real(req),
    );
    await choose('Closed');
    await send();
    // The first reply is still unanswered here, so this tap must be dropped by the screen.
    await send();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Answering inside `act` lets the send finish and the reload run before the count is taken.
    await act(async () => answer(json(200, { status: true })));
    expect(requests('api/RequestLog/replyticket')).toHaveLength(1);
  });
});

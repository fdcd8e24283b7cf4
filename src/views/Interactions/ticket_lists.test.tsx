/*
 * Runs the three ticket list screens in a real navigation stack, with just the two ticket loaders
 * replaced by mocks. Each test queues the answers, opens a screen on top of Home, then reads the
 * rows or the stack. The cases cover row contents, empty answers, failures with a retry, and
 * answers that arrive late or belong to another client. Deferred promises let a test choose the
 * order in which answers arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import type { TicketListAnswer, TicketListEntry } from '../../view_models/ticketRequests';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { VeskIssuesLists } from '../vesks/VeskIssuesLists';
import { ClientInteraction } from './ClientInteraction';
import { ItHelpDeskLists } from './ItHelpDeskLists';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with `mock`, so the prefix must stay.
 */
const mockOutgoing = jest.fn<Promise<TicketListAnswer>, []>();
const mockClient = jest.fn<Promise<TicketListAnswer>, [unknown]>();
jest.mock('../../view_models/ticketRequests', () => ({
  ...jest.requireActual('../../view_models/ticketRequests'),
  // The arrow function puts off reading `mockOutgoing` until a screen loads; naming the mock
  // directly here could read it before it is initialised.
  loadOutgoingTickets: () => mockOutgoing(),
  loadClientTickets: (id: unknown) => mockClient(id),
}));

const OTHERS = ['Home', 'MainScreen', 'ClientInteractionChat', 'ItHelpDesk', 'AddInteraction', 'InteractionSearch'];
/**
 * The three lists are real; the screens they lead to are placeholders, so a test can check the
 * route and its params without running those screens.
 */
const screens = {
  ItHelpDeskLists,
  VeskIssuesLists,
  ClientInteraction,
  ...Object.fromEntries(OTHERS.map((n) => [n, placeholderScreen(n)])),
};

/**
 * Both dates carry a time, so the expected "2024-05-07" also proves that the rows cut the time
 * off. `extra` is spread last and so overrides the defaults.
 */
const ticket = (ticketId: string, extra: Partial<TicketListEntry> = {}): TicketListEntry => ({
  ticketId,
  title: `Title of ${ticketId}`,
  status: 'Closed',
  dueDate: '2024-05-07T10:20:30',
  dateCreated: '2024-05-01T08:00:00.123',
  ...extra,
});
const ok = (...entries: TicketListEntry[]): TicketListAnswer => ({ ok: true, entries });

/**
 * The Promise constructor runs its callback at once, so `resolve` is already set when this
 * returns.
 */
function deferred() {
  let resolve!: (a: TicketListAnswer) => void;
  const promise = new Promise<TicketListAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Home is mounted and awaited first, so navigation is ready for the push and a later pop has a
 * screen to return to.
 */
async function open(name: string, params?: object) {
  renderStack(screens, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, name, params);
  });
}

/**
 * Gives the texts of each row in the order they are drawn. Children that aren't plain strings are
 * dropped, such as text made of several parts.
 */
const rowTexts = () =>
  screen
    .queryAllByTestId('ticket-row')
    .map((row) => within(row).getAllByText(/.+/).map((t) => t.props.children).filter((c) => typeof c === 'string'));

// A reset also discards queued one-time answers, so an unused one can't leak into the next test.
beforeEach(() => {
  mockOutgoing.mockReset();
  mockClient.mockReset();
});

describe('rows of each list', () => {
  test.each([
    ['ItHelpDeskLists', ['TCK-1', 'Closed', 'Title of TCK-1', 'Due Date: 2024-05-07']],
    ['VeskIssuesLists', ['TCK-1', 'Closed', 'Title of TCK-1', 'Created: 2024-05-01', 'Due : 2024-05-07', 'Department: CAU']],
  ])('%s', async (name, lines) => {
    // The second ticket has an unfamiliar status and an empty due date; its row must still appear,
    // with the status shown as it came.
    mockOutgoing.mockResolvedValue(ok(ticket('TCK-1'), ticket('TCK-2', { status: 'Unheard of', dueDate: '' })));
    await open(name);
    await screen.findByText('Title of TCK-1');
    expect(rowTexts()[0]).toEqual(lines);
    expect(rowTexts()[1]).toContain('Unheard of');

    await act(async () => fireEvent.press(screen.getAllByTestId('ticket-row')[0]));
    await screen.findByTestId('placeholder-ClientInteractionChat');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ ticketId: 'TCK-1' });
  });

  test('a client\'s rows carry the due date', async () => {
    mockClient.mockResolvedValue(ok(ticket('TCK-102', { status: 'In Progress' })));
    await open('ClientInteraction', { clientId: 1001, fullName: 'Ada Nwosu', emailAddress: 'a@x.test' });
    await screen.findByText('Title of TCK-102');
    expect(rowTexts()[0]).toEqual(['TCK-102', 'In Progress', 'Title of TCK-102', 'Due Date: 2024-05-07']);
    // The id must reach the loader as the same number the route was given.
    expect(mockClient).toHaveBeenCalledWith(1001);
  });
});

describe('empty answers and failures', () => {
  test('help desk: the empty view; "+" opens the form; the back arrow replaces the list with the main screen', async () => {
    mockOutgoing.mockResolvedValue(ok());
    await open('ItHelpDeskLists');
    await screen.findByText('No Requests Records, yet.');
    expect(screen.getByText('This user currently has no requests logged.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('help-desk-add')));
    expect(stackNames()).toEqual(['Home', 'ItHelpDeskLists', 'ItHelpDesk']);
    await act(async () => MyRouter.popPage(null));
    await act(async () => fireEvent.press(screen.getByTestId('help-desk-lists-back')));
    // ItHelpDeskLists is gone from the stack, which shows that the back arrow replaced it instead
    // of pushing on top.
    expect(stackNames()).toEqual(['Home', 'MainScreen']);
  });

  test('operations: an empty page under the title', async () => {
    mockOutgoing.mockResolvedValue(ok());
    await open('VeskIssuesLists');
    await screen.findByText('All Logged Issues');
    // Lets pending promises settle first; otherwise the checks for absent views could pass merely
    // because the answer hadn't been handled yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('tickets-empty')).toBeNull();
    expect(screen.queryByTestId('tickets-load-failed')).toBeNull();
    expect(rowTexts()).toEqual([]);
  });

  test('a client without tickets: the empty view whose button opens the form for that client', async () => {
    mockClient.mockResolvedValue(ok());
    const client = { clientId: 1003, fullName: 'Chiamaka Eze', emailAddress: 'c@x.test' };
    await open('ClientInteraction', client);
    await screen.findByText('No Interaction Records, yet.');
    expect(screen.getByText('This user currently has no interaction.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Add New Interaction')));
    // The button and the "+" are separate ways into the form, so each is checked for passing on
    // the full client.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(client);
    await act(async () => MyRouter.popPage(null));
    await act(async () => fireEvent.press(screen.getByTestId('interaction-add')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'AddInteraction', params: client });
  });

  test.each(['ItHelpDeskLists', 'VeskIssuesLists', 'ClientInteraction'])(
    '%s: a failed load shows the failure line, not the empty view; a retry loads again',
    async (name) => {
      const load = name === 'ClientInteraction' ? mockClient : mockOutgoing;
      // Answers are used up in order: the first load fails and the retry gets TCK-9.
      load.mockResolvedValueOnce({ ok: false }).mockResolvedValueOnce(ok(ticket('TCK-9')));
      await open(name, { clientId: 9 });
      await screen.findByText('Unable to load tickets. Pull down to try again.');
      expect(screen.queryByTestId('tickets-empty')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('tickets-load-failed-retry')));
      await screen.findByText('Title of TCK-9');
      expect(screen.queryByTestId('tickets-load-failed')).toBeNull();
    },
  );
});

describe('loads of one screen and of each opening', () => {
  test('an older answer arriving after a newer one is dropped', async () => {
    const first = deferred();
    const second = deferred();
    mockOutgoing.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open('ItHelpDeskLists');
    // Calls the pull-to-refresh handler directly while the first load is still pending, so two
    // loads overlap.
    await act(async () => screen.getByTestId('ticket-list').props.refreshControl.props.onRefresh());
    await act(async () => second.resolve(ok(ticket('NEW-1'))));
    // The first request answers last. Its OLD-1 must not replace NEW-1, which came from the later
    // request.
    await act(async () => first.resolve(ok(ticket('OLD-1'))));
    expect(rowTexts().map((r) => r[0])).toEqual(['NEW-1']);
  });

  test('client 10 after client 9 shows none of 9\'s tickets, even before its own answer', async () => {
    const tenth = deferred();
    mockClient.mockResolvedValueOnce(ok(ticket('NINE-1'))).mockReturnValueOnce(tenth.promise);
    await open('ClientInteraction', { clientId: 9 });
    await screen.findByText('Title of NINE-1');
    await act(async () => MyRouter.popPage(null));
    await act(async () => {
      void MyRouter.pushPage(null, 'ClientInteraction', { clientId: 10 });
    });
    // Checked while client 10's answer is still pending, when leftover rows from client 9 would
    // show.
    expect(screen.queryByText('Title of NINE-1')).toBeNull();
    await act(async () => tenth.resolve(ok()));
    expect(screen.getByText('No Interaction Records, yet.')).toBeTruthy();
    expect(screen.queryByText('Title of NINE-1')).toBeNull();
  });
});

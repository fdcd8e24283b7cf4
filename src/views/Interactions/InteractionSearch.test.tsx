/*
 * Drives the search page inside a real navigation stack, with placeholders for the page below it
 * and the chat it opens. Each test pushes the page with the same seven tickets, types into the
 * field and reads the ids back from the rendered rows. Together they pin the difference between
 * suggestions while typing and results after submitting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderStack } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import type { TicketListEntry } from '../../view_models/ticketRequests';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { InteractionSearch } from './InteractionSearch';

/**
 * The order matters: the first five are what an empty query shows, and "10" has to match both
 * TKT-10 and REQ-210.
 */
const IDS = ['TKT-10', 'TKT-11', 'TKT-12', 'REQ-210', 'REQ-5', 'TKT-7', 'TKT-8'];
const TICKETS: TicketListEntry[] = IDS.map((ticketId) => ({
  ticketId,
  title: `About ${ticketId}`,
  status: 'Open',
  dueDate: '2024-05-07T10:00:00',
  dateCreated: '',
}));

async function open() {
  renderStack({ Home: placeholderScreen('Home'), InteractionSearch, ClientInteractionChat: placeholderScreen('ClientInteractionChat') }, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'InteractionSearch', { tickets: TICKETS });
  });
}

/**
 * Takes the first non-empty text of each row as its id, so it depends on the row rendering the id
 * before anything else.
 */
const shownIds = () =>
  screen.queryAllByTestId('ticket-row').map((row) => within(row).getAllByText(/.+/)[0].props.children);
const field = () => screen.getByTestId('interaction-search-field');

test('suggestions while typing: five at first, then the matches; no due-date line; a tap opens the ticket', async () => {
  await open();
  expect(shownIds()).toEqual(IDS.slice(0, 5));
  expect(screen.queryByText(/Due Date/)).toBeNull();
  fireEvent.changeText(field(), '10');
  expect(shownIds()).toEqual(['TKT-10', 'REQ-210']);
  // Row 1 is REQ-210 only because "10" has already narrowed the list; unfiltered it would be
  // TKT-11.
  await act(async () => fireEvent.press(screen.getAllByTestId('ticket-row')[1]));
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ClientInteractionChat', params: { ticketId: 'REQ-210' } });
});

test.each([
  ['tkt', ['TKT-10', 'TKT-11', 'TKT-12', 'TKT-7', 'TKT-8']],
  ['1', ['TKT-10', 'TKT-11', 'TKT-12', 'REQ-210']],
])('submitting %j shows its matches', async (query, ids) => {
  await open();
  fireEvent.changeText(field(), query);
  fireEvent(field(), 'submitEditing');
  expect(shownIds()).toEqual(ids);
  expect(screen.queryByText('No Interaction Records .')).toBeNull();
});

test('submitting a query without matches shows the no-result view; the clear icon brings the five back', async () => {
  await open();
  // "kt" occurs inside every TKT id yet must find nothing, so a plain substring match over the
  // whole id would fail here.
  fireEvent.changeText(field(), 'kt');
  fireEvent(field(), 'submitEditing');
  expect(screen.getByText('No Interaction Records .')).toBeTruthy();
  expect(screen.getByText('Your search returned no result,try again')).toBeTruthy();
  fireEvent.press(screen.getByTestId('interaction-search-clear'));
  expect(field().props.value).toBe('');
  expect(shownIds()).toEqual(IDS.slice(0, 5));
});

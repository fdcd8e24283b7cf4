/*
 * Holds the ticket list to its drawing cost, counted through the `lines` mock, which a row calls
 * once per drawing. Of 1000 entries fewer than 50 rows may be drawn at first, and a redraw that
 * brings the same entry objects must add no call. `lines` and `onOpen` stay the same functions
 * throughout, because a new one would change a prop of every memoised row.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { TicketListEntry } from '../../view_models/ticketRequests';
import { TicketList } from './ticket_rows';
import type { TicketListState } from './useTicketList';

const entries: TicketListEntry[] = Array.from({ length: 1000 }, (_, i) => ({
  ticketId: `T${i}`,
  title: `Ticket ${i}`,
  status: 'Open',
  dueDate: '2026-01-05T00:00:00',
  dateCreated: '2026-01-01T00:00:00',
}));

test('a long list draws only its first rows, and a redraw of the screen redraws no row whose entry is the same', () => {
  const lines = jest.fn((e: TicketListEntry) => [`Due Date: ${e.dueDate.slice(0, 10)}`]);
  const onOpen = jest.fn();
  const state = (refreshing: boolean): TicketListState => ({ entries, failed: false, refreshing, reload: () => undefined });
  const { rerender } = render(<TicketList list={state(true)} lines={lines} onOpen={onOpen} empty={null} />);
  const drawn = screen.getAllByTestId('ticket-row').length;
  expect(drawn).toBeLessThan(50);
  expect(screen.getAllByText('Due Date: 2026-01-05')).toHaveLength(drawn);
  const calls = lines.mock.calls.length;

  // The screen redraws (the pull-down ends): a new list state, the same rows.
  act(() => rerender(<TicketList list={state(false)} lines={lines} onOpen={onOpen} empty={null} />));
  expect(lines.mock.calls.length).toBe(calls);

  // A changed entry is drawn again, alone.
  const changed = [{ ...entries[0], title: 'Renamed' }, ...entries.slice(1)];
  // The slice carries the other 999 entries over by reference, so their rows compare equal and the
  // count rises by exactly one.
  act(() =>
    rerender(<TicketList list={{ ...state(false), entries: changed }} lines={lines} onOpen={onOpen} empty={null} />),
  );
  expect(lines.mock.calls.length).toBe(calls + 1);
  expect(screen.getByText('Renamed')).toBeTruthy();
});

/*
 * Pins down which ticket ids a query finds, while typing and on submit, using seven fixed ids in
 * mixed case.
 */
import type { TicketListEntry } from '../../view_models/ticketRequests';
import { matchesTicketId, resultsFor, suggestionsFor } from './interaction_search_logic';

const IDS = ['TKT-10', 'TKT-11', 'tkt-3', 'REQ-210', 'REQ-5', 'Abc-1', 'TKT-7'];
const TICKETS: TicketListEntry[] = IDS.map((ticketId) => ({ ticketId, title: '', status: '', dueDate: '', dateCreated: '' }));
const ids = (list: TicketListEntry[]) => list.map((t) => t.ticketId);

describe('suggestions over seven tickets', () => {
  // "kt" is found inside "tkt-3" as written, but not in "TKT-10": capitalising the query gives
  // "Kt", and the id doesn't start with "KT". Expected ids stand in list order.
  test.each([
    ['', ['TKT-10', 'TKT-11', 'tkt-3', 'REQ-210', 'REQ-5']],
    ['tkt', ['TKT-10', 'TKT-11', 'tkt-3', 'TKT-7']],
    ['kt', ['tkt-3']],
    ['KT', ['TKT-10', 'TKT-11', 'TKT-7']],
    ['10', ['TKT-10', 'REQ-210']],
    ['abc', ['Abc-1']],
    ['zzz', []],
  ])('%j', (query, expected) => {
    expect(ids(suggestionsFor(TICKETS, query))).toEqual(expected);
  });

  test('case is ignored only at the start of the id', () => {
    expect(matchesTicketId('TKT-10', 'tkt')).toBe(true);
    expect(matchesTicketId('TKT-10', 'kt')).toBe(false);
    expect(matchesTicketId('TKT-10', '10')).toBe(true);
  });

  test('submitting an empty query gives every ticket, not five', () => {
    expect(ids(resultsFor(TICKETS, ''))).toEqual(IDS);
  });
});

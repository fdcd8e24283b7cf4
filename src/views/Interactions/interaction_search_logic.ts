import type { TicketListEntry } from '../../view_models/ticketRequests';

const upperFirst = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** Case is ignored only where the query stands at the start of the id. */
export function matchesTicketId(ticketId: string, query: string): boolean {
  return (
    upperFirst(ticketId).includes(upperFirst(query)) ||
    ticketId.includes(query) ||
    ticketId.startsWith(query.toUpperCase())
  );
}

/** While typing: the first five for an empty query, else every match in list order. */
export function suggestionsFor(tickets: readonly TicketListEntry[], query: string): TicketListEntry[] {
  if (query === '') return tickets.slice(0, 5);
  return tickets.filter((t) => matchesTicketId(t.ticketId, query));
}

/** On submit: every match (all of them for an empty query). */
export function resultsFor(tickets: readonly TicketListEntry[], query: string): TicketListEntry[] {
  return tickets.filter((t) => matchesTicketId(t.ticketId, query));
}

import { SessionStore } from '../util/shared_preference';
import { TicketingHeaders, TicketingLogin } from './CodesAndLogic';
import { AnswerShapeError, isObject, runRow, ticketingUrl, type Id, type Row } from './gateway';

/** One ticket as the ticket lists read it; absent or unusable values are "". */
export interface TicketListEntry {
  ticketId: string;
  title: string;
  status: string;
  dueDate: string;
  dateCreated: string;
}

/** A list load: the rows, or why there are none. */
export type TicketListAnswer = { ok: true; entries: TicketListEntry[] } | { ok: false };

/** Server values reach the screen only as strings or finite numbers. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * The rows that name a ticket, in order; a row without a ticket id has nothing
 * to show or open. Null when rows came but none could be read: a malformed
 * answer is no proof of "no tickets".
 */
export function readTicketEntries(list: unknown[]): TicketListEntry[] | null {
  const entries = list.flatMap((item) => {
    if (!isObject(item) || shownText(item.ticketId) === '') return [];
    return [
      {
        ticketId: shownText(item.ticketId),
        title: shownText(item.title),
        status: shownText(item.status),
        dueDate: shownText(item.dueDate),
        dateCreated: shownText(item.dateCreated),
      },
    ];
  });
  return list.length > 0 && entries.length === 0 ? null : entries;
}

/** The status code is not looked at: a JSON object whose `data` is a list. */
function dataOf(body: unknown): unknown {
  if (!isObject(body)) throw new AnswerShapeError('Expected an object');
  return body.data;
}

function listRow<A extends unknown[]>(name: string, url: (...args: A) => string): Row<[token: string, ...A], TicketListAnswer> {
  return {
    name,
    method: 'GET',
    url: (_token, ...args) => url(...(args as unknown as A)),
    headers: (_session, [token]) => TicketingHeaders(token),
    outcome: {
      kind: 'R3',
      build: (_status, body) => {
        const data = dataOf(body);
        if (!Array.isArray(data)) throw new AnswerShapeError('Expected a list');
        const entries = readTicketEntries(data);
        if (entries === null) throw new AnswerShapeError('No readable ticket');
        return { ok: true, entries };
      },
    },
    guard: { kind: 'G3', answer: () => ({ ok: false }) },
  };
}

const outgoingRow = listRow<[officerId: string]>(
  'getOutgoingRequest',
  (officerId) => ticketingUrl`api/RequestLog/getOutgoingRequest/${officerId}?custonType=Staff`,
);

const clientRow = listRow<[clientId: Id]>(
  'getRequestByClientId',
  (clientId) => ticketingUrl`api/RequestLog/getRequestByClientId/${clientId}`,
);

async function storedToken(): Promise<string | null> {
  const token = await SessionStore.getString('ticoraToken');
  return token === null || token === '' ? null : token;
}

/**
 * The tickets the agent logged: the service-account sign-in, then the list
 * with the token it gave. Without an officer id or a token nothing is sent.
 */
export async function loadOutgoingTickets(): Promise<TicketListAnswer> {
  const officerId = await SessionStore.getString('loanOfficerId');
  if (officerId === null || officerId === '') return { ok: false };
  try {
    const signIn = await TicketingLogin.signIn();
    if (signIn.token === null) return { ok: false };
  } catch {
    return { ok: false };
  }
  const token = await storedToken();
  if (token === null) return { ok: false };
  return (await runRow(outgoingRow, [token, officerId])) ?? { ok: false };
}

/** A client's tickets, with the token the last ticketing sign-in stored. */
export async function loadClientTickets(clientId: Id): Promise<TicketListAnswer> {
  const token = await storedToken();
  if (token === null) return { ok: false };
  return (await runRow(clientRow, [token, clientId])) ?? { ok: false };
}

/** A ticket read: the answer's `data` object, or null when the read failed. */
const detailRow: Row<[token: string, ticketId: Id], Record<string, unknown> | null> = {
  name: 'getRequest',
  method: 'GET',
  url: (_token, ticketId) => ticketingUrl`api/RequestLog/getRequest/${ticketId}`,
  headers: (_session, [token]) => TicketingHeaders(token),
  outcome: {
    kind: 'R3',
    build: (_status, body) => {
      const data = dataOf(body);
      return isObject(data) ? data : null;
    },
  },
  guard: { kind: 'G3', answer: () => null },
};

/** One ticket with its discourse and files, read with the stored token; never signs in. */
export async function loadTicketDetail(ticketId: Id): Promise<Record<string, unknown> | null> {
  const token = await storedToken();
  if (token === null) return null;
  return runRow(detailRow, [token, ticketId]);
}

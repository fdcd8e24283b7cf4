import { SessionStore } from '../util/shared_preference';
import { ChangeNotifier } from './change_notifier';
import { TicketingHeaders } from './CodesAndLogic';
import { runRow, ticketingUrl, type Row, type ServiceResult } from './gateway';

type JsonBody = Record<string, unknown>;

/**
 * The body of a raised ticket. Each form builds its own keys in its own order;
 * an absent value goes out as JSON null.
 */
export interface TicketRaiseBody extends JsonBody {
  subject?: string;
  description?: string;
  affectedPartyName?: string;
  clientId?: string;
  affectedPartyEmail?: string;
  requestingParty?: number;
  affectedTypeId?: number;
  requestTypeId?: number | null;
  categoryId?: number | null;
  subCategoryId?: number | null;
  hasAttachment?: boolean;
  fileName?: string;
  fileSize?: string;
  createdBy?: string | null;
  createdById?: string;
  createdByEmail?: string | null;
  attachment?: string | null;
  responsibleUnitId?: number | null;
  closeTicket?: boolean;
}

/** The body of a reply in a ticket's discourse, keys in the order the discourse builds them. */
export interface TicketReplyBody extends JsonBody {
  ticketId?: string;
  messageBody?: string;
  unitId?: number;
  fileSize?: string;
  createdBy?: string | null;
  createdById?: string;
  requestStatus?: number | null;
  fileName?: string;
  attachment?: string | null;
}

/** JSON.stringify leaves out undefined values; the service wants every key, absent ones as null. */
function withNulls(value: unknown): unknown {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map(withNulls);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withNulls(v)]));
  }
  return value;
}

function writingRow(name: string, path: 'raiseticket' | 'replyticket'): Row<[body: JsonBody]> {
  return {
    name,
    method: 'POST',
    url: () => (path === 'raiseticket' ? ticketingUrl`api/RequestLog/raiseticket` : ticketingUrl`api/RequestLog/replyticket`),
    // The token the last ticketing lookup stored; the sender never signs in itself.
    headers: async () => TicketingHeaders(await SessionStore.getString('ticoraToken')),
    body: (body) => withNulls(body),
    expect: 'object',
    guard: { kind: 'G1' },
    // An unreadable answer that names a socket or handshake failure still reads as a lost connection.
    provisional: { message: 'Network error' },
  };
}

const raiseRow = writingRow('raiseticket', 'raiseticket');
const replyRow = writingRow('replyticket', 'replyticket');

/**
 * The ticketing service's two writing calls. Each sending screen keeps its own
 * instance for its whole life. Answers: a 200 JSON object is a success with the
 * object as `data`; any other status is a failure whose `message` is the
 * decoded body (no `data`); a lost connection gives "Network error" / "No
 * Internet connection"; anything else (no JSON, a 200 list, an empty body)
 * gives no result.
 */
export class AddInteractionProvider extends ChangeNotifier {
  addInteraction(body: TicketRaiseBody): Promise<ServiceResult | null> {
    return this.send(raiseRow, body);
  }

  replyTicket(body: TicketReplyBody): Promise<ServiceResult | null> {
    return this.send(replyRow, body);
  }

  // Listeners hear once at the start, once after a success, twice after anything else.
  private async send(row: Row<[body: JsonBody]>, body: JsonBody): Promise<ServiceResult | null> {
    this.notifyListeners();
    let result: ServiceResult | null = null;
    try {
      result = await runRow(row, [body]);
      return result;
    } finally {
      this.notifyListeners();
      if (result?.status !== true) this.notifyListeners();
    }
  }
}

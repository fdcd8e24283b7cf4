import type { TicketRaiseBody } from './addInteraction';
import { RetCodes } from './CodesAndLogic';
import { isObject, type ServiceResult } from './gateway';
import { attachmentBodyFields, type TicketAttachment } from './ticketAttachment';

/** What the ticket forms need of the agent's staff record. */
export interface TicketAgent {
  staffId: number;
  displayName: string | null;
  agentCode: string;
}

/** A ticketing reference record (type, unit, category, sub-category). */
export type TicketOption = Record<string, unknown>;

/** Lookups fail by throwing; the forms treat that like an answer without a list. */
export async function ticketLookup(call: () => Promise<ServiceResult | null>): Promise<ServiceResult | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

/** The agent's staff record, or null when it could not be loaded. */
export async function loadTicketAgent(): Promise<TicketAgent | null> {
  const result = await ticketLookup(() => new RetCodes().getReferalsAndStaffData());
  if (result?.status !== true || !isObject(result.data)) return null;
  const { id, displayName, agentCode } = result.data;
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  return {
    staffId: id,
    displayName: typeof displayName === 'string' ? displayName : null,
    agentCode: typeof agentCode === 'string' ? agentCode : '',
  };
}

/** The records of a successful lookup (its answer's own `data` list); null leaves the form's list alone. */
export function optionsOf(result: ServiceResult | null): TicketOption[] | null {
  if (result?.status !== true || !isObject(result.data)) return null;
  const list = result.data.data;
  return Array.isArray(list) ? list.filter(isObject) : null;
}

function nameText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The names offered, in answer order; a record without a readable name is not offered. */
export function optionNames(options: readonly TicketOption[], key: string): string[] {
  return options.map((o) => nameText(o[key])).filter((n): n is string => n !== null);
}

/** The first record whose name is the chosen text. */
export function optionByName(options: readonly TicketOption[], key: string, name: string): TicketOption | undefined {
  return options.find((o) => nameText(o[key]) === name);
}

/** The id of the first record with that name; null when none has a usable id. */
export function idByName(options: readonly TicketOption[], key: string, name: string): number | null {
  const id = optionByName(options, key, name)?.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

/** Fewer than 2 characters (blanks count) is too short. */
export const isTooShort = (text: string): boolean => text.length < 2;

/** The banner text of a refused raise: the service's own `message`, else a text result. */
export function refusalText(result: ServiceResult): string {
  const message = result.message;
  if (isObject(message) && typeof message.message === 'string' && message.message !== '') return message.message;
  if (typeof message === 'string' && message !== '') return message;
  return 'Unable to add Interaction';
}

// An agent's own ticket (help desk, operations issue) names no affected party.
export const AGENT_AFFECTED_TYPE = 1;
export const AGENT_REQUESTING_PARTY = 0;

/** The choices of a ticket an agent raises in its own name. */
export interface AgentTicket {
  subject: string;
  description: string;
  requestTypeId: number | null;
  categoryId: number | null;
  subCategoryId: number | null;
  responsibleUnitId: number | null;
}

/** The raise body of an agent's own ticket, keys in the service's order. */
export function agentTicketBody(ticket: AgentTicket, agent: TicketAgent, attachment: TicketAttachment): TicketRaiseBody {
  const files = attachmentBodyFields(attachment);
  return {
    subject: ticket.subject,
    description: ticket.description,
    affectedPartyName: '',
    clientId: agent.agentCode,
    requestingParty: AGENT_REQUESTING_PARTY,
    affectedTypeId: AGENT_AFFECTED_TYPE,
    requestTypeId: ticket.requestTypeId,
    categoryId: ticket.categoryId,
    subCategoryId: ticket.subCategoryId,
    hasAttachment: files.hasAttachment,
    fileName: files.fileName,
    fileSize: files.fileSize,
    createdBy: agent.displayName,
    createdById: String(agent.staffId),
    createdByEmail: agent.displayName,
    attachment: files.attachment,
    responsibleUnitId: ticket.responsibleUnitId,
  };
}

import type { TicketRaiseBody } from '../../view_models/addInteraction';
import type { TicketAttachment } from '../../view_models/ticketAttachment';
import { agentTicketBody, type TicketAgent } from '../../view_models/ticketForms';

/** Operations issues are always of this request type. */
export const OPERATIONS_REQUEST_TYPE = 2;

export interface OperationsChoices {
  unitId: number | null;
  categoryId: number | null;
  subCategoryId: number | null;
}

/** The resolution time shown for a sub-category: its `tat` as text, "0" without one. */
export function resolutionTime(tat: unknown): string {
  if (typeof tat === 'string' && tat !== '') return tat;
  if (typeof tat === 'number' && Number.isFinite(tat)) return String(tat);
  return '0';
}

export const resolutionLine = (time: string) => `This issue will take a resolution time of ${time} hour(s)`;

/** The raise body, keys in the service's order. */
export function operationsIssueBody(
  description: string,
  choices: OperationsChoices,
  agent: TicketAgent,
  attachment: TicketAttachment,
): TicketRaiseBody {
  const { unitId, categoryId, subCategoryId } = choices;
  return agentTicketBody(
    { subject: '', description, requestTypeId: OPERATIONS_REQUEST_TYPE, categoryId, subCategoryId, responsibleUnitId: unitId },
    agent,
    attachment,
  );
}

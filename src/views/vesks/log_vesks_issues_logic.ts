import type { TicketRaiseBody } from '../../view_models/addInteraction';
import { attachmentBodyFields, type TicketAttachment } from '../../view_models/ticketAttachment';
import type { TicketAgent } from '../../view_models/ticketForms';

/** Operations issues are always of this request type. */
export const OPERATIONS_REQUEST_TYPE = 2;
export const AFFECTED_TYPE = 1;
export const REQUESTING_PARTY = 0;

export interface OperationsChoices {
  unitId: number | null;
  categoryId: number | null;
  subCategoryId: number | null;
}

export const NO_CHOICES: OperationsChoices = { unitId: null, categoryId: null, subCategoryId: null };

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
  const files = attachmentBodyFields(attachment);
  return {
    subject: '',
    description,
    affectedPartyName: '',
    clientId: agent.agentCode,
    requestingParty: REQUESTING_PARTY,
    affectedTypeId: AFFECTED_TYPE,
    requestTypeId: OPERATIONS_REQUEST_TYPE,
    categoryId: choices.categoryId,
    subCategoryId: choices.subCategoryId,
    hasAttachment: files.hasAttachment,
    fileName: files.fileName,
    fileSize: files.fileSize,
    createdBy: agent.displayName,
    createdById: String(agent.staffId),
    createdByEmail: agent.displayName,
    attachment: files.attachment,
    responsibleUnitId: choices.unitId,
  };
}

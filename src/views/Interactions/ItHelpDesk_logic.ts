import type { TicketRaiseBody } from '../../view_models/addInteraction';
import { attachmentBodyFields, type TicketAttachment } from '../../view_models/ticketAttachment';
import type { TicketAgent } from '../../view_models/ticketForms';

/** Every help-desk request goes to this unit, which also selects the categories offered. */
export const IT_HELP_DESK_UNIT = 2761;
export const AFFECTED_TYPE = 1;
export const REQUESTING_PARTY = 0;

export interface HelpDeskChoices {
  requestTypeId: number | null;
  categoryId: number | null;
  subCategoryId: number | null;
}

export const NO_CHOICES: HelpDeskChoices = { requestTypeId: null, categoryId: null, subCategoryId: null };

/** The raise body, keys in the service's order. */
export function helpDeskBody(
  subject: string,
  comment: string,
  choices: HelpDeskChoices,
  agent: TicketAgent,
  attachment: TicketAttachment,
): TicketRaiseBody {
  const files = attachmentBodyFields(attachment);
  return {
    subject,
    description: comment,
    affectedPartyName: '',
    clientId: agent.agentCode,
    requestingParty: REQUESTING_PARTY,
    affectedTypeId: AFFECTED_TYPE,
    requestTypeId: choices.requestTypeId,
    categoryId: choices.categoryId,
    subCategoryId: choices.subCategoryId,
    hasAttachment: files.hasAttachment,
    fileName: files.fileName,
    fileSize: files.fileSize,
    createdBy: agent.displayName,
    createdById: String(agent.staffId),
    createdByEmail: agent.displayName,
    attachment: files.attachment,
    responsibleUnitId: IT_HELP_DESK_UNIT,
  };
}

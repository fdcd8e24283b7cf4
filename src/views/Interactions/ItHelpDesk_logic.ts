import type { TicketRaiseBody } from '../../view_models/addInteraction';
import type { TicketAttachment } from '../../view_models/ticketAttachment';
import { agentTicketBody, type TicketAgent } from '../../view_models/ticketForms';

/** Every help-desk request goes to this unit, which also selects the categories offered. */
export const IT_HELP_DESK_UNIT = 2761;

export interface HelpDeskChoices {
  requestTypeId: number | null;
  categoryId: number | null;
  subCategoryId: number | null;
}

/** The raise body, keys in the service's order. */
export function helpDeskBody(
  subject: string,
  comment: string,
  choices: HelpDeskChoices,
  agent: TicketAgent,
  attachment: TicketAttachment,
): TicketRaiseBody {
  return agentTicketBody({ subject, description: comment, ...choices, responsibleUnitId: IT_HELP_DESK_UNIT }, agent, attachment);
}

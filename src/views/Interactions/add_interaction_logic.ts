/*
 * Builds the body for raising a client interaction from the form's values, the client's details
 * and the agent's identity. Category, unit, request type and affected type are fixed here, so the
 * caller chooses only the subcategory.
 */
import { attachmentBodyFields, type TicketAttachment } from '../../view_models/ticketAttachment';
import type { TicketRaiseBody } from '../../view_models/addInteraction';

// Ids the ticketing service defines for client interactions.
export const INTERACTION_CATEGORY_ID = 153;
export const INTERACTION_UNIT_ID = 2666;
const REQUESTING_PARTY = 0;
const AFFECTED_TYPE_ID = 2;
const REQUEST_TYPE_ID = 2;

/**
 * Both numeric ids are sent as text, so staffId 21 becomes "21". A null subcategory or display
 * name is passed on as null, and the display name fills both createdBy and createdByEmail.
 */
export function buildInteractionBody(f: {
  subject: string;
  description: string;
  fullName: string;
  clientId: number;
  emailAddress: string;
  subCategoryId: number | null;
  attachment: TicketAttachment;
  displayName: string | null;
  staffId: number;
}): TicketRaiseBody {
  const file = attachmentBodyFields(f.attachment);
  return {
    subject: f.subject,
    description: f.description,
    affectedPartyName: f.fullName,
    clientId: String(f.clientId),
    affectedPartyEmail: f.emailAddress,
    requestingParty: REQUESTING_PARTY,
    affectedTypeId: AFFECTED_TYPE_ID,
    requestTypeId: REQUEST_TYPE_ID,
    categoryId: INTERACTION_CATEGORY_ID,
    subCategoryId: f.subCategoryId,
    hasAttachment: file.hasAttachment,
    fileName: file.fileName,
    createdBy: f.displayName,
    createdById: String(f.staffId),
    // The service takes the display name here, not an address.
    createdByEmail: f.displayName,
    attachment: file.attachment,
    responsibleUnitId: INTERACTION_UNIT_ID,
    closeTicket: false,
  };
}


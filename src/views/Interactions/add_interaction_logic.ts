import { attachmentBodyFields, type TicketAttachment } from '../../view_models/ticketAttachment';
import type { TicketRaiseBody } from '../../view_models/addInteraction';
import { isObject, type ServiceResult } from '../../view_models/gateway';
import { shownText } from '../../view_models/ticketRequests';

// Ids the ticketing service defines for client interactions.
export const INTERACTION_CATEGORY_ID = 153;
export const INTERACTION_UNIT_ID = 2666;
const REQUESTING_PARTY = 0;
const AFFECTED_TYPE_ID = 2;
const REQUEST_TYPE_ID = 2;

export interface SubCategory {
  subCategoryName: string;
  id: number;
}

/** The sub-categories under `data.data` of the lookup; none when the answer holds no list. */
export function readSubCategories(result: ServiceResult | null): SubCategory[] {
  const list = result?.status === true && isObject(result.data) ? result.data.data : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).flatMap((r) =>
    typeof r.id === 'number' && Number.isInteger(r.id) ? [{ subCategoryName: shownText(r.subCategoryName), id: r.id }] : [],
  );
}

export function tooShort(subject: string, description: string): boolean {
  return subject.length < 2 || description.length < 2;
}

export function buildInteractionBody(f: {
  subject: string;
  description: string;
  fullName: string;
  clientId: number;
  emailAddress: string;
  subCategoryId: number | null;
  attachment: TicketAttachment;
  displayName: string;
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

/** The banner text of a refused raise; null when there is no usable answer. */
export function raiseFailureText(result: ServiceResult | null): string {
  const message = result?.message;
  if (typeof message === 'string' && message !== '') return message;
  if (isObject(message) && typeof message.message === 'string' && message.message !== '') return message.message;
  return 'Unable to add Interaction';
}

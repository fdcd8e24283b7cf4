import { MONTH_NAMES, padDay } from '../../util/app_date_utils';
import { MAX_PICTURE_BYTES, pictureTypeOf } from '../../util/picture_bytes';
import type { TicketReplyBody } from '../../view_models/addInteraction';
import { isObject, type ServiceResult } from '../../view_models/gateway';
import { shownText } from '../../view_models/ticketRequests';

export interface DiscourseEntry {
  fromResolver: boolean;
  message: string;
  date: string;
  createdBy: string;
  action: string;
}

export interface TicketImage {
  fileName: string;
  attachment: unknown;
}

export interface TicketStatusOption {
  status: number;
  description: string;
}

export interface TicketView {
  title: string;
  status: string;
  createdBy: string;
  discourse: DiscourseEntry[];
  /** Null when the answer held no list of pictures. */
  images: TicketImage[] | null;
}

/** Every tag and every character entity becomes one blank; nothing else changes. */
export function stripHtmlIfNeed(message: unknown): string {
  if (typeof message !== 'string') return '';
  return message.replace(/<[^>]*>/g, ' ').replace(/&[^;]*;/g, ' ');
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * "2022-03-11T10:03:18.7029365" gives "11 March 2022": the date as the text
 * writes it, so the device's time zone cannot move it. Unreadable: "".
 */
export function retsKyvodates(text: unknown): string {
  if (typeof text !== 'string') return '';
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return '';
  return `${padDay(String(day))} ${MONTH_NAMES[month - 1]} ${m[1]}`;
}

function readDiscourse(list: unknown): DiscourseEntry[] {
  if (!Array.isArray(list)) return [];
  return list.map((item) => {
    const e = isObject(item) ? item : {};
    return {
      fromResolver: e.messageBy === 'resolver',
      message: stripHtmlIfNeed(e.message),
      date: retsKyvodates(e.dateTimeCreated),
      createdBy: shownText(e.createdBy),
      action: shownText(e.action),
    };
  });
}

function readImages(list: unknown): TicketImage[] | null {
  if (!Array.isArray(list)) return null;
  return list.map((item) => {
    const e = isObject(item) ? item : {};
    return { fileName: shownText(e.fileName), attachment: e.attachment };
  });
}

/** The `data` of a ticket read. */
export function readTicketView(data: Record<string, unknown>): TicketView {
  const details = isObject(data.ticketDetails) ? data.ticketDetails : {};
  return {
    title: shownText(details.title),
    status: shownText(details.status),
    createdBy: shownText(details.createdBy),
    discourse: readDiscourse(data.discourseList),
    images: readImages(data.images),
  };
}

/** A statuses list; null when absent or not a list. */
export function readStatusOptions(list: unknown): TicketStatusOption[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter(isObject).flatMap((o) =>
    typeof o.status === 'number' && Number.isInteger(o.status)
      ? [{ status: o.status, description: shownText(o.description) }]
      : [],
  );
}

/** The logger's statuses for the one who raised the ticket, else the resolvers'. */
export function getTickStatus(
  createdBy: string,
  displayName: string | null,
  logger: TicketStatusOption[],
  resolver: TicketStatusOption[] | null,
): TicketStatusOption[] {
  if (resolver === null) return logger;
  return createdBy === displayName ? logger : resolver;
}

export type ReplyRefusal = { title: string; message: string } | null;

export function replyRefusal(offered: readonly TicketStatusOption[], chosenId: number): ReplyRefusal {
  if (offered.length === 1 && offered[0].description.includes('Re-open')) {
    return { title: 'Error', message: 'Ticket already closed' };
  }
  if (chosenId === 0) return { title: 'Validation error', message: 'Please select Ticket status' };
  return null;
}

export function buildReplyBody(r: {
  ticketId: string;
  messageBody: string;
  displayName: string | null;
  staffId: number;
  requestStatus: number;
  fileName: string;
  attachment: string | null;
}): TicketReplyBody {
  return {
    ticketId: r.ticketId,
    messageBody: r.messageBody,
    unitId: 0,
    fileSize: '',
    createdBy: r.displayName,
    createdById: String(r.staffId),
    requestStatus: r.requestStatus,
    fileName: r.fileName,
    attachment: r.attachment,
  };
}

/** The banner text of a reply that did not go through. */
export function replyFailureText(result: ServiceResult | null): string {
  if (!result) return 'Unable to send reply';
  const message = result.message;
  if (typeof message === 'string' && message !== '') return message;
  if (isObject(message) && typeof message.message === 'string' && message.message !== '') return message.message;
  return 'Unable to send reply';
}

export { MAX_PICTURE_BYTES };
const PICTURE_URI = /^data:(image\/png|image\/jpeg);base64,([A-Za-z0-9+/]*={0,2})$/;

/**
 * A PNG or JPEG data URI of at most MAX_PICTURE_BYTES whose bytes are what it
 * says, rebuilt without line breaks; null for anything else.
 */
export function pictureUri(attachment: unknown): string | null {
  if (typeof attachment !== 'string') return null;
  const m = PICTURE_URI.exec(attachment.replace(/[\r\n]/g, ''));
  if (!m) return null;
  const [, type, base64] = m;
  // The bytes must be the type the text names.
  if (pictureTypeOf(base64) !== type) return null;
  return `data:${type};base64,${base64}`;
}

import type { ClientSummary } from '../../domain/records';
import { MONTH_NAMES, padDay } from '../../util/app_date_utils';
import { serverTextOrUndefined } from '../../util/server_text';

/** "2024-3-5" (a server date array joined by "-") to "05 March 2024". */
export function retDOBfromBVN(date: string): string {
  const [year = '', month = '', day = ''] = date.replace(/-/g, ' ').split(' ');
  const monthName = MONTH_NAMES[Number(month) - 1] ?? month;
  return `${padDay(day)} ${monthName} ${year}`;
}

/** What the client hub shows of a `ClientSummary`, each absent key already replaced by its fallback. */
export interface ClientHubRecord {
  id: unknown;
  displayName: string;
  bvn: unknown;
  status: string;
  customerType: string;
  externalId: string;
  activationDate: string;
  creationDate: string;
  activationChannel: string;
  /** `firstname` + " " + `lastname`, for the client-interaction screens. */
  fullName: string;
  emailAddress: string;
}

function text(v: unknown): string | undefined {
  return serverTextOrUndefined(v);
}

function shown(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';
}

function codeName(v: unknown): string | undefined {
  return typeof v === 'object' && v !== null ? text((v as { name?: unknown }).name) : undefined;
}

function dateText(v: unknown): string | undefined {
  return Array.isArray(v) && v.length >= 3 ? retDOBfromBVN(v.slice(0, 3).join('-')) : undefined;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads the hub's keys of the profile answer. An answer that holds no client
 * (JSON null, or an error body without `status`, such as a not-found answer)
 * gives null.
 */
export function readClientSummary(answer: unknown): ClientHubRecord | null {
  if (!isMap(answer) || !isMap(answer.status)) return null;
  const summary = answer as ClientSummary;
  const timeline = isMap(summary.timeline) ? summary.timeline : undefined;
  return {
    id: summary.id,
    displayName: text(summary.displayName) ?? '',
    bvn: summary.bvn,
    status: text(summary.status?.value) ?? '',
    customerType: codeName(summary.clientType) ?? '- -',
    externalId: text(summary.externalId) ?? 'N/A',
    activationDate: dateText(summary.activationDate) ?? 'N/A',
    creationDate: dateText(timeline?.submittedOnDate) ?? 'N/A',
    activationChannel: codeName(summary.activationChannel) ?? 'N/A',
    fullName: `${shown(summary.firstname)} ${shown(summary.lastname)}`,
    emailAddress: shown(summary.emailAddress),
  };
}

/*
 * The documents step's and the client preview's own reads on the core lending
 * server, with the session's headers. Each answers null when the request
 * failed or its answer is not of the expected kind, so the screen keeps what
 * it shows.
 */
import type { FullClientRecord } from '../domain/records';
import { debugLog } from '../platform/log';
import { CoreHeaders, coreSend, coreUrl, decodeJson, isObject, readSession, type Id } from './gateway';

async function coreGet(name: string, url: string): Promise<{ status: number; text: string } | null> {
  try {
    const response = await coreSend({ method: 'GET', url, headers: CoreHeaders(await readSession()) });
    debugLog(name, response.status);
    return response;
  } catch (e) {
    debugLog(name, 'failed:', (e as Error)?.name);
    return null;
  }
}

export type PassportLoad = { kind: 'photo'; avatar: string } | { kind: 'none' };

/** GET clients/{id}/images: the photograph as the data-URI text of a 200 answer; any other status: none. */
export async function getPassportPhotograph(clientId: Id): Promise<PassportLoad | null> {
  const response = await coreGet('getPassportPhotograph', coreUrl`clients/${clientId}/images`);
  if (!response) return null;
  if (response.status !== 200 || response.text === '') return { kind: 'none' };
  return { kind: 'photo', avatar: response.text };
}

/** One of the client's documents as the server lists it. */
export interface ExistingDocument {
  id: number;
  documentType: { id: number; name?: unknown };
  documentKey?: unknown;
  attachment: { id?: unknown; name?: unknown; location?: unknown; fileName?: unknown; type?: unknown; description?: unknown };
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** An entry the replacement can be built from; others are left out. */
function asExisting(item: unknown): ExistingDocument | null {
  if (!isObject(item) || !isInt(item.id) || !isObject(item.documentType) || !isInt(item.documentType.id)) return null;
  const attachment = isObject(item.attachment) ? item.attachment : {};
  return { ...item, id: item.id, documentType: { ...item.documentType, id: item.documentType.id }, attachment } as ExistingDocument;
}

/** GET clients/{id}/identifiers/attachment: the list, or null for a failure or an answer that is no list. */
export async function getDocumentUploadInformation(clientId: Id): Promise<ExistingDocument[] | null> {
  const response = await coreGet('getDocumentUploadInformation', coreUrl`clients/${clientId}/identifiers/attachment`);
  if (!response || response.status !== 200) return null;
  try {
    const body = decodeJson(response.text);
    if (!Array.isArray(body)) return null;
    return body.map(asExisting).filter((d): d is ExistingDocument => d !== null);
  } catch {
    return null;
  }
}

/**
 * GET clients/tmq/{id}: a JSON object is the record; an error answer without
 * a `clients` member counts as a failed load, not as an empty client.
 */
export async function getCompleteClientView(clientId: Id): Promise<FullClientRecord | null> {
  const response = await coreGet('getCompleteClientView', coreUrl`clients/tmq/${clientId}`);
  if (!response) return null;
  try {
    const body = decodeJson(response.text);
    if (!isObject(body)) return null;
    if (response.status !== 200 && !isObject(body.clients)) return null;
    return body as FullClientRecord;
  } catch {
    return null;
  }
}

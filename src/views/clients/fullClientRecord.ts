import type { FullClientRecord } from '../../domain/records';
import { debugLog } from '../../platform/log';
import { MONTH_NAMES, padDay } from '../../util/app_date_utils';
import { SessionStore } from '../../util/shared_preference';
import { CoreHeaders, coreSend, coreUrl, decodeJson, isObject } from '../../view_models/gateway';
import { serverText } from '../../util/server_text';

/** Onboarding memory cleared on every opening of the profile, in this order. */
export const ONBOARDING_KEYS = [
  'inputBvn',
  'prefsEmpSector',
  'clientId',
  'tempEmployerInt',
  'tempResidentialInt',
  'tempNextOfKinInt',
  'tempBankInfoInt',
  'tempClientInt',
  'isLight',
  'tempResidentialNextOfKinIn',
  'tempResidentialNextOfKinInt',
] as const;

/** What the profile holds: `{}` before the answer, null when the server answered JSON null. */
export type LoadedRecord = FullClientRecord | null;

/**
 * Clears the onboarding memory and fetches the whole record. Resolves with the
 * new record, or undefined when the load failed and the record stays as it was.
 * `onServerError` runs on a 500, before the body is read.
 */
export async function loadFullClientRecord(
  clientId: unknown,
  onServerError: () => void,
): Promise<LoadedRecord | undefined> {
  try {
    const credential = await SessionStore.getString('base64EncodedAuthenticationKey');
    for (const key of ONBOARDING_KEYS) await SessionStore.remove(key);
    const tfaToken = await SessionStore.getString('tfa-token');
    const response = await coreSend({
      method: 'GET',
      url: coreUrl`clients/tmq/${String(clientId)}`,
      headers: CoreHeaders({ credential, tfaToken }),
    });
    if (response.status === 500) onServerError();
    const body = decodeJson(response.text);
    if (body !== null && !isObject(body)) return undefined;
    return body as LoadedRecord;
  } catch (e) {
    debugLog('full client record not loaded', (e as Error)?.name);
    return undefined;
  }
}

type Map = Record<string, unknown>;

const asMap = (v: unknown): Map | undefined => (isObject(v) ? v : undefined);

/** A section that is absent, null or an empty list is missing. */
export function firstOf(record: FullClientRecord, section: string): Map | undefined {
  const list = record[section];
  return Array.isArray(list) && list.length > 0 ? asMap(list[0]) : undefined;
}

/** The bank section also counts as missing when its first element has no `bank`. */
export function bankOf(record: FullClientRecord): Map | undefined {
  const bank = firstOf(record, 'clientBanks');
  return bank && bank.bank !== undefined && bank.bank !== null ? bank : undefined;
}

export function clientsOf(record: LoadedRecord): Map | undefined {
  return record ? asMap(record.clients) : undefined;
}

/** Reads a dotted path such as "gender.name"; anything missing on the way gives undefined. */
export function pick(source: Map | undefined, path: string): unknown {
  let node: unknown = source;
  for (const part of path.split('.')) {
    const map = asMap(node);
    if (!map) return undefined;
    node = map[part];
  }
  return node ?? undefined;
}

/** A row value as text; `fallback` when it is missing. */
export function shown(value: unknown, fallback = '- -'): string {
  return serverText(value, fallback);
}

export function isDateArray(v: unknown): v is [number, number, number, ...unknown[]] {
  return Array.isArray(v) && v.length >= 3;
}

/**
 * The profile's copy of the date rule: a month outside 1 to 12 keeps the name
 * of the previous conversion, so each profile keeps one of these.
 */
export class DateTextRule {
  month = '';

  retDOBfromBVN(text: string): string {
    const [year = '', month = '', day = ''] = text.split('-');
    const index = /^(?:[1-9]|1[0-2])$/.test(month) ? Number(month) - 1 : -1;
    if (index >= 0) this.month = MONTH_NAMES[index];
    return `${padDay(day)} ${this.month} ${year}`;
  }

  /** A server date array as text, or undefined when it is no date. */
  fromArray(v: unknown): string | undefined {
    return isDateArray(v) ? this.retDOBfromBVN(v.slice(0, 3).join('-')) : undefined;
  }
}

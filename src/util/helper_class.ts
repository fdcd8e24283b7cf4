import { Dimensions } from 'react-native';

import { settings } from '../config/settings';
import { openBrowserTab } from '../platform/browserTab';
import { files } from '../platform/files';
import { debugLog } from '../platform/log';
import { openFileInViewer } from '../platform/viewer';
import { longDateParts, padDay } from './app_date_utils';
import { joinInsideFolder, safeBaseName } from './safeFileName';

/** The downloaded loan agreement form, in the documents folder; each download replaces it. */
export const LAF_FILE_NAME = 'laf_download.pdf';

/** A document as the servers send it: `location` is a data text (header, comma, Base64). */
export interface PdfDocument {
  location: string;
  name: string;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*([+-])?(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?\s*$/;
const BASE64 = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;
const MAX_EXPONENT = 1000;

function parseInteger(text: string): number {
  if (!INTEGER.test(text)) throw new Error(`FormatException: not an integer: "${text}"`);
  return Number.parseInt(text, 10);
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * Rounds a decimal text to two decimals, half away from zero, working on the
 * digits themselves so that 1.005 gives 1.01 (floats would give 1.00).
 */
export function roundDecimalText(text: string): { negative: boolean; whole: string; cents: string } {
  const m = DECIMAL.exec(text);
  if (!m) throw new Error(`FormatException: not a number: "${text}"`);
  const exponent = m[5] ? Number.parseInt(m[5], 10) : 0;
  if (Math.abs(exponent) > MAX_EXPONENT) throw new RangeError(`Number out of range: "${text}"`);
  const intPart = m[2] ?? '';
  const fraction = m[3] ?? m[4] ?? '';
  const digits = intPart + fraction;
  const point = intPart.length + exponent;

  let whole: string;
  let rest: string;
  if (point <= 0) {
    whole = '0';
    rest = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    rest = '';
  } else {
    whole = digits.slice(0, point);
    rest = digits.slice(point);
  }

  let kept = (whole + (rest + '00').slice(0, 2)).replace(/^0+(?=\d{3})/, '');
  if ((rest[2] ?? '0') >= '5') kept = incrementDigits(kept);
  kept = kept.padStart(3, '0');
  whole = kept.slice(0, -2).replace(/^0+(?=\d)/, '');
  const cents = kept.slice(-2);
  const negative = m[1] === '-' && /[1-9]/.test(kept);
  return { negative, whole, cents };
}

/** The Base64 content of a data text: everything after the first comma, line breaks removed. */
export function base64Content(location: string): string {
  const comma = location.indexOf(',');
  if (comma < 0) throw new Error('FormatException: document location has no comma');
  const content = location.slice(comma + 1).replace(/[\r\n]/g, '');
  if (!BASE64.test(content)) throw new Error('FormatException: document content is not valid Base64');
  return content.replace(/-/g, '+').replace(/_/g, '/');
}

/** ".pdf" is added unless the part after the last dot is exactly "pdf". */
export function pdfFileName(name: string): string {
  return /\.pdf$/.test(name) ? name : `${name}.pdf`;
}

type Json = Record<string, unknown>;

/** Walks a dotted path through nested maps; absent as soon as a step is no map or lacks its key. */
export function getNestedValue(record: unknown, path: string): unknown {
  let node: unknown = record;
  for (const part of path.split('.')) {
    if (typeof node !== 'object' || node === null || Array.isArray(node) || !(part in node)) return undefined;
    node = (node as Json)[part];
  }
  return node;
}

/** The partner's required sections, in the order that decides which gap is reported. */
const REQUIRED_PATHS: readonly (readonly [path: string, message: string])[] = [
  ['familyMembers', 'Family members data is missing or empty.'],
  ['clientEmployers', 'Client employers data is missing or empty.'],
  ['clients.bvn', 'BVN data is missing or empty.'],
  ['clientBanks', 'Client banks data is missing or empty.'],
  ['clients.emailAddress', 'Email address data is missing or empty.'],
  ['clients.mobileNo', 'Phone number data is missing or empty.'],
];

const isMissing = (v: unknown) =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

const firstEntry = (record: unknown, path: string): Json => {
  const list = getNestedValue(record, path);
  const first = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Json) : {};
};

/** A missing name part is left out rather than written as "undefined". */
const nameOf = (member: Json) =>
  [member.firstName, member.lastName].filter((v) => v !== undefined && v !== null).join(' ');

export class AppHelper {
  /**
   * The message of the first required section that is missing or empty, or
   * the client recast in the partner's key names.
   */
  checkAndMapClientData(record: unknown, { passedMobileNumber }: { passedMobileNumber?: string | null } = {}): string | Json {
    for (const [path, message] of REQUIRED_PATHS) {
      if (isMissing(getNestedValue(record, path))) return message;
    }
    const clients = getNestedValue(record, 'clients') as Json;
    const bank = firstEntry(record, 'clientBanks');
    const kin = firstEntry(record, 'familyMembers');
    const contact = () => ({ name: nameOf(kin), phone: kin.mobileNumber, address: 'N/A' });
    const bankName = getNestedValue(bank, 'bank.name');
    return {
      ippis_number: firstEntry(record, 'clientEmployers').staffId,
      bvn: clients.bvn,
      account_number: bank.accountnumber,
      first_name: clients.firstname ?? '',
      last_name: clients.lastname ?? '',
      phone_number: passedMobileNumber ?? clients.mobileNo,
      email: clients.emailAddress,
      bank: bankName,
      next_of_kin: contact(),
      referee: [contact()],
    };
  }

  /** "2025,2,8" gives "08 February 2025"; days past a month's end roll over. */
  formatDateTime(text: string): string {
    const parts = text.split(',');
    if (parts.length < 3) throw new RangeError(`Not a year,month,day text: "${text}"`);
    const [year, month, day] = parts.slice(0, 3).map(parseInteger);
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    const long = longDateParts(date, true);
    return `${padDay(long.day)} ${long.month} ${long.year}`;
  }

  /** en-US grouping, exactly two decimals, no currency symbol: "1234.5" gives "1,234.50". */
  formatCurrency(text: string): string {
    const { negative, whole, cents } = roundDecimalText(text);
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return `${negative ? '-' : ''}${grouped}.${cents}`;
  }

  /** Writes the document as a PDF into the temporary folder and opens it in the device's viewer. */
  async processPdfDocument(document: PdfDocument): Promise<void> {
    const content = base64Content(document.location);
    const path = joinInsideFolder(files.temporaryDirectory(), pdfFileName(safeBaseName(document.name)));
    await files.writeBase64(path, content);
    try {
      await openFileInViewer(files.fileUrl(path), 'application/pdf');
    } catch (e) {
      debugLog('PDF viewer did not open', e);
    }
  }

  /** At the end of a session: the downloaded loan agreement form (a signed contract) leaves the documents folder. */
  async removeDownloadedAgreement(): Promise<void> {
    try {
      await files.remove(`${files.documentsDirectory()}/${LAF_FILE_NAME}`);
    } catch (e) {
      debugLog('agreement form not removed', (e as Error)?.name);
    }
  }

  /** At sign-out: the PDFs opened for viewing leave the device's cache. */
  async removeViewedDocuments(): Promise<void> {
    try {
      await files.removeTemporaryPdfs();
    } catch (e) {
      debugLog('viewed PDFs not removed', (e as Error)?.name);
    }
  }

  /** Opens the password-reset page in an in-app browser tab; failures only reach the log. */
  async launchURL(): Promise<void> {
    try {
      await openBrowserTab(settings.passwordResetUrl);
    } catch (e) {
      debugLog('Password-reset page did not open', e);
    }
  }

  pageWidth(): number {
    return Dimensions.get('window').width;
  }

  pageHeight(): number {
    return Dimensions.get('window').height;
  }
}

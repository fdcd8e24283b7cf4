/* The loan agreement step's rules: start lists, modes, the count-down text and the code check. */
import { isMap, textOf } from '../single_loan/single_loan_logic';

export const LAF_OTP_DOCUMENT = 'Loan Agreement Form OTP';
export const PRESELECTED_OPTION = 'SMS LAF';
export const COUNTDOWN_TICKS = 120;
export const MIN_CODE_LENGTH = 3;

export interface NamedEntry {
  id: number | string | undefined;
  name: string;
}

/** The entries of a list that carry a text name; others cannot be offered or chosen. */
export function namedEntries(list: unknown): NamedEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((e) => {
    if (!isMap(e)) return [];
    const name = textOf(e.name);
    if (name === undefined) return [];
    const id = typeof e.id === 'number' || typeof e.id === 'string' ? e.id : undefined;
    return [{ id, name }];
  });
}

/** Configuration read: only the first entry is offered; the code entry is chosen. */
export function fromConfiguration(list: unknown): { entries: NamedEntry[]; names: string[]; chosen: NamedEntry | undefined } {
  const entries = namedEntries(list);
  return {
    entries,
    names: entries.slice(0, 1).map((e) => e.name),
    chosen: entries.find((e) => e.name === LAF_OTP_DOCUMENT),
  };
}

/** Option read: the first two names, with "SMS LAF" preselected when there is one. */
export function fromOptions(list: unknown): { entries: NamedEntry[]; names: string[]; preselected: string } {
  const entries = namedEntries(list);
  return {
    entries,
    names: entries.slice(0, 2).map((e) => e.name),
    preselected: entries.some((e) => e.name === PRESELECTED_OPTION) ? PRESELECTED_OPTION : '',
  };
}

export interface Modes {
  otp: boolean;
  upload: boolean;
}

/** Which controls an agreement option shows. */
export function modesOf(option: string): Modes {
  if (option === 'SMS LAF' || option === 'Online LAF') return { otp: true, upload: false };
  if (option === 'Document LAF' || option === 'Others LAF') return { otp: false, upload: true };
  return { otp: true, upload: true };
}

/** While the form is signed, entries beginning with "L" cannot be chosen. */
export const isDocumentDisabled = (signed: boolean, name: string): boolean => signed && name.startsWith('L');

const two = (n: number) => String(n).padStart(2, '0');

/** The remaining time at a tick: tick 1 gives "01: 59". */
export function timerText(tick: number): string {
  const left = Math.max(0, COUNTDOWN_TICKS - tick);
  return `${two(Math.floor(left / 60))}: ${two(left % 60)}`;
}

export const sendButtonText = (counting: boolean, tick: number): string =>
  counting ? `Resend in ${timerText(tick)} mins` : 'Tap to send LAF OTP';

export type VerifyStep = 'send' | 'too-short' | 'check';

/** What a tap on the code field's button does. */
export function verifyStep(sendSucceeded: boolean, code: string): VerifyStep {
  if (!sendSucceeded) return 'send';
  return code.length < MIN_CODE_LENGTH ? 'too-short' : 'check';
}

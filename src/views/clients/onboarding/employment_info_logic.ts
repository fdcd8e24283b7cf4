/* The employment step's pure rules: the prefill, the date bounds, the work e-mail checks and the step map. */
import type { CachedList } from '../../../view_models/cached_lists';
import type { EmploymentDetailsMap } from '../../../view_models/client_step_bodies';
import { textOf } from './add_client_logic';

export const STATE_CODE = '27';
export const SALARY_CODE = '43';
/** Work e-mails are checked by code for this sector only. */
export const PRIVATE_SECTOR_ID = 17;
export const MIN_SEARCH_LENGTH = 4;
/**
 * A length of exactly five passes; "a@b." has four characters and is refused.
 */
export const MIN_WORK_EMAIL_LENGTH = 5;
export const EMPLOYER_CODE_LENGTH = 6;
export const PHONE_LENGTH = 11;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** About eighteen years: the youngest payroll date of birth. */
const PAYROLL_AGE_DAYS = 6575;
/**
 * Month 2 is March, so this is 5 March 1955, local time. Two pickers return this same Date object,
 * so callers must not change it in place.
 */
export const EARLIEST_DATE = new Date(1955, 2, 5);

export type DateKind = 'employment' | 'payrollDob' | 'payday';

/** Each picker's earliest and latest dates and where its wheels start. */
export function pickerBounds(kind: DateKind, now: Date): { minimum: Date; maximum: Date; initial: Date } {
  const t = now.getTime();
  switch (kind) {
    case 'employment':
      // The latest date lies two hours ahead, so the starting value, now, is inside the bounds.
      return { minimum: EARLIEST_DATE, maximum: new Date(t + 2 * HOUR_MS), initial: now };
    case 'payrollDob': {
      // Eighteen calendar years hold 6574 or 6575 days, so this can fall a day before the exact
      // anniversary: from 26 December 2026 it gives 25 December 2008. The wheels start at this
      // latest date.
      const latest = new Date(t - PAYROLL_AGE_DAYS * DAY_MS);
      return { minimum: EARLIEST_DATE, maximum: latest, initial: latest };
    }
    case 'payday':
      // The start is one hour past the minimum, so it stays valid for a while as the clock runs
      // on.
      return { minimum: new Date(t + HOUR_MS), maximum: new Date(t + 30 * DAY_MS), initial: new Date(t + 2 * HOUR_MS) };
  }
}

/** Public mail services are no work addresses; neither is the lender's test domain (case-sensitive). */
export function workEmailRefusal(text: string, testDomain: string): string | null {
  // Length comes first, so a short text gets this message whatever its domain.
  if (text.length < MIN_WORK_EMAIL_LENGTH) return 'Work email too short';
  const refused = ['@gmail', '@yahoo', '@ymail', '@outlook', `@${testDomain}`];
  return refused.some((part) => text.includes(part)) ? 'Kindly enter a valid work email' : null;
}

/**
 * Looks at the length only; whether the code is right is not decided here.
 */
export const employerCodeRefusal = (code: string): string | null =>
  code.length < EMPLOYER_CODE_LENGTH ? 'OTP too short' : null;

type Obj = Record<string, unknown>;
/**
 * Arrays are objects to typeof, so they are excluded by hand; otherwise a date array would pass as
 * a record.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numbers in text form are not converted: "7" gives null, as does 7.5.
 */
const intOf = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

export interface Chosen {
  id: number | null;
  name: string;
}

/**
 * What a state-list answer changes: a fresh list also clears the LGA name shown
 * (its id stays), the kept copy also empties the LGAs offered, and with nothing
 * kept every list stays as it was.
 */
export function afterStateList(list: CachedList, lga: Chosen): { states?: CachedList; lgas?: null; lga?: Chosen } {
  if (list.source === 'server') return { states: list, lga: { ...lga, name: '' } };
  if (list.source === 'kept') return { states: list, lgas: null };
  return {};
}

/** What the first employment record fills; a member it lacks leaves its field. */
export interface EmploymentPrefill {
  id: number | null;
  branch?: Chosen;
  extension?: string;
  parent?: Chosen;
  salary?: Chosen;
  state?: Chosen;
  lga?: Chosen;
  verified?: boolean;
  texts: Partial<Record<'officeAddress' | 'landmark' | 'staffId' | 'workEmail' | 'employerPhone' | 'jobGrade', string>>;
  /** "2020-3-5" texts, in the order the screen converts them. */
  dates: Partial<Record<'employmentDate' | 'payday' | 'payrollDob', string>>;
}

function chosen(v: unknown): Chosen | undefined {
  if (!isObj(v)) return undefined;
  const id = intOf(v.id);
  const name = textOf(v.name);
  // One usable half is enough: { id: 3 } becomes id 3 with an empty name, and a name alone keeps a
  // null id. Only when both are missing does the field stay as it is.
  return id === null && name === null ? undefined : { id, name: name ?? '' };
}

/**
 * Turns [2020, 3, 5] into "2020-3-5", without padding and with the month counted from one. Any
 * member after the third is ignored.
 */
function dateText(v: unknown): string | undefined {
  if (!Array.isArray(v) || v.length < 3) return undefined;
  const [y, m, d] = v;
  const whole = [y, m, d].every((n) => typeof n === 'number' && Number.isInteger(n) && n > 0);
  return whole && (m as number) <= 12 && (d as number) <= 31 ? `${y}-${m}-${d}` : undefined;
}

export function employmentPrefill(entry: unknown): EmploymentPrefill | null {
  if (!isObj(entry)) return null;
  // Without an employer object, branch, parent and extension all end up undefined while the rest
  // is still filled.
  const employer = isObj(entry.employer) ? entry.employer : undefined;
  const texts: EmploymentPrefill['texts'] = {};
  // Writes a key only when there is text, so an absent key means "leave the field" and cannot be
  // mistaken for an emptied one.
  const put = (key: keyof EmploymentPrefill['texts'], v: unknown) => {
    const t = textOf(v);
    if (t !== null) texts[key] = t;
  };
  put('officeAddress', entry.officeAddress);
  put('landmark', entry.nearestLandMark);
  put('staffId', entry.staffId);
  put('workEmail', entry.emailAddress);
  put('employerPhone', entry.mobileNo);
  put('jobGrade', entry.jobGrade);
  const dates: EmploymentPrefill['dates'] = {};
  const employmentDate = dateText(entry.employmentDate);
  const payday = dateText(entry.nextMonthSalaryPaymentDate);
  const payrollDob = dateText(entry.payrollDob);
  // Added one by one so that invalid dates leave no key, and in this order because the keys are
  // walked in the order they were inserted.
  if (employmentDate) dates.employmentDate = employmentDate;
  if (payday) dates.payday = payday;
  if (payrollDob) dates.payrollDob = payrollDob;
  const extension = textOf(employer?.emailExtension);
  return {
    id: intOf(entry.id),
    branch: chosen(employer),
    extension: extension ?? undefined,
    parent: chosen(employer?.parent),
    salary: chosen(entry.salaryRange),
    state: chosen(entry.state),
    lga: chosen(entry.lga),
    verified: typeof entry.workEmailVerified === 'boolean' ? entry.workEmailVerified : undefined,
    texts,
    dates,
  };
}

export interface EmploymentForm {
  officeAddress: string;
  landmark: string;
  employerPhone: string;
  lgaId: number | null;
  staffId: string;
  jobGrade: string;
  workEmail: string;
  /**
   * Unlike the other ids this cannot be null, so a branch must be chosen before the form is built.
   */
  branchId: number;
  stateId: number | null;
  payday: string;
  salaryId: number | null;
  payrollDob: string;
  employmentDate: string;
  verified: boolean;
}

/**
 * Translates the form's names to the keys of the request body and checks nothing. The employer
 * record's id goes out as `id`, the chosen branch as `organization`; the two must not be swapped.
 */
export function employmentMap(clientId: number | null, employerRecordId: number | null, f: EmploymentForm): EmploymentDetailsMap {
  return {
    clientId,
    id: employerRecordId,
    address: f.officeAddress,
    nearest_landmark: f.landmark,
    employer_phone_number: f.employerPhone,
    lga: f.lgaId,
    staffId: f.staffId,
    job_role: f.jobGrade,
    work_email: f.workEmail,
    organization: f.branchId,
    state_ofposting: f.stateId,
    salary_payday: f.payday,
    salary_range: f.salaryId,
    payrollDob: f.payrollDob,
    employmentDate: f.employmentDate,
    workEmailVerified: f.verified,
  };
}

export interface EmployerSuggestion {
  id: number;
  name: string;
  emailExtension: string | null;
}

/** The parent employers of a search answer, or null when it has none to give; rows without an id or name are left out. */
export function searchItems(result: { data?: unknown } | null): EmployerSuggestion[] | null {
  const items = isObj(result?.data) ? result.data.pageItems : undefined;
  // An empty pageItems list gives an empty array, not null, so "nothing found" stays distinct from
  // "no usable answer".
  if (!Array.isArray(items)) return null;
  return items.filter(isObj).flatMap((item) => {
    const id = intOf(item.id);
    const name = textOf(item.name);
    // Returning an empty array drops just this row. A missing e-mail extension does not drop it,
    // since that member may be null.
    return id === null || name === null ? [] : [{ id, name, emailExtension: textOf(item.emailExtension) }];
  });
}

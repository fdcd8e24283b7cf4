/* The personal step's pure rules: text cases, the locked entries, the loaded record and the step map. */
import type { PersonalDetailsMap } from '../../../view_models/client_step_bodies';
import { textOf } from './add_client_logic';

export const TITLE_CODE = '37';
export const GENDER_CODE = '4';
export const MARITAL_CODE = '30';
export const EDUCATION_CODE = '38';
export const NAME_LENGTH = 11;
export const DEPENDANT_CHOICES = Array.from({ length: 11 }, (_, i) => String(i));
export const EARLIEST_BIRTH = new Date(1955, 2, 5);
const TWO_HOURS_MS = 2 * 60 * 60 * 1000;

/** The personal step's arguments, as the start screen and the draft view pass them. */
export interface PersonalInfoParams {
  clientId?: number | null;
  titleId?: number | null;
  genderId?: number | null;
  dependants?: number | null;
  educationLevelId?: number | null;
  sectorId?: number | null;
  clientTypeId?: number | null;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
  alternatePhone?: string | null;
  returnTo?: string | null;
  /** The mark of the client draft the step was opened from. */
  draftTag?: string | null;
  dateOfBirth?: string | null;
  bvnGender?: string | null;
  accountNumber?: string | null;
  bankId?: string | null;
  accountName?: string | null;
  bvn?: string | null;
}

/** What the agent types: its first character upper-cased, the rest as typed. */
export function firstUpper(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/** First and last names go as "Xxxx". */
export function nameCase(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** While the identity stands, the recorded genders cannot be picked. */
export const isLockedGender = (name: string): boolean => name.startsWith('Male') || name.startsWith('Female');

export function birthPickerBounds(now: Date): { minimum: Date; maximum: Date } {
  return { minimum: EARLIEST_BIRTH, maximum: new Date(now.getTime() + TWO_HOURS_MS) };
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const intOf = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

export interface CodeChoice {
  id: number | null;
  name: string;
}

/** What the load of an edited client fills; an unreadable member leaves its field. */
export interface LoadedPersonal {
  title?: CodeChoice;
  genderId?: number | null;
  marital?: CodeChoice;
  education?: CodeChoice;
  alternatePhone?: string;
  dependants: number;
  status?: string;
  /** "1995-7-9", for the screen's own retDOBfromBVN. */
  dateOfBirth?: string;
  id: number | null;
  bvn: string | null;
}

function choiceOf(v: unknown): CodeChoice | undefined {
  if (!isObj(v)) return undefined;
  return { id: intOf(v.id), name: textOf(v.name) ?? '' };
}

function dateText(v: unknown): string | undefined {
  if (!Array.isArray(v) || v.length < 3) return undefined;
  const [y, m, d] = v;
  const whole = [y, m, d].every((n) => typeof n === 'number' && Number.isInteger(n) && n > 0);
  return whole && (m as number) <= 12 && (d as number) <= 31 ? `${y}-${m}-${d}` : undefined;
}

/** Null when the answer is no client object at all. */
export function loadedPersonal(answer: unknown): LoadedPersonal | null {
  if (!isObj(answer) || intOf(answer.id) === null) return null;
  const gender = isObj(answer.gender) ? intOf(answer.gender.id) : undefined;
  return {
    title: choiceOf(answer.title),
    genderId: gender,
    marital: choiceOf(answer.maritalStatus),
    education: choiceOf(answer.educationLevel),
    alternatePhone: textOf(answer.alternateMobileNo) ?? undefined,
    dependants: intOf(answer.numberOfDependent) ?? 0,
    status: isObj(answer.status) ? (textOf(answer.status.value) ?? undefined) : undefined,
    dateOfBirth: dateText(answer.dateOfBirth),
    id: intOf(answer.id),
    bvn: textOf(answer.bvn),
  };
}

export interface PersonalForm {
  firstName: string;
  middleName: string;
  lastName: string;
  phone: string;
  alternatePhone: string;
  email: string;
  dateOfBirth: string;
  titleId: number | null;
  genderId: number | null;
  dependants: number;
  maritalId: number | null;
  educationId: number | null;
}

/** The map "Next" hands to the sender. */
export function personalMap(id: number | null, f: PersonalForm, p: PersonalInfoParams): PersonalDetailsMap {
  return {
    id,
    firstname: nameCase(f.firstName),
    lastname: nameCase(f.lastName),
    middlename: f.middleName,
    phoneNumber: f.phone,
    alt_phoneNumber: f.alternatePhone,
    emailAddress: f.email,
    dateController: f.dateOfBirth,
    title: f.titleId,
    gender: f.genderId,
    no_of_dependents: f.dependants,
    marital_status: f.maritalId,
    bvn: p.bvn ?? null,
    clientTypeId: p.clientTypeId ?? null,
    employmentSectorId: p.sectorId ?? null,
    educationLevel: f.educationId,
  };
}

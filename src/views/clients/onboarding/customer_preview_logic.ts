/*
 * The client preview's rules: the rows read from the whole record, the check
 * that the final body can be built, the body itself, and what a successful
 * submit clears.
 */
import type { FullClientRecord } from '../../../domain/records';
import { preferences } from '../../../platform/preferences';
import { removePickedClientFiles } from '../../../util/session_end';
import { CHAIN_KEYS, ONBOARDING_TAG_KEY } from '../../../view_models/client_drafts';
import { isObject } from '../../../view_models/gateway';
import { buildClientSubmitBody } from '../clientSubmitBody';
import { BANK_ROWS, EMPLOYER_ROWS, PERSONAL_ROWS, RESIDENTIAL_ROWS, recordRows } from '../client_record_rows';
import { DateTextRule, clientsOf, firstOf, isDateArray, pick } from '../fullClientRecord';

export const DASH = '- -';

type Map = Record<string, unknown>;

/** A server value as row text: strings and finite numbers only, else the missing form. */
export function rowText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return DASH;
}

/** "5 - 3 - 2020": day, month, year as they come. */
export function dayMonthYear(value: unknown): string {
  if (!isDateArray(value)) return DASH;
  const [year, month, day] = value;
  return [day, month, year].map(rowText).join(' - ');
}

export type Row = readonly [label: string, value: string];

export interface PreviewSection {
  id: 'personal' | 'employment' | 'residential' | 'bank' | 'documents';
  title: string;
  rows: Row[];
}

/** The header title: first and last name, or "- -" without a client. */
export function previewTitle(record: FullClientRecord): string {
  const c = clientsOf(record);
  if (!c) return DASH;
  return `${rowText(pick(c, 'firstname'))} ${rowText(pick(c, 'lastname'))}`;
}

export function customerIdText(record: FullClientRecord): string {
  return rowText(pick(clientsOf(record), 'id'));
}

/** The five sections with their rows, in screen order. */
export function previewSections(record: FullClientRecord): PreviewSection[] {
  const c = clientsOf(record);
  const job = firstOf(record, 'clientEmployers');
  const address = firstOf(record, 'addresses');
  const bank = firstOf(record, 'clientBanks');
  const identifiers = Array.isArray(record.clientIdentifiers) ? record.clientIdentifiers : [];
  return [
    { id: 'personal', title: 'Personal Information', rows: recordRows(c, PERSONAL_ROWS) },
    {
      id: 'employment',
      title: 'Employment Information',
      rows: [
        ...recordRows(job, EMPLOYER_ROWS),
        ['Date Of employment: ', dayMonthYear(pick(job, 'employmentDate'))],
        ...recordRows(job, [
          ['Work Email : ', 'emailAddress'],
          ['Salary Range : ', 'salaryRange.name'],
        ]),
      ],
    },
    { id: 'residential', title: 'Residential Information', rows: recordRows(address, RESIDENTIAL_ROWS) },
    { id: 'bank', title: 'Bank Information', rows: recordRows(bank, BANK_ROWS) },
    {
      id: 'documents',
      title: 'Document Uploads',
      rows: identifiers.map((doc) => ['', rowText(pick(isObject(doc) ? doc : undefined, 'documentType.name'))] as const),
    },
  ];
}

const NEEDED_OBJECTS: readonly (readonly [section: string, path: string])[] = [
  ['clients', 'gender'],
  ['clients', 'clientClassification'],
  ['clients', 'title'],
  ['clients', 'educationLevel'],
  ['clients', 'maritalStatus'],
  ['clientBanks', 'bank'],
  ['clientEmployers', 'employer'],
  ['clientEmployers', 'state'],
  ['clientEmployers', 'lga'],
  ['clientEmployers', 'employmentStatus'],
  ['clientEmployers', 'salaryRange'],
];
const NEEDED_DATES: readonly (readonly [section: string, path: string])[] = [
  ['clients', 'dateOfBirth'],
  ['addresses', 'dateMovedIn'],
  ['clientEmployers', 'employmentDate'],
];

/** True when the record lacks a section, code object or date the final body is built from. */
export function lacksBodyParts(record: FullClientRecord): boolean {
  const sections: Record<string, Map | undefined> = {
    clients: clientsOf(record),
    clientBanks: firstOf(record, 'clientBanks'),
    familyMembers: firstOf(record, 'familyMembers'),
    addresses: firstOf(record, 'addresses'),
    clientEmployers: firstOf(record, 'clientEmployers'),
  };
  if (Object.values(sections).some((s) => s === undefined)) return true;
  if (NEEDED_OBJECTS.some(([section, path]) => !isObject(pick(sections[section], path)))) return true;
  return NEEDED_DATES.some(([section, path]) => !isDateArray(pick(sections[section], path)));
}

/** The profile's whole-client body with `savingsProductId` 1 after `titleId`. */
export function previewSubmitBody(record: FullClientRecord, dates: DateTextRule) {
  const body = buildClientSubmitBody(record, dates);
  const clients = Object.fromEntries(
    Object.entries(body.clients).flatMap(([key, value]) =>
      key === 'titleId' ? [[key, value], ['savingsProductId', 1]] : [[key, value]],
    ),
  ) as typeof body.clients;
  return { ...body, clients };
}

/**
 * After the client is saved: the typed BVN, the picked files in the cache and
 * this onboarding's offline step copies; client drafts stay.
 */
export async function removeChainCopies(): Promise<void> {
  await preferences.remove('inputBvn');
  await removePickedClientFiles();
  const tag = await preferences.getString(ONBOARDING_TAG_KEY);
  if (tag === null) return;
  for (const key of Object.values(CHAIN_KEYS)) {
    const text = await preferences.getString(key);
    if (text === null) continue;
    try {
      const copy: unknown = JSON.parse(text);
      if (isObject(copy) && copy.onboardingTag !== tag) continue;
    } catch {
      // an unreadable copy is of no use to anyone
    }
    await preferences.remove(key);
  }
}

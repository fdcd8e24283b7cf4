/*
 * Offline client copies and client drafts. Every save that is not refused
 * keeps its section on the device, built on this onboarding's latest copy;
 * a save that could not reach the server also puts the client into
 * ListDraftClient, so a kill of the app loses nothing kept.
 */
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { secureRandomBytes } from '../platform/random';
import { SendMarks, type SendMark } from './send_marks';
import {
  CLIENT_ADDRESS_TYPE,
  COUNTRY_ID,
  DATE_FORMAT,
  EMPLOYMENT_STATUS_ID,
  KIN_ADDRESS_TYPE,
  LOCALE,
  OFFLINE_ACTIVATION_CHANNEL,
  type DocumentEntry,
} from './client_step_bodies';
import { markDraftSent, wasDraftSent } from './sent_drafts';

/** The copy each stage writes, in chain order. */
export const CHAIN_KEYS = {
  personal: 'prefsPersonalData',
  employment: 'prefsEmployment',
  residential: 'prefsResidentials',
  nextOfKin: 'prefsNextOfKin',
  bank: 'prefsBankAccountPrefs',
  documents: 'prefsDocUploadsPrefs',
} as const;

export type Stage = keyof typeof CHAIN_KEYS;

export const DRAFT_LIST_KEY = 'ListDraftClient';
/** Marks the copies and the draft entry of one onboarding. */
export const ONBOARDING_TAG_KEY = 'onboardingTag';

type Obj = Record<string, unknown>;

/** A client kept on the device: each entry of ListDraftClient, and every copy from employment on. */
export interface ClientDraftRecord {
  clients: Obj;
  clientEmployers: [Obj];
  addresses: [Obj];
  familyMembers: [Obj];
  clientBanks: [Obj];
  clientIdentifiers: DocumentEntry[];
  /** The next of kin's own address, never written over the client's. */
  nextOfKinAddress?: [Obj];
  avatar?: string | null;
  onboardingTag?: string;
  /** Orders the copies of one onboarding: the highest is the latest. */
  copySeq?: number;
}

/**
 * What one save hands over to be kept: its section, the client id it used,
 * and the onboarding it was sent for (the one under way when absent).
 */
export type KeptSection = (
  | { stage: 'personal'; clientId: number | null; createForm: Obj }
  | { stage: 'employment'; clientId: number | null; section: Obj }
  | { stage: 'residential'; clientId: number | null; section: Obj; kinAddress: boolean }
  | { stage: 'nextOfKin'; clientId: number | null; section: Obj }
  | { stage: 'bank'; clientId: number | null; section: Obj }
  | { stage: 'documents'; clientId: number | null; documents: readonly DocumentEntry[]; avatar: string | null }
) & { tag?: string };

const isObj = (x: unknown): x is Obj => typeof x === 'object' && x !== null && !Array.isArray(x);

function parse(text: string | null): Obj | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObj(value) ? value : null;
  } catch {
    return null;
  }
}

function first(record: Obj | null, member: string): Obj {
  const list = record?.[member];
  return Array.isArray(list) && isObj(list[0]) ? list[0] : {};
}

const prev = (from: Obj, key: string): unknown => from[key] ?? null;

function tagText(): string {
  return Array.from(secureRandomBytes(12), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A fresh mark for a new onboarding. */
export async function newOnboardingTag(): Promise<string> {
  const tag = tagText();
  await preferences.setString(ONBOARDING_TAG_KEY, tag);
  return tag;
}

async function currentTag(): Promise<string> {
  return (await preferences.getString(ONBOARDING_TAG_KEY)) ?? newOnboardingTag();
}

/** The mark of the onboarding under way (a new one when none is). */
export const onboardingTag = currentTag;

async function latestCopy(tag: string): Promise<Obj | null> {
  let latest: Obj | null = null;
  for (const key of Object.values(CHAIN_KEYS)) {
    const copy = parse(await preferences.getString(key));
    if (!copy || copy.onboardingTag !== tag) continue;
    if (!latest || Number(copy.copySeq) > Number(latest.copySeq)) latest = copy;
  }
  return latest;
}

interface Prefs {
  clientId: number | null;
  staffId: number | null;
  inputBvn: string | null;
  employerResourceId: number | null;
  residenceResourceId: number | null;
  nextOfKinId: number | null;
  kinAddressId: number | null;
}

async function readPrefs(): Promise<Prefs> {
  return {
    clientId: await preferences.getInt('clientId'),
    staffId: await preferences.getInt('staffId'),
    inputBvn: await preferences.getString('inputBvn'),
    employerResourceId: await preferences.getInt('employerResourceId'),
    residenceResourceId: await preferences.getInt('residenceResourceId'),
    nextOfKinId: await preferences.getInt('nextOfKinId'),
    kinAddressId: await preferences.getInt('tempResidentialNextOfKinInt'),
  };
}

/** `from` is the previous `clients` (record or personal create form). */
function clientsPart(from: Obj, id: number | null, p: Prefs): Obj {
  return {
    id,
    firstname: prev(from, 'firstname'),
    lastname: prev(from, 'lastname'),
    middlename: prev(from, 'middlename'),
    activationChannelId: OFFLINE_ACTIVATION_CHANNEL,
    mobileNo: prev(from, 'mobileNo'),
    emailAddress: prev(from, 'emailAddress'),
    officeId: 1,
    genderId: prev(from, 'genderId'),
    locale: LOCALE,
    dateOfBirth: prev(from, 'dateOfBirth'),
    dateFormat: DATE_FORMAT,
    staffId: p.staffId,
    titleId: prev(from, 'titleId'),
    bvn: p.inputBvn,
    employmentSectorId: prev(from, 'employmentSectorId'),
    numberOfDependent: prev(from, 'numberOfDependent'),
    educationLevelId: prev(from, 'educationLevelId'),
    maritalStatusId: prev(from, 'maritalStatusId'),
    doYouWantToUpdateCustomerInfo: true,
    isComplete: false,
  };
}

function employersPart(from: Obj, p: Prefs): Obj {
  return {
    id: p.employerResourceId,
    locale: LOCALE,
    dateFormat: DATE_FORMAT,
    employmentDate: prev(from, 'employmentDate'),
    emailAddress: prev(from, 'emailAddress'),
    mobileNo: prev(from, 'mobileNo'),
    employerId: prev(from, 'employerId'),
    staffId: prev(from, 'staffId'),
    countryId: COUNTRY_ID,
    nextMonthSalaryPaymentDate: prev(from, 'nextMonthSalaryPaymentDate'),
    stateId: prev(from, 'stateId'),
    lgaId: prev(from, 'lgaId'),
    officeAddress: prev(from, 'officeAddress'),
    nearestLandMark: prev(from, 'nearestLandMark'),
    payrollDob: prev(from, 'payrollDob'),
    jobGrade: prev(from, 'jobGrade'),
    employmentStatusId: EMPLOYMENT_STATUS_ID,
    salaryRangeId: prev(from, 'salaryRangeId'),
    active: true,
    workEmailVerified: prev(from, 'workEmailVerified'),
  };
}

/** A sent address section keeps its landmark as `addressLine2`; a kept one already has it there. */
function addressPart(from: Obj, id: number | null, typeId: number, sent: boolean): Obj {
  return {
    addressId: id,
    dateMovedIn: prev(from, 'dateMovedIn'),
    locale: LOCALE,
    dateFormat: DATE_FORMAT,
    addressTypeId: typeId,
    residentStatusId: prev(from, 'residentStatusId'),
    addressLine1: prev(from, 'addressLine1'),
    addressLine2: sent ? prev(from, 'nearestLandMark') : prev(from, 'addressLine2'),
    city: prev(from, 'city'),
    lgaId: prev(from, 'lgaId'),
    stateProvinceId: prev(from, 'stateProvinceId'),
    countryId: COUNTRY_ID,
  };
}

function familyPart(from: Obj, p: Prefs): Obj {
  return {
    id: p.nextOfKinId,
    firstName: prev(from, 'firstName'),
    middleName: prev(from, 'middleName'),
    lastName: prev(from, 'lastName'),
    qualification: prev(from, 'qualification'),
    relationshipId: prev(from, 'relationshipId'),
    maritalStatusId: prev(from, 'maritalStatusId'),
    genderId: prev(from, 'genderId'),
    professionId: prev(from, 'professionId'),
    mobileNumber: prev(from, 'mobileNumber'),
    age: prev(from, 'age'),
    titleId: prev(from, 'titleId'),
    isDependent: true,
  };
}

function bankPart(from: Obj): Obj {
  return {
    bankId: prev(from, 'bankId'),
    accountnumber: prev(from, 'accountnumber'),
    accountname: prev(from, 'accountname'),
    bankAccountTypeId: prev(from, 'bankAccountTypeId'),
    active: true,
  };
}

/** The whole record after `kept`: six members, missing sections as nulls with their constants and ids. */
export function buildDraftRecord(base: Obj | null, kept: KeptSection, p: Prefs): ClientDraftRecord {
  const own = (stage: Stage) => kept.stage === stage;
  const clientFrom = kept.stage === 'personal' ? kept.createForm : isObj(base?.clients) ? base.clients : {};
  const kinAddressSent = kept.stage === 'residential' && kept.kinAddress;
  const clientAddressSent = kept.stage === 'residential' && !kept.kinAddress;
  const section = 'section' in kept ? kept.section : {};
  const record: ClientDraftRecord = {
    clients: clientsPart(clientFrom, kept.clientId ?? p.clientId, p),
    clientEmployers: [employersPart(own('employment') ? section : first(base, 'clientEmployers'), p)],
    addresses: [
      addressPart(clientAddressSent ? section : first(base, 'addresses'), p.residenceResourceId, CLIENT_ADDRESS_TYPE, clientAddressSent),
    ],
    familyMembers: [familyPart(own('nextOfKin') ? section : first(base, 'familyMembers'), p)],
    clientBanks: [bankPart(own('bank') ? section : first(base, 'clientBanks'))],
    clientIdentifiers:
      kept.stage === 'documents'
        ? [...kept.documents]
        : Array.isArray(base?.clientIdentifiers)
          ? (base.clientIdentifiers as DocumentEntry[])
          : [],
  };
  if (kinAddressSent || Array.isArray(base?.nextOfKinAddress)) {
    record.nextOfKinAddress = [
      addressPart(kinAddressSent ? section : first(base, 'nextOfKinAddress'), p.kinAddressId, KIN_ADDRESS_TYPE, kinAddressSent),
    ];
  }
  if (kept.stage === 'documents') record.avatar = kept.avatar;
  else if (base && 'avatar' in base) record.avatar = (base.avatar as string | null) ?? null;
  return record;
}

// One write at a time: two saves of the next-of-kin step may end together.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

/** Resolves true when the entry was added (not only brought up to date). */
async function upsertEntry(tag: string, entry: ClientDraftRecord, append: boolean): Promise<boolean> {
  const list = (await preferences.getStringList(DRAFT_LIST_KEY)) ?? [];
  const at = list.findIndex((text) => parse(text)?.onboardingTag === tag);
  if (at < 0 && !append) return false;
  const text = JSON.stringify(entry);
  if (at < 0) list.push(text);
  else list[at] = text;
  await preferences.setStringList(DRAFT_LIST_KEY, list);
  return at < 0;
}

/** The agent who made a draft, kept beside it by onboarding tag (the entry stays as written). */
async function markOwner(tag: string, staffId: number | null): Promise<void> {
  if (staffId === null || (await SendMarks.get(tag))?.staffId !== undefined) return;
  await SendMarks.update(tag, { staffId: String(staffId) });
}

const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The ids and BVN a left onboarding's own entry holds: the preferences now are another client's. */
function prefsOfEntry(entry: Obj | null, kept: KeptSection, staffId: number | null): Prefs {
  const clients = isObj(entry?.clients) ? entry.clients : kept.stage === 'personal' ? kept.createForm : {};
  return {
    clientId: intOrNull(clients.id),
    staffId: intOrNull(clients.staffId) ?? staffId,
    inputBvn: typeof clients.bvn === 'string' ? clients.bvn : null,
    employerResourceId: intOrNull(first(entry, 'clientEmployers').id),
    residenceResourceId: intOrNull(first(entry, 'addresses').addressId),
    nextOfKinId: intOrNull(first(entry, 'familyMembers').id),
    kinAddressId: intOrNull(first(entry, 'nextOfKinAddress').addressId),
  };
}

/**
 * A save that ended after the agent had begun another onboarding: its section
 * goes into its own onboarding's draft entry only, never into the copies of
 * the one under way.
 */
async function keepInLeftEntry(kept: KeptSection, tag: string, offline: boolean): Promise<void> {
  const list = (await preferences.getStringList(DRAFT_LIST_KEY)) ?? [];
  const base = list.map(parse).find((e) => e?.onboardingTag === tag) ?? null;
  const prefs = prefsOfEntry(base, kept, await preferences.getInt('staffId'));
  const copySeq = (base ? Number(base.copySeq) || 0 : 0) + 1;
  const entry: ClientDraftRecord = { ...buildDraftRecord(base, kept, prefs), onboardingTag: tag, copySeq };
  if (await upsertEntry(tag, entry, offline)) await markOwner(tag, prefs.staffId);
}

/**
 * Keeps a save's section. `offline`: the save could not reach the server, so
 * the client also goes into (or is updated in) ListDraftClient; otherwise an
 * entry already made by this onboarding is brought up to date. Resolves false
 * when the device store failed.
 */
export function keepSection(kept: KeptSection, offline: boolean): Promise<boolean> {
  return serial(async () => {
    try {
      if (kept.tag !== undefined && kept.tag !== (await preferences.getString(ONBOARDING_TAG_KEY))) {
        await keepInLeftEntry(kept, kept.tag, offline);
        return true;
      }
      const tag = await currentTag();
      const base = await latestCopy(tag);
      const prefs = await readPrefs();
      const copySeq = (base ? Number(base.copySeq) || 0 : 0) + 1;
      const record = buildDraftRecord(base, kept, prefs);
      const entry: ClientDraftRecord = { ...record, onboardingTag: tag, copySeq };
      const documentsOnline = kept.stage === 'documents' && !offline;
      if (kept.stage === 'personal') {
        const copy = base
          ? { ...entry, clients: kept.createForm }
          : { clients: kept.createForm, onboardingTag: tag, copySeq };
        await preferences.setString(CHAIN_KEYS.personal, JSON.stringify(copy));
      } else if (!documentsOnline) {
        await preferences.setString(CHAIN_KEYS[kept.stage], JSON.stringify(entry));
      }
      if (await upsertEntry(tag, entry, offline)) await markOwner(tag, prefs.staffId);
      if (kept.stage === 'documents' && offline) await preferences.remove(CHAIN_KEYS.documents);
      return true;
    } catch (e) {
      debugLog('client copy not kept', (e as Error)?.name);
      return false;
    }
  });
}

/** The mark of the draft at `index`; a draft kept without one is given one. Null without a readable draft. */
export function draftTagAt(index: number): Promise<string | null> {
  return serial(async () => {
    const list = (await preferences.getStringList(DRAFT_LIST_KEY)) ?? [];
    const entry = parse(list[index] ?? null);
    if (!entry) return null;
    if (typeof entry.onboardingTag === 'string' && entry.onboardingTag !== '') return entry.onboardingTag;
    const tag = tagText();
    const text = JSON.stringify({ ...entry, onboardingTag: tag });
    // A sent draft stays known as sent under its new text.
    if (await wasDraftSent('client', list[index])) await markDraftSent('client', text);
    list[index] = text;
    await preferences.setStringList(DRAFT_LIST_KEY, list);
    return tag;
  });
}

/**
 * Carries the onboarding on in the draft marked `tag`: the draft becomes its
 * latest copy, so a save replaces its own section in that draft's entry and
 * keeps the rest. False when no draft has the mark.
 */
export function resumeDraftCopy(tag: string): Promise<boolean> {
  return serial(async () => {
    const list = (await preferences.getStringList(DRAFT_LIST_KEY)) ?? [];
    const entry = list.map(parse).find((e) => e?.onboardingTag === tag);
    if (!entry) return false;
    await preferences.setString(ONBOARDING_TAG_KEY, tag);
    // The draft is what the documents stage makes of the whole chain.
    await preferences.setString(CHAIN_KEYS.documents, JSON.stringify({ ...entry, copySeq: Number(entry.copySeq) || 0 }));
    return true;
  });
}

/** ListDraftClient in order; an entry that cannot be read stands as null so indexes stay. */
export async function readClientDrafts(): Promise<(ClientDraftRecord | null)[]> {
  const list = (await preferences.getStringList(DRAFT_LIST_KEY)) ?? [];
  return list.map((text) => parse(text) as ClientDraftRecord | null);
}

export async function readClientDraft(index: number): Promise<ClientDraftRecord | null> {
  return (await readClientDrafts())[index] ?? null;
}

export interface StoredDraft {
  text: string;
  /** Its place in ListDraftClient, which a row opens. */
  index: number;
}

function mayOpen(text: string, marks: Record<string, SendMark>, staffId: number | null): boolean {
  const tag = parse(text)?.onboardingTag;
  const owner = typeof tag === 'string' ? marks[tag]?.staffId : undefined;
  return owner === undefined || (staffId !== null && owner === String(staffId));
}

/**
 * The entries of ListDraftClient the signed-in agent may see: their own, and
 * those with no recorded maker (kept before makers were recorded). Others'
 * entries stay in the list untouched.
 */
export async function agentClientDrafts(): Promise<StoredDraft[]> {
  const list = (await preferences.getStringList(DRAFT_LIST_KEY)) ?? [];
  if (list.length === 0) return [];
  const marks = await SendMarks.all();
  const staffId = await preferences.getInt('staffId');
  return list.flatMap((text, index) => (mayOpen(text, marks, staffId) ? [{ text, index }] : []));
}

/** The stored text at `index` when the signed-in agent may open it, else null. */
export async function agentClientDraftText(index: number): Promise<string | null> {
  const text = ((await preferences.getStringList(DRAFT_LIST_KEY)) ?? [])[index];
  if (text === undefined) return null;
  return mayOpen(text, await SendMarks.all(), await preferences.getInt('staffId')) ? text : null;
}

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { isConnectionFailure, isInDoubt, type HttpResponse } from '../platform/http';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';
import { keepSection, onboardingTag, type KeptSection } from './client_drafts';
import {
  KIN_ADDRESS_TYPE,
  bankSection,
  documentsBody,
  employmentSection,
  headerBlock,
  nextOfKinSection,
  personalSection,
  residentialSection,
  type BankDetailsMap,
  type DocumentEntry,
  type EmploymentDetailsMap,
  type NextOfKinDetailsMap,
  type PersonalDetailsMap,
  type ResidentialDetailsMap,
} from './client_step_bodies';
import {
  AnswerShapeError,
  CoreHeaders,
  coreSend,
  coreUrl,
  decodeJson,
  isObject,
  commandBody,
  commandRefusal,
  readPath,
  readSession,
  stillInProcess,
  type ServiceResult,
} from './gateway';
import { ActionMarks, MarkNotKeptError } from './send_marks';

export type {
  BankDetailsMap,
  DocumentEntry,
  EmploymentDetailsMap,
  NextOfKinDetailsMap,
  PersonalDetailsMap,
  ResidentialDetailsMap,
} from './client_step_bodies';

/** The sending state of `AddClientProvider` (not the sign-in state of util/enum). */
export enum Status {
  NotSent = 'NotSent',
  Sending = 'Sending',
  Sent = 'Sent',
}

/** The screens test for this exact text: the section was kept on the device instead. */
export const NETWORK_ERROR = 'Network_error';

export const networkErrorResult = (): ServiceResult => ({
  status: false,
  message: NETWORK_ERROR,
  data: 'No Internet connection',
});

export const deviceStoreFailure = (): ServiceResult => ({
  status: false,
  message: 'Unable to save the client on this device',
});

const REFUSED_FALLBACK = 'Unable to save, try again';

/** Where an onboarding's in-doubt mark is kept: a later send of its draft asks first. */
export const onboardingScope = (tag: string): string => `onboarding:${tag}`;

/** The whole-client body's own action, unless the caller names one (a draft's). */
export const clientSubmitScope = (body: object): string =>
  `clientSubmit:${bytesToHex(sha256(utf8ToBytes(JSON.stringify(body))))}`;

type Obj = Record<string, unknown>;

/** Where a refusal's text is read. */
type RefusalText = 'firstError' | 'topLevel';

/** What a 200 answer leaves in the preferences. */
type AnswerKeep = { member: 'clientId' | 'resourceId'; key: string } | null;

interface Save {
  name: string;
  /** A create: its request carries the onboarding's key. */
  creates?: boolean;
  body: Obj;
  /** Null: no client id anywhere, so nothing is sent and the section goes straight to the copy. */
  clientId: number | null;
  sendable: boolean;
  kept: KeptSection | null;
  refusal: RefusalText;
  keep: AnswerKeep;
}

const idOrNull = (x: unknown): number | null => (typeof x === 'number' && Number.isInteger(x) ? x : null);

/** The caller's id first, then the one the personal save kept. */
async function clientIdOf(callerId: unknown): Promise<number | null> {
  return idOrNull(callerId) ?? (await preferences.getInt('clientId'));
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** A refusal always says something: the step's preferred text, the other one, or the general text. */
function refusalMessage(text: string, where: RefusalText): string {
  let body: unknown;
  try {
    body = decodeJson(text);
  } catch {
    return REFUSED_FALLBACK;
  }
  let firstError: string | null = null;
  try {
    firstError = textOrNull(readPath(body, 'errors.0.defaultUserMessage'));
  } catch {
    // no errors list
  }
  const top = isObject(body) ? textOrNull(body.defaultUserMessage) : null;
  return (where === 'firstError' ? (firstError ?? top) : (top ?? firstError)) ?? REFUSED_FALLBACK;
}

/** An id the answer gave, or removal of the key when it gave none; a non-integer is an unreadable answer. */
async function keepAnswerId(answer: Obj, keep: NonNullable<AnswerKeep>): Promise<void> {
  const value = answer[keep.member];
  if (value === undefined || value === null) {
    await preferences.remove(keep.key);
    return;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    await preferences.remove(keep.key);
    throw new AnswerShapeError(`${keep.member} is not a whole number`);
  }
  await preferences.setInt(keep.key, value);
}

/**
 * The client-record sender of onboarding: each step's section goes to
 * POST clients/tmq in one request. Each screen that saves keeps its own
 * instance for its whole life.
 */
export class AddClientProvider extends ChangeNotifier {
  status: Status = Status.NotSent;

  private setStatus(status: Status): void {
    this.status = status;
    this.notifyListeners();
  }

  /** Keeps the section and answers `offline` or the device-store failure. */
  private async keepOffline(kept: KeptSection | null): Promise<ServiceResult> {
    if (kept && !(await keepSection(kept, true))) return deviceStoreFailure();
    return networkErrorResult();
  }

  /**
   * The server may have saved the section (no answer, a server error, an
   * unreadable answer): kept as for a lost connection, and the onboarding
   * marked so that its draft is not sent again unasked.
   */
  private async keepInDoubt(kept: KeptSection | null, tag: string, noAnswer: boolean): Promise<ServiceResult> {
    const result = await this.keepOffline(kept);
    // The answer itself left it in doubt already; this also covers a good answer the device could not keep.
    await ActionMarks.patch(onboardingScope(tag), { inDoubt: true }).catch((e: unknown) =>
      debugLog('send mark not kept', (e as Error)?.name),
    );
    return noAnswer && result.message === NETWORK_ERROR ? { ...result, inDoubt: true } : result;
  }

  private async run(save: Save, startStatus: Status): Promise<ServiceResult | null> {
    this.setStatus(startStatus);
    if (!save.sendable) return this.keepOffline(save.kept);
    const tag = await onboardingTag();
    // Kept for the onboarding it was sent for, even if the agent has begun another since.
    save = { ...save, kept: save.kept && { ...save.kept, tag } };
    let response: HttpResponse;
    try {
      const session = await readSession();
      response = await coreSend(
        { method: 'POST', url: coreUrl`clients/tmq`, headers: CoreHeaders(session), body: JSON.stringify(save.body) },
        // A session the server ended: the section is kept before the sign-in screen takes over.
        { action: { scope: onboardingScope(tag), name: save.name }, beforeSessionEnd: () => this.keepOffline(save.kept) },
      );
    } catch (e) {
      if (e instanceof MarkNotKeptError) return deviceStoreFailure();
      if (isInDoubt(e)) return this.keepInDoubt(save.kept, tag, true);
      if (isConnectionFailure(e)) return this.keepOffline(save.kept);
      debugLog(save.name, 'failed:', (e as Error)?.name);
      if (save.kept) await keepSection(save.kept, false);
      return null;
    }
    debugLog(save.name, response.status);
    if (response.status !== 200) {
      this.setStatus(Status.Sent);
      this.setStatus(Status.NotSent);
      if (response.status === 401) return null;
      if (response.status >= 500) return this.keepInDoubt(save.kept, tag, false);
      if (stillInProcess(response)) {
        // The first request may yet save it: kept as for a lost connection, the server's words shown.
        const kept = await this.keepOffline(save.kept);
        if (kept.message !== NETWORK_ERROR) return kept;
      }
      return { status: false, message: refusalMessage(response.text, save.refusal) };
    }
    let answer: Obj;
    try {
      const decoded = decodeJson(response.text);
      if (!isObject(decoded)) throw new AnswerShapeError('Expected an object');
      answer = decoded;
    } catch {
      return this.keepInDoubt(save.kept, tag, false);
    }
    const success: ServiceResult = { status: true, message: 'Successful', data: answer };
    let keptId = true;
    // A late answer for an onboarding the agent has left must not set the current one's ids.
    if (save.keep && (await onboardingTag()) === tag) {
      try {
        await keepAnswerId(answer, save.keep);
      } catch {
        keptId = false;
      }
    }
    // The personal save needs its client id; the section saves answer success whatever.
    if (!keptId && save.keep?.member === 'clientId') return this.keepInDoubt(save.kept, tag, false);
    this.setStatus(Status.Sent);
    if (save.kept) await keepSection(save.kept, false);
    return success;
  }

  /** Creates the client, or updates it when an id is known. Sets `NotSent`, not `Sending`. */
  async addPersonal(values: PersonalDetailsMap, clientStatus: string): Promise<ServiceResult | null> {
    void clientStatus;
    const id = idOrNull(values.id) ?? (await preferences.getInt('clientId'));
    const staffId = await preferences.getInt('staffId');
    const createForm = personalSection(values, staffId, null);
    const body = { clients: id === null ? createForm : personalSection(values, staffId, id) };
    return this.run(
      {
        name: 'addPersonal',
        creates: id === null,
        body,
        clientId: id,
        sendable: true,
        kept: { stage: 'personal', clientId: id, createForm },
        refusal: 'firstError',
        keep: { member: 'clientId', key: 'clientId' },
      },
      Status.NotSent,
    );
  }

  async addEmployment(values: EmploymentDetailsMap, clientStatus: string): Promise<ServiceResult | null> {
    void clientStatus;
    const clientId = await clientIdOf(values.clientId);
    const section = employmentSection(values);
    return this.run(
      {
        name: 'addEmployment',
        body: { clients: headerBlock(clientId, true), clientEmployers: [section] },
        clientId,
        sendable: clientId !== null,
        kept: { stage: 'employment', clientId, section },
        refusal: 'firstError',
        keep: { member: 'resourceId', key: 'employerResourceId' },
      },
      Status.Sending,
    );
  }

  /** The client's address, or the next of kin's (type 38), whose id is kept apart. */
  async addResidential(values: ResidentialDetailsMap, clientStatus: string): Promise<ServiceResult | null> {
    void clientStatus;
    const clientId = await clientIdOf(values.clientId);
    const section = residentialSection(values);
    const kinAddress = values.address_type_id === KIN_ADDRESS_TYPE;
    return this.run(
      {
        name: 'addResidential',
        body: { clients: headerBlock(clientId, true), addresses: [section] },
        clientId,
        sendable: clientId !== null,
        kept: { stage: 'residential', clientId, section, kinAddress },
        refusal: 'firstError',
        keep: { member: 'resourceId', key: kinAddress ? 'tempResidentialNextOfKinInt' : 'residenceResourceId' },
      },
      Status.Sending,
    );
  }

  async addNextOfKin(values: NextOfKinDetailsMap, clientStatus: string): Promise<ServiceResult | null> {
    void clientStatus;
    const clientId = await clientIdOf(values.clientId);
    const section = nextOfKinSection(values, await preferences.getInt('tempNextOfKinInt'));
    return this.run(
      {
        name: 'addNextOfKin',
        body: { clients: headerBlock(clientId, false), familyMembers: [section] },
        clientId,
        sendable: clientId !== null,
        kept: { stage: 'nextOfKin', clientId, section },
        refusal: 'topLevel',
        keep: { member: 'resourceId', key: 'nextOfKinId' },
      },
      Status.Sending,
    );
  }

  async addBankDetails(values: BankDetailsMap, clientStatus: string): Promise<ServiceResult | null> {
    void clientStatus;
    const clientId = await clientIdOf(values.clientId);
    const section = bankSection(values);
    return this.run(
      {
        name: 'addBankDetails',
        body: { clients: headerBlock(clientId, true), clientBanks: [section] },
        clientId,
        sendable: clientId !== null,
        kept: { stage: 'bank', clientId, section },
        refusal: 'topLevel',
        keep: null,
      },
      Status.Sending,
    );
  }

  /**
   * The documents and the passport photograph (`passportFileType` is not sent).
   * Offline, the client becomes a complete client draft.
   */
  async addDocumentUpload(
    clientStatus: string,
    clientId: number | null | undefined,
    documents: readonly DocumentEntry[],
    passportFileType: string | null | undefined,
    passport: string | null | undefined,
  ): Promise<ServiceResult | null> {
    void clientStatus;
    void passportFileType;
    const id = await clientIdOf(clientId);
    const avatar = passport === undefined || passport === '' ? null : passport;
    return this.run(
      {
        name: 'addDocumentUpload',
        body: documentsBody(headerBlock(id, true), documents, avatar),
        clientId: id,
        sendable: id !== null,
        kept: { stage: 'documents', clientId: id, documents, avatar },
        refusal: 'firstError',
        keep: null,
      },
      Status.Sending,
    );
  }

  /**
   * Posts the whole-client body as its caller built it, under the action's
   * key (`scope`: a draft's own, else the body's). Catches nothing: a lost
   * connection or an unreadable answer reaches the caller as a rejection.
   */
  async finalClientValidation(body: object, scope: string = clientSubmitScope(body)): Promise<ServiceResult> {
    this.setStatus(Status.Sending);
    const session = await readSession();
    const response = await coreSend(
      { method: 'POST', url: coreUrl`clients/tmq`, headers: CoreHeaders(session), body: JSON.stringify(body) },
      { action: { scope, name: 'submit' } },
    );
    debugLog('finalClientValidation', response.status);
    if (response.status === 200) {
      const answer = commandBody(response);
      if (!isObject(answer)) throw new AnswerShapeError('Expected an object');
      this.setStatus(Status.Sent);
      return { status: true, message: 'Successful', data: answer };
    }
    this.setStatus(Status.Sent);
    this.setStatus(Status.NotSent);
    return commandRefusal(response);
  }
}

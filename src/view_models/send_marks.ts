import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { secureRandomBytes } from '../platform/random';
import { SessionStore } from '../util/shared_preference';

/**
 * What the app keeps about its own sends, beside the entries and copies the
 * screens store (which stay exactly as written, since "already sent" is a
 * digest of their text).
 *
 * Two kinds of record share the table. A draft's maker, by onboarding tag
 * (`staffId`). And one record per intended action (a booking, an onboarding,
 * a draft, a loan action), stored under its scope and its agent, so another
 * agent's record is never seen.
 */
export interface SendMark {
  /** The agent who made the draft or copy (staff id); maker records only. */
  staffId?: string;
  /** The agent whose action this is (staff id, "none" when signed out). */
  agent?: string;
  /** Drawn when the record opens, kept until an answer settles it: part of every key. */
  nonce?: string;
  /** The run of the app whose send is under way; a run that ended mid-send leaves it in doubt. */
  pending?: string;
  /** The last send got no answer, or one that leaves it open: it may have been saved. */
  inDoubt?: boolean;
  /** Last written, ms since the epoch; records older than a week are dropped. */
  at?: number;
  /** A booking's draft loans before its first send, so a loan it made can be told apart. */
  before?: number[];
  /** A booking's first create: its key and the digest of its body. */
  firstKey?: string;
  firstBody?: string;
  /** The loan a booking made, and whose client it is. */
  loanId?: number;
  clientId?: number;
}

export const SEND_MARKS_KEY = 'sendMarks';
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

type Table = Record<string, SendMark>;

async function readTable(): Promise<Table> {
  const raw = await SessionStore.getString(SEND_MARKS_KEY);
  if (raw === null) return {};
  try {
    const v: unknown = JSON.parse(raw);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Table) : {};
  } catch {
    return {};
  }
}

function writeTable(table: Table): Promise<void> {
  const now = Date.now();
  for (const [name, mark] of Object.entries(table)) {
    if (mark.at !== undefined && now - mark.at > WEEK_MS) delete table[name];
  }
  return SessionStore.setString(SEND_MARKS_KEY, JSON.stringify(table));
}

// Writes go one at a time, so two quick updates never lose each other.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

export function newIdempotencyKey(): string {
  return bytesToHex(secureRandomBytes(16));
}

/** This run of the app: a pending mark of another run was cut off mid-send. */
export const RUN_ID = newIdempotencyKey();

export const digestOf = (value: unknown): string =>
  bytesToHex(sha256(utf8ToBytes(typeof value === 'string' ? value : JSON.stringify(value))));

async function agentNow(): Promise<string> {
  let staffId: number | null = null;
  try {
    staffId = await SessionStore.getInt('staffId');
  } catch {
    staffId = null;
  }
  return staffId === null ? 'none' : String(staffId);
}

const entryName = (scope: string, agent: string) => `${scope}@${agent}`;

/** The send may have been saved: marked so, or cut off by the end of an earlier run. */
export function markInDoubt(mark: SendMark | null): boolean {
  return mark !== null && (mark.inDoubt === true || (mark.pending !== undefined && mark.pending !== RUN_ID));
}

/** The device could not keep the mark, so the request was not sent. */
export class MarkNotKeptError extends Error {}

/** How an answer leaves the action. */
export type Standing = 'settled' | 'inDoubt' | 'kept';

export interface Begun {
  key: string;
  /** Whose record it is: the answer ends this one, whoever is signed in by then. */
  agent: string;
}

/** Opens the record if it is not open and marks it pending for this run; answers the key. */
async function openRecord(agent: string, scope: string, action: string, body: string, first: boolean): Promise<Begun> {
  const table = await readTable();
  const name = entryName(scope, agent);
  const mark = table[name] ?? null;
  const nonce = mark?.nonce ?? newIdempotencyKey();
  const digest = digestOf([agent, scope, action, body, nonce].join('\n')).slice(0, 32);
  const sent = first ? (mark?.firstKey ?? digest) : digest;
  const firstOf = first && !mark?.firstKey ? { firstKey: sent, firstBody: digestOf(body) } : {};
  // A cut-off send of an earlier run stays in doubt once this one is under way.
  const inDoubt = markInDoubt(mark) || undefined;
  table[name] = { ...mark, ...firstOf, agent, nonce, pending: RUN_ID, at: Date.now(), ...(inDoubt ? { inDoubt } : {}) };
  await writeTable(table);
  return { key: sent, agent };
}

/** The action records of the signed-in agent. */
export const ActionMarks = {
  async get(scope: string): Promise<SendMark | null> {
    const agent = await agentNow();
    await queue;
    const mark = (await readTable())[entryName(scope, agent)];
    return mark ?? null;
  },
  /** Every record of this agent whose scope starts so, by scope. */
  async list(prefix: string): Promise<[string, SendMark][]> {
    const agent = await agentNow();
    await queue;
    const suffix = `@${agent}`;
    return Object.entries(await readTable())
      .filter(([name]) => name.startsWith(prefix) && name.endsWith(suffix))
      .map(([name, mark]) => [name.slice(0, -suffix.length), mark]);
  },
  async patch(scope: string, patch: SendMark): Promise<SendMark> {
    const agent = await agentNow();
    return serial(async () => {
      const table = await readTable();
      const name = entryName(scope, agent);
      const next = { ...table[name], ...patch, agent, at: Date.now() };
      table[name] = next;
      await writeTable(table);
      return next;
    });
  },
  /**
   * Before the request goes out: the record opens (a fresh nonce) if it is
   * not open, and is marked pending for this run. The key is a digest of the
   * agent, the action, the body and the nonce. `first`: every such send of
   * the record goes under the key of the first one (a booking's creates).
   */
  async begin(scope: string, action: string, body: string, first = false): Promise<Begun> {
    const agent = await agentNow();
    return serial(async () => {
      try {
        return await openRecord(agent, scope, action, body, first);
      } catch (e) {
        throw new MarkNotKeptError((e as Error)?.message ?? 'send mark not kept');
      }
    });
  },
  /** After the send: settled (key, doubt and notes go), in doubt, or kept as it stood. */
  async end(scope: string, standing: Standing, of?: string): Promise<void> {
    const agent = of ?? (await agentNow());
    return serial(async () => {
      const table = await readTable();
      const name = entryName(scope, agent);
      const mark = table[name];
      if (!mark) return;
      const { pending: _pending, ...rest } = mark;
      if (standing === 'settled') {
        const { nonce: _n, inDoubt: _d, before: _b, firstKey: _k, firstBody: _f, ...kept } = rest;
        // Only a booking keeps something past its answer: the loan it made.
        if (kept.loanId === undefined) delete table[name];
        else table[name] = { ...kept, at: Date.now() };
      } else {
        table[name] = { ...rest, ...(standing === 'inDoubt' ? { inDoubt: true } : {}), at: Date.now() };
      }
      await writeTable(table);
    });
  },
  async remove(scope: string): Promise<void> {
    const agent = await agentNow();
    return serial(async () => {
      const table = await readTable();
      const name = entryName(scope, agent);
      if (!(name in table)) return;
      delete table[name];
      await writeTable(table);
    });
  },
};

/** The maker records of drafts, by onboarding tag. */
export const SendMarks = {
  async get(scope: string): Promise<SendMark | null> {
    await queue;
    return (await readTable())[scope] ?? null;
  },
  async all(): Promise<Table> {
    await queue;
    return readTable();
  },
  update(scope: string, patch: SendMark): Promise<SendMark> {
    return serial(async () => {
      const table = await readTable();
      const next = { ...table[scope], ...patch };
      table[scope] = next;
      await writeTable(table);
      return next;
    });
  },
};

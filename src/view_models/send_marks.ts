import { bytesToHex } from '@noble/hashes/utils.js';

import { secureRandomBytes } from '../platform/random';
import { SessionStore } from '../util/shared_preference';

/**
 * What the app keeps about its own sends, beside the entries and copies the
 * screens store (which stay exactly as written, since "already sent" is a
 * digest of their text). One record per intended action, by scope: an
 * onboarding tag, a booking, or a draft digest.
 */
export interface SendMark {
  /** The Idempotency-Key every retry of this action sends. */
  key?: string;
  /** The last send got no answer: it may have been saved. */
  inDoubt?: boolean;
  /** The agent who made the draft or copy (staff id). */
  staffId?: string;
  /** A booking's draft loans before its first send, so a loan it made can be told apart. */
  before?: number[];
}

export const SEND_MARKS_KEY = 'sendMarks';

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
      await SessionStore.setString(SEND_MARKS_KEY, JSON.stringify(table));
      return next;
    });
  },
  /** The key of this action, made once and kept, so a retry after a reload sends the same one. */
  keyFor(scope: string): Promise<string> {
    return serial(async () => {
      const table = await readTable();
      const existing = table[scope]?.key;
      if (existing) return existing;
      const key = newIdempotencyKey();
      table[scope] = { ...table[scope], key };
      await SessionStore.setString(SEND_MARKS_KEY, JSON.stringify(table));
      return key;
    });
  },
  /**
   * The action is over (an answer came): its key, doubt and notes go, so the
   * next action gets a new key; whatever else the record holds stays.
   */
  settle(scope: string): Promise<void> {
    return serial(async () => {
      const table = await readTable();
      const mark = table[scope];
      if (!mark) return;
      const { key: _key, inDoubt: _inDoubt, before: _before, ...rest } = mark;
      if (Object.keys(rest).length === 0) delete table[scope];
      else table[scope] = rest;
      await SessionStore.setString(SEND_MARKS_KEY, JSON.stringify(table));
    });
  },
  remove(scope: string): Promise<void> {
    return serial(async () => {
      const table = await readTable();
      if (!(scope in table)) return;
      delete table[scope];
      await SessionStore.setString(SEND_MARKS_KEY, JSON.stringify(table));
    });
  },
};

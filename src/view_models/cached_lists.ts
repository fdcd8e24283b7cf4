/*
 * Reference lists kept for offline use: each successful fetch is kept as the
 * JSON text of its list under a `prefs…` key and offered from there when a
 * later fetch fails.
 */
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { AppColors } from '../theme/colors';
import type { RouterContext } from '../util/router';
import { MessageBanner } from '../widgets/shared/message_banner';
import type { Id, ServiceResult } from './gateway';

/** One entry of a kept list: code values, banks, branches, document configurations. */
export interface CachedEntry {
  id?: number;
  name?: unknown;
  [field: string]: unknown;
}

export interface CachedList<T extends CachedEntry = CachedEntry> {
  /** The entries as received (or as kept), for finding a picked name. */
  entries: T[];
  /** The entries' names in list order: what the dropdown offers. */
  names: string[];
  /** server: a fresh list; kept: the offline copy; none: nothing could be offered. */
  source: 'server' | 'kept' | 'none';
}

export interface CachedListLoad {
  /** The list's preference key, such as `prefsState`. */
  key: string;
  /** The gateway routine, e.g. `() => new RetCodes().getCodes('27')`. */
  fetch: () => Promise<ServiceResult | null>;
  /** For child lists (LGAs, branches, document categories): the parent's id. */
  parentId?: Id;
  /** Where the offline banners show; none shows no banner. */
  ctx?: RouterContext;
  /** Where on the screen the banners stand (default the top). */
  position?: 'top' | 'bottom';
  /**
   * The entries the screen can use: others are left out of a fresh list, and a
   * kept copy holding any other is unreadable. Default: every entry.
   */
  accept?: (entry: unknown) => boolean;
}

/** The kept copy of one parent's child list. */
export const childKey = (key: string, parentId: Id): string => `${key}:${parentId}`;

const nameText = (name: unknown): string | null =>
  typeof name === 'string' ? name : typeof name === 'number' && Number.isFinite(name) ? String(name) : null;

function offer<T extends CachedEntry>(entries: T[], source: CachedList['source']): CachedList<T> {
  const names = entries.map((e) => nameText(e?.name)).filter((n): n is string => n !== null);
  return { entries, names, source };
}

function banner(load: CachedListLoad, message: string, color: string): void {
  if (load.ctx === undefined) return;
  MessageBanner.show(load.ctx, { title: 'Offline mode', message, color, duration: 3000, position: load.position ?? 'top' });
}

async function keptList(text: string | null, accept?: (entry: unknown) => boolean): Promise<CachedEntry[] | null> {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || (accept && !value.every(accept))) return null;
    return value as CachedEntry[];
  } catch {
    return null;
  }
}

/**
 * The one loader rule. Resolves with what to offer, or null when the source
 * gave no result at all (nothing to show, no banner). `status` false: the kept
 * copy with the orange banner, or the red one and no entries. Offline, a child
 * list offers only its own parent's copy.
 */
export async function loadCachedList<T extends CachedEntry = CachedEntry>(load: CachedListLoad): Promise<CachedList<T> | null> {
  let result: ServiceResult | null;
  try {
    result = await load.fetch();
  } catch (e) {
    debugLog(load.key, 'not fetched', (e as Error)?.name);
    result = null;
  }
  if (!result) return null;
  const ownKey = load.parentId === undefined ? load.key : childKey(load.key, load.parentId);
  if (result.status !== false && Array.isArray(result.data)) {
    const fresh = load.accept ? result.data.filter(load.accept) : result.data;
    const text = JSON.stringify(fresh);
    try {
      await preferences.setString(load.key, text);
      if (ownKey !== load.key) await preferences.setString(ownKey, text);
    } catch (e) {
      debugLog(load.key, 'not kept', (e as Error)?.name);
    }
    return offer(fresh as T[], 'server');
  }
  // An answer that is not a refusal is the server's list, never offline; one
  // that holds no list offers nothing and leaves the kept copy as it was.
  if (result.status !== false) return { entries: [], names: [], source: 'server' };
  const kept = await keptList(await preferences.getString(ownKey), load.accept);
  if (kept) {
    banner(load, 'Locally saved data loaded ', AppColors.orange);
    return offer(kept as T[], 'kept');
  }
  banner(load, 'Unable to load data locally ', AppColors.red);
  return { entries: [], names: [], source: 'none' };
}

/** The first entry whose `name` equals the picked text exactly. */
export function pickByName<T extends CachedEntry>(entries: readonly T[], name: string): T | undefined {
  return entries.find((e) => e?.name === name);
}

/*
 * Turns the JSON of a sign-in answer into a typed user and stores that user key by key.
 * User.fromJson passes the values through field, which gives null for an absent value and throws
 * for one of the wrong type. UserPreferences.saveUser takes the finished record and reports a
 * failed write through its result, not by an exception. User names both a type and an object with
 * the reader; TypeScript keeps the two apart.
 */
import { SessionStore } from '../util/shared_preference';

/** The signed-in user as the core lending server's sign-in answer gives it. */
export interface User {
  username: string | null;
  userId: number | null;
  base64EncodedAuthenticationKey: string | null;
  authenticated: boolean | null;
  officeId: number | null;
  staffId: number | null;
  officeName: string | null;
  staffDisplayName: string | null;
  shouldRenewPassword: boolean | null;
  isTwoFactorAuthenticationRequired: boolean | null;
}

/**
 * A function rather than a shared constant, so each caller gets its own object and may change it
 * freely.
 */
export const emptyUser = (): User => ({
  username: null,
  userId: null,
  base64EncodedAuthenticationKey: null,
  authenticated: null,
  officeId: null,
  staffId: null,
  officeName: null,
  staffDisplayName: null,
  shouldRenewPassword: null,
  isTwoFactorAuthenticationRequired: null,
});

type Kind = 'string' | 'int' | 'bool';

/**
 * A userId of 12 gives 12, a missing or null one gives null, and '12' throws "User.userId:
 * expected int". The result type is a union, so fromJson casts it to the type that belongs to the
 * kind it passed.
 */
function field(json: Record<string, unknown>, key: string, kind: Kind): never | string | number | boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // Number.isInteger is false for anything that is not a number, so the int case needs no typeof
  // test.
  const ok =
    kind === 'string' ? typeof v === 'string' : kind === 'int' ? Number.isInteger(v) : typeof v === 'boolean';
  if (!ok) throw new TypeError(`User.${key}: expected ${kind}`);
  return v as string | number | boolean;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share a name
export const User = {
  /** A value of the wrong type is an error that reaches the caller. */
  fromJson(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('User: expected an object');
    }
    const j = json as Record<string, unknown>;
    // These two lists are checked but not copied into the result: a roles value of 'admin' fails
    // the whole read, while a missing one is accepted.
    for (const list of ['roles', 'permissions']) {
      if (j[list] !== undefined && j[list] !== null && !Array.isArray(j[list])) {
        throw new TypeError(`User.${list}: expected a list`);
      }
    }
    return {
      username: field(j, 'username', 'string') as string | null,
      userId: field(j, 'userId', 'int') as number | null,
      base64EncodedAuthenticationKey: field(j, 'base64EncodedAuthenticationKey', 'string') as string | null,
      authenticated: field(j, 'authenticated', 'bool') as boolean | null,
      officeId: field(j, 'officeId', 'int') as number | null,
      staffId: field(j, 'staffId', 'int') as number | null,
      officeName: field(j, 'officeName', 'string') as string | null,
      staffDisplayName: field(j, 'staffDisplayName', 'string') as string | null,
      shouldRenewPassword: field(j, 'shouldRenewPassword', 'bool') as boolean | null,
      isTwoFactorAuthenticationRequired: field(j, 'isTwoFactorAuthenticationRequired', 'bool') as boolean | null,
    };
  },
};

/** Writes the user's fields to the session store; an absent field removes its key. */
export class UserPreferences {
  /**
   * Writes are awaited one at a time in list order. The first failure ends the loop and gives
   * false, with the earlier keys already changed.
   */
  async saveUser(user: User): Promise<boolean> {
    const order: [keyof User, Kind][] = [
      ['userId', 'int'],
      ['username', 'string'],
      ['base64EncodedAuthenticationKey', 'string'],
      ['authenticated', 'bool'],
      ['officeId', 'int'],
      ['officeName', 'string'],
      ['staffId', 'int'],
      ['staffDisplayName', 'string'],
      ['shouldRenewPassword', 'bool'],
      ['isTwoFactorAuthenticationRequired', 'bool'],
    ];
    try {
      for (const [key, kind] of order) {
        const value = user[key];
        // Removing the key keeps a value saved for a previous user from showing up under this one.
        // False and 0 are not null, so they are stored.
        if (value === null || value === undefined) await SessionStore.remove(key);
        else if (kind === 'int') await SessionStore.setInt(key, value as number);
        else if (kind === 'bool') await SessionStore.setBool(key, value as boolean);
        else await SessionStore.setString(key, value as string);
      }
      return true;
    } catch {
      return false;
    }
  }
}

import {
  AUTH_KEY,
  COUNT_COMMENT,
  DEVICE_TOKEN,
  ID_TOKEN,
  IS_ABLE_COMMENT,
  LANG_NAME,
  PENDING_SIGN_OUT,
  PUSH_NOTIFICATION,
  REFRESH_TOKEN,
  RETURN,
  SCREEN_NAVIGATE,
  SHOULD_MOVE_TOP,
  SHOULD_SHOW_NOTI_MODAL,
  TIME_COUNT_DOWN,
  TIME_COUNT_DOWN_SUPPORT,
  TOKEN_NAME,
  USER_EMAIL,
  USER_ID,
} from './storageKeys';
import { isRecord } from './isRecord';
import { logWarning } from './logger';
import { storage } from './storage';

/** A decoded value that is not of its key's kind. */
class WrongKind extends Error {}

/** Turns a decoded JSON value into the key's value, or throws `WrongKind` with the reason. */
type Decoder<T> = (value: unknown) => T;

const text: Decoder<string> = (value) => {
  if (typeof value !== 'string' || value === '') throw new WrongKind('expected a text');
  return value;
};
const number: Decoder<number> = (value) => {
  if (typeof value !== 'number') throw new WrongKind('expected a number');
  return value;
};
const flag: Decoder<boolean> = (value) => {
  if (typeof value !== 'boolean') throw new WrongKind('expected true or false');
  return value;
};
/** Milliseconds since the Unix epoch. */
const time = number;

interface Route {
  route: string;
  params?: Record<string, unknown>;
}

/** A route by name; parameters that are no record are left out. */
const route: Decoder<Route> = (value) => {
  if (!isRecord(value)) throw new WrongKind('expected a route');
  const name = text(value.route);
  return isRecord(value.params) ? { route: name, params: { ...value.params } } : { route: name };
};

/** What a sign-out left to do at the back end; each member present is a step still to take. */
export interface PendingSignOut {
  /** The device whose signed-in registration is still to be removed, with the reader's token. */
  deviceId?: string;
  accessToken?: string;
  /** The refresh token still to be revoked at the provider. */
  refreshToken?: string;
}

const pendingSignOut: Decoder<PendingSignOut> = (value) => {
  if (!isRecord(value)) throw new WrongKind('expected a record');
  const pending: PendingSignOut = {};
  for (const member of ['deviceId', 'accessToken', 'refreshToken'] as const) {
    const found = value[member];
    if (found !== undefined) pending[member] = text(found);
  }
  return pending;
};

/** What each key of the key-value store holds, once its JSON text is decoded. */
export const storedValueDecoders = {
  [TOKEN_NAME]: text,
  [ID_TOKEN]: text,
  [REFRESH_TOKEN]: text,
  /** The sign-in object's own JSON text, stored as a JSON string. */
  [AUTH_KEY]: text,
  /** The reader's id; older writes kept a number. */
  [USER_ID]: (value: unknown): string => (typeof value === 'number' ? String(value) : text(value)),
  [USER_EMAIL]: text,
  [LANG_NAME]: text,
  [DEVICE_TOKEN]: text,
  [PUSH_NOTIFICATION]: flag,
  [SHOULD_SHOW_NOTI_MODAL]: number,
  [SCREEN_NAVIGATE]: route,
  [COUNT_COMMENT]: number,
  [SHOULD_MOVE_TOP]: flag,
  [TIME_COUNT_DOWN]: time,
  [TIME_COUNT_DOWN_SUPPORT]: time,
  [RETURN]: flag,
  [IS_ABLE_COMMENT]: flag,
  [PENDING_SIGN_OUT]: pendingSignOut,
} as const;

export type StoredKey = keyof typeof storedValueDecoders;

/** The decoded value of each key. */
export type StoredValues = { [K in StoredKey]: ReturnType<(typeof storedValueDecoders)[K]> };

export type StoredRoute = StoredValues[typeof SCREEN_NAVIGATE];

/** The damaged text last reported per key, so that each damage is logged once. */
const reported = new Map<string, string>();

/**
 * Reads a key of the key-value store and decodes its JSON text into the
 * value the key holds. An absent key gives null; a value that is not JSON or
 * not of the key's kind gives null too and is logged (once for each damaged text),
 * so a damaged entry never stops the caller. Failures of the platform storage
 * reach the caller.
 */
export async function readStored<K extends StoredKey>(key: K): Promise<StoredValues[K] | null> {
  const raw = await storage.getItem(key);
  if (raw === null || raw === undefined) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    reportDamaged(key, raw, 'not JSON');
    return null;
  }
  try {
    return storedValueDecoders[key](decoded) as StoredValues[K];
  } catch (error) {
    if (!(error instanceof WrongKind)) throw error;
    reportDamaged(key, raw, error.message);
    return null;
  }
}

function reportDamaged(key: string, raw: string, reason: string): void {
  if (reported.get(key) === raw) return;
  reported.set(key, raw);
  logWarning('STORED_VALUE_UNREADABLE', key, reason);
}

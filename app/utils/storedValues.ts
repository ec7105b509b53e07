import { z } from 'zod/mini';
import {
  AUTH_KEY,
  COUNT_COMMENT,
  DEVICE_TOKEN,
  ID_TOKEN,
  IS_ABLE_COMMENT,
  LANG_NAME,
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
} from './config';
import { logWarning } from './logger';
import { storage } from './storage';

const text = z.string().check(z.minLength(1));
/** Milliseconds since the Unix epoch. */
const time = z.number();

/** What each key of the key-value store holds, once its JSON text is decoded. */
export const storedValueSchemas = {
  [TOKEN_NAME]: text,
  [ID_TOKEN]: text,
  [REFRESH_TOKEN]: text,
  /** The sign-in object's own JSON text, stored as a JSON string. */
  [AUTH_KEY]: text,
  /** The reader's id; older writes kept a number. */
  [USER_ID]: z.pipe(z.union([text, z.number()]), z.transform(String)),
  [USER_EMAIL]: text,
  [LANG_NAME]: text,
  [DEVICE_TOKEN]: text,
  [PUSH_NOTIFICATION]: z.boolean(),
  [SHOULD_SHOW_NOTI_MODAL]: z.number(),
  [SCREEN_NAVIGATE]: z.object({
    route: text,
    params: z.catch(z.optional(z.record(z.string(), z.unknown())), undefined),
  }),
  [COUNT_COMMENT]: z.number(),
  [SHOULD_MOVE_TOP]: z.boolean(),
  [TIME_COUNT_DOWN]: time,
  [TIME_COUNT_DOWN_SUPPORT]: time,
  [RETURN]: z.boolean(),
  [IS_ABLE_COMMENT]: z.boolean(),
} as const;

export type StoredKey = keyof typeof storedValueSchemas;

/** The decoded value of each key. */
export type StoredValues = { [K in StoredKey]: z.output<(typeof storedValueSchemas)[K]> };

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
  const result = storedValueSchemas[key].safeParse(decoded);
  if (!result.success) {
    reportDamaged(key, raw, result.error.issues[0]?.message ?? 'unexpected value');
    return null;
  }
  return result.data as StoredValues[K];
}

function reportDamaged(key: string, raw: string, reason: string): void {
  if (reported.get(key) === raw) return;
  reported.set(key, raw);
  logWarning('STORED_VALUE_UNREADABLE', key, reason);
}

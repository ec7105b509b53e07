import { logWarning } from '../platform/logger';
import { storage } from './storage';
import {
  STORED_KEYS,
  type SCREEN_NAVIGATE,
  type StoredKey,
  type StoredKeyEntry,
  type StoredValues,
} from './storageKeys';
import { WrongKind } from './storedKinds';

export type StoredRoute = StoredValues[typeof SCREEN_NAVIGATE];

/** Each key's entry of the table, by the key itself. */
const byKey: ReadonlyMap<string, StoredKeyEntry> = new Map(
  Object.values(STORED_KEYS).map((entry) => [entry.key, entry]),
);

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
    return byKey.get(key)!.decode(decoded) as StoredValues[K];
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

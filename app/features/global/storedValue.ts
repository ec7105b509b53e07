import { logWarning } from '../../utils/logger';
import { storage } from '../../utils/storage';

/**
 * Reads a stored value and decodes its JSON text. Absent keys read as
 * undefined; text that does not decode is reported and also reads as undefined,
 * so a damaged entry never stops the caller.
 */
export async function readStored(key: string): Promise<unknown> {
  const raw = await storage.getItem(key);
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    logWarning('STORED_VALUE_UNREADABLE', key);
    return undefined;
  }
}

/** A stored text value, or undefined when it is absent, empty or not a text. */
export async function readStoredText(key: string): Promise<string | undefined> {
  const value = await readStored(key);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

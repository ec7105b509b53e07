import { USER_ID } from './storageKeys';
import { readStored } from './storedValues';

/** The reader's id stored under `userId`; null when none is stored or the stored one is damaged. */
export function storedUserId(): Promise<string | null> {
  return readStored(USER_ID);
}

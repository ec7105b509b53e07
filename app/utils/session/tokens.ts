import { apiClient } from '../apiClient';
import { ID_TOKEN, REFRESH_TOKEN, TOKEN_NAME, USER_ID } from '../storageKeys';
import { logWarning } from '../../platform/logger';
import { storage } from '../storage';
import { readStored } from '../storedValues';
import { readerOf } from './claims';

/** The tokens of a signed-in reader. */
export interface SignedInTokens {
  accessToken: string;
  idToken: string;
  /** Absent: no refresh token goes with these tokens, and an earlier one is removed. */
  refreshToken?: string;
}

/**
 * Makes the tokens the reader's own: sets both headers of the API client at
 * once and stores the access token, the ID token, the refresh token and the
 * reader's id (the ID token's `sub` claim, when it can be read). The writes
 * all start at once; the result completes when they are done and fails with
 * the first failed write.
 */
export function storeSignedInTokens(tokens: SignedInTokens): Promise<void> {
  const sub = readerOf(tokens.idToken);
  apiClient.setHeader(tokens.accessToken);
  apiClient.setHeaderChat(tokens.idToken);
  const writes: Promise<void>[] = [
    storage.setItem(ID_TOKEN, tokens.idToken),
    storage.setItem(TOKEN_NAME, tokens.accessToken),
    tokens.refreshToken
      ? storage.setItem(REFRESH_TOKEN, tokens.refreshToken)
      : storage.removeItem(REFRESH_TOKEN),
  ];
  if (sub !== undefined) writes.push(storage.setItem(USER_ID, sub));
  return Promise.all(writes).then(() => undefined);
}

/** The reader's tokens go at once, so that the reader counts as a guest from here on. */
export async function dropTokens(): Promise<void> {
  apiClient.clearTokens();
  await Promise.all([
    storage.removeItem(ID_TOKEN),
    storage.removeItem(TOKEN_NAME),
    storage.removeItem(REFRESH_TOKEN),
  ]);
}

/** The stored access token; none, or one that cannot be read, is `null` (a guest). */
export async function readAccessToken(): Promise<string | null> {
  try {
    return await readStored(TOKEN_NAME);
  } catch (error) {
    logWarning('ACCESS_TOKEN_UNREADABLE', error);
    return null;
  }
}

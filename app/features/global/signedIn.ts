import { apiClient } from '../../utils/apiClient';
import { ID_TOKEN, REFRESH_TOKEN, TOKEN_NAME, USER_ID } from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import { decodeTokenClaims } from '../auth/tokenClaims';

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

/** The reader an ID token names (its `sub` claim), or nothing when the token cannot be read. */
export function readerOf(idToken: string): string | undefined {
  try {
    const { sub } = decodeTokenClaims(idToken);
    return typeof sub === 'string' && sub !== '' ? sub : undefined;
  } catch {
    return undefined;
  }
}

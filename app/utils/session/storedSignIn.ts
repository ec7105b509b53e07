import type { SignInResult } from '../../platform';
import { isRecord } from '../../platform/isRecord';
import { storage } from '../storage';
import { readStored } from '../storedValues';
import { AUTH_KEY } from '../storageKeys';

/** Longest JSON text of the stored sign-in object. */
export const AUTH_OBJECT_LIMIT = 2048;

/**
 * The stored sign-in object's JSON text: the sign-in result's tokens, the user
 * info and the times, in this order; fields without value are left out.
 */
export function storedSignInText(model: Partial<SignInResult>, userInfo: unknown): string {
  return JSON.stringify({
    idToken: model.idToken,
    accessToken: model.accessToken,
    refreshToken: model.refreshToken,
    userInfo,
    issuedAt: model.issuedAt,
    expiresIn: model.expiresIn,
  });
}

export function fitsStoredSignIn(text: string): boolean {
  return text.length <= AUTH_OBJECT_LIMIT;
}

/** Puts the renewed tokens into the stored sign-in object, if one is kept. */
export async function updateStoredSignIn(result: SignInResult): Promise<void> {
  const stored = await readStored(AUTH_KEY);
  if (stored === null) return;
  let previous: unknown;
  try {
    previous = JSON.parse(stored);
  } catch {
    return;
  }
  if (!isRecord(previous)) return;
  const text = JSON.stringify({
    ...previous,
    idToken: result.idToken,
    accessToken: result.accessToken,
    refreshToken: result.refreshToken,
    issuedAt: result.issuedAt,
    expiresIn: result.expiresIn,
  });
  if (fitsStoredSignIn(text)) await storage.setItem(AUTH_KEY, text);
  else await storage.removeItem(AUTH_KEY);
}

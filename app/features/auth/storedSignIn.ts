import type { AuthModel } from './types';

/** Longest JSON text of the stored sign-in object. */
export const AUTH_OBJECT_LIMIT = 2048;

/**
 * The stored sign-in object's JSON text: the sign-in result's tokens, the user
 * info and the times, in this order; fields without value are left out.
 */
export function storedSignInText(model: AuthModel, userInfo: unknown): string {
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

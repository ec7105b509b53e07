import { decodeJwt } from 'jose/jwt/decode';

/** The claims of an ID token the app reads. */
export interface TokenClaims {
  /** The reader's id at the provider, also the back end's user id. */
  sub?: string;
  email?: string;
}

const textClaim = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The claims of a signed token (the JSON of its middle part). The signature is
 * not checked here: the back end checks every token it is given. Throws when the
 * token cannot be read; a claim of another kind than text reads as absent.
 */
export function decodeTokenClaims(token: string): TokenClaims {
  const claims = decodeJwt(token);
  return { sub: textClaim(claims.sub), email: textClaim(claims.email) };
}

/** The reader an ID token names (its `sub` claim), or nothing when the token cannot be read. */
export function readerOf(idToken: string): string | undefined {
  try {
    const { sub } = decodeTokenClaims(idToken);
    return sub !== undefined && sub !== '' ? sub : undefined;
  } catch {
    return undefined;
  }
}

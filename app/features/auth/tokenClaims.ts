import type { JWTPayload } from 'jose';
import { decodeJwt } from 'jose/jwt/decode';

export interface TokenClaims extends JWTPayload {
  sub?: string;
  email?: string;
}

/**
 * The claims of a signed token (the JSON of its middle part). The signature is
 * not checked here: the back end checks every token it is given.
 */
export function decodeTokenClaims(token: string): TokenClaims {
  return decodeJwt(token) as TokenClaims;
}

import { createHash } from 'node:crypto';
import { createLocalJWKSet, errors, jwtVerify, type JWK, type JWTPayload } from 'jose';
import { SIGNING_ALG } from './keys';
import { InvalidTokenError, type TokenClaims } from './types';

export type VerifiedPayload = JWTPayload & { sub: string };

export interface TokenVerifier {
  verifyAccessToken(token: string): Promise<TokenClaims>;
  /** All claims of a verified access token (user info reads its scope). */
  verifyAccessTokenPayload(token: string): Promise<VerifiedPayload>;
  verifyIdToken(token: string): Promise<TokenClaims>;
}

function toPublic({ kty, crv, x, y, n, e, kid, alg, use }: JWK): JWK {
  return { kty, crv, x, y, n, e, kid, alg, use };
}

function claimsOf(payload: VerifiedPayload): TokenClaims {
  const claims: TokenClaims = { sub: payload.sub };
  if (typeof payload.email === 'string') claims.email = payload.email;
  if (typeof payload.role === 'string') claims.role = payload.role;
  if (typeof payload[GRANT_CLAIM] === 'string') claims.grantId = payload[GRANT_CLAIM];
  return claims;
}

/** Verified tokens remembered at most; the oldest is forgotten first. */
const REMEMBERED_TOKENS = 10_000;

/**
 * Tokens already verified, by the hash of the token and what it was checked for, until their
 * expiry: the signature check is the costliest step of most requests.
 */
function verifiedTokens() {
  const known = new Map<string, VerifiedPayload>();
  const keyOf = (token: string, expected: string, typ = '') =>
    createHash('sha256').update(`${expected}\n${typ}\n${token}`).digest('base64url');
  return {
    get(token: string, expected: string, typ?: string): VerifiedPayload | undefined {
      const key = keyOf(token, expected, typ);
      const payload = known.get(key);
      if (payload === undefined) return undefined;
      if ((payload.exp ?? 0) * 1000 <= Date.now()) {
        known.delete(key);
        return undefined;
      }
      return payload;
    },
    set(token: string, expected: string, typ: string | undefined, payload: VerifiedPayload) {
      known.set(keyOf(token, expected, typ), payload);
      if (known.size > REMEMBERED_TOKENS) known.delete(known.keys().next().value as string);
    },
  };
}

/** The claim of an access token that names the grant it was issued under. */
export const GRANT_CLAIM = 'grant_id';

/**
 * Verifies the provider's own tokens against its public keys. An access token that names its
 * grant is refused once the grant is gone (its refresh token revoked, or a rotated one used again), also while
 * its signature check is remembered: `grantIsLive` is asked on every use.
 */
export function createVerifier(
  signingKeys: JWK[],
  issuer: string,
  audience: string,
  clientId: string,
  grantIsLive: (grantId: string) => Promise<boolean> = async () => true,
): TokenVerifier {
  const keySet = createLocalJWKSet({ keys: signingKeys.map(toPublic) });
  const remembered = verifiedTokens();

  async function verify(token: string, expected: string, typ?: string): Promise<VerifiedPayload> {
    if (typeof token !== 'string' || token.length === 0 || token.length > 8192) {
      throw new InvalidTokenError('token missing or malformed');
    }
    const known = remembered.get(token, expected, typ);
    if (known) return known;
    try {
      const { payload } = await jwtVerify(token, keySet, {
        issuer,
        audience: expected,
        algorithms: [SIGNING_ALG],
        requiredClaims: ['exp', 'sub'],
        typ,
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') {
        throw new InvalidTokenError('token has no subject');
      }
      const verified = Object.freeze({ ...payload, sub: payload.sub });
      remembered.set(token, expected, typ, verified);
      return verified;
    } catch (error) {
      if (error instanceof InvalidTokenError) throw error;
      if (error instanceof errors.JOSEError) {
        throw new InvalidTokenError(
          error instanceof errors.JWTExpired ? 'token expired' : `token rejected (${error.code})`,
        );
      }
      throw new InvalidTokenError('token malformed');
    }
  }

  async function verifyAccess(token: string): Promise<VerifiedPayload> {
    const payload = await verify(token, audience, 'at+jwt');
    // Tokens made before access tokens named their grant carry none; they run out as before.
    const grant = payload[GRANT_CLAIM];
    if (grant !== undefined && (typeof grant !== 'string' || !(await grantIsLive(grant)))) {
      throw new InvalidTokenError('token of a revoked grant');
    }
    return payload;
  }

  return {
    verifyAccessToken: async (token) => claimsOf(await verifyAccess(token)),
    verifyAccessTokenPayload: verifyAccess,
    verifyIdToken: async (token) => claimsOf(await verify(token, clientId)),
  };
}

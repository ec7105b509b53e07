/*
 * Issues an access, an ID and a refresh token for a user id. The issuer, scope and signing key are
 * prepared once, and the returned function then runs for each request for tokens. It saves the
 * grant first, because the refresh and access tokens both carry its id. A single timestamp serves
 * all three tokens, so their issue and sign-in times agree.
 */
import { randomBytes } from 'node:crypto';
import { importJWK, SignJWT, type JWK } from 'jose';
import type { Kysely } from 'kysely';
import type Provider from 'oidc-provider';
import type { ServerConfig } from '../config';
import type { Database } from '../db/schema';
import { findAccountById } from './accounts';
import { SIGNING_ALG } from './keys';
import { accountClaims, CLIENT_SCOPES, issuerOf } from './provider';
import { GRANT_CLAIM } from './verify';
import type { IssuedTokens } from './types';

/**
 * Lets a caller tell a user id without an account from a missing client, which is reported as a
 * plain Error.
 */
export class UnknownAccountError extends Error {
  override name = 'UnknownAccountError';
}

/**
 * Tokens for an account without a browser sign-in: a grant and a refresh token stored like the
 * provider's own (so the token endpoint renews them), and access and ID tokens with the claims the
 * provider puts into its tokens, signed with its current key.
 */
export function createTokenIssuer(
  config: ServerConfig,
  db: Kysely<Database>,
  provider: Provider,
  signingKey: JWK,
): (userId: number) => Promise<IssuedTokens> {
  const issuer = issuerOf(config);
  const scope = CLIENT_SCOPES.join(' ');
  // This holds a promise: the key is imported once, and each signing awaits the same result.
  const key = importJWK(signingKey, SIGNING_ALG);

  return async (userId) => {
    const account = await findAccountById(db, userId);
    if (!account) throw new UnknownAccountError(`no account with id ${userId}`);
    const accountId = String(account.id);
    const client = await provider.Client.find(config.clientId);
    if (!client) throw new Error('the app client is not configured');

    const grant = new provider.Grant({ accountId, clientId: client.clientId });
    // On renewal the provider takes what it may hand out from the grant, so the scopes, claims and
    // resource scope must all be on it before it is saved.
    grant.addOIDCScope(scope);
    grant.addOIDCClaims(['sub', 'email', 'email_verified', 'preferred_username']);
    grant.addResourceScope(config.audience, scope);
    const grantId = await grant.save();

    const now = Math.floor(Date.now() / 1000);
    // No browser session stands behind this token, so it must not be tied to the end of one.
    const refreshToken = await new provider.RefreshToken({
      accountId,
      client,
      grantId,
      gty: 'authorization_code',
      scope,
      resource: config.audience,
      authTime: now,
      expiresWithSession: false,
      rotations: 0,
    }).save();

    const header = { alg: SIGNING_ALG, kid: signingKey.kid };
    // The `at+jwt` type and the API audience set this token apart from the ID token, which has the
    // same issuer and key but is meant for the client. The grant claim links it to the grant saved
    // above.
    const accessToken = await new SignJWT({
      scope,
      client_id: client.clientId,
      email: account.email,
      role: account.role,
      [GRANT_CLAIM]: grantId,
    })
      .setProtectedHeader({ ...header, typ: 'at+jwt' })
      .setIssuer(issuer)
      .setSubject(accountId)
      .setAudience(config.audience)
      .setIssuedAt(now)
      .setExpirationTime(now + config.accessTokenTtl)
      .setJti(randomBytes(16).toString('base64url'))
      .sign(await key);
    // The subject is set through setSubject, so it is taken out of the claims.
    const { sub: _sub, ...claims } = accountClaims(account);
    const idToken = await new SignJWT({ ...claims, auth_time: now })
      .setProtectedHeader(header)
      .setIssuer(issuer)
      .setSubject(accountId)
      .setAudience(client.clientId)
      .setIssuedAt(now)
      .setExpirationTime(now + config.idTokenTtl)
      .sign(await key);
    return { accessToken, idToken, refreshToken };
  };
}

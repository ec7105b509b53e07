/*
 * Checks the life of the provider's tokens: issuing, verifying, expiring, renewing and surviving a
 * restart. Most tests share one unseeded server with a single editor account, and forged tokens
 * are signed with the key read from that server's own data folder. Tests that need a short
 * lifetime or a restart start servers of their own, so the shared one keeps its settings.
 * Verification is called directly on the server's context, while renewals go through the token
 * endpoint.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { generateKeyPair, importJWK, SignJWT, type JWK } from 'jose';
import { beforeAll, describe, expect, it } from 'vitest';
import { InvalidTokenError } from '../../src/oidc';
import { KEYS_FILE } from '../../src/oidc/keys';
import { waitUntilExpired } from '../expiry';
import { startTestServer, type TestServer } from '../fixture';
import { decodeJwt, SignIn, tokenRequest } from './harness';

let server: TestServer;
let userId: number;

// With seeding off there are no demo accounts to rely on, so the one account is added here and its
// id serves as the subject of the forged tokens.
beforeAll(async () => {
  server = await startTestServer({ seed: false });
  userId = (
    await server.addAccount({
      email: 'redaktion@example.com',
      password: 'kolu-demo',
      role: 'editor',
    })
  ).userId;
});

/**
 * Reads the first signing key from the key file in the data folder. The server must have started
 * before, and the key must hold its private part, because forge signs with it.
 */
async function signingKey(): Promise<JWK> {
  const keys = JSON.parse(await readFile(path.join(server.data.dir, KEYS_FILE), 'utf8')) as {
    signing: JWK[];
  };
  return keys.signing[0];
}

/**
 * Each field left out keeps the value a valid access token has, so a test case names just the
 * property it breaks.
 */
interface Forgery {
  claims?: Record<string, unknown>;
  issuer?: string;
  audience?: string;
  expiresIn?: number;
  typ?: string;
  key?: 'own' | 'stranger';
}

/** A token like the provider's, with one thing changed. */
async function forge(options: Forgery = {}): Promise<string> {
  const own = await signingKey();
  // The key id in the header stays that of the own key even when the signing key is swapped below.
  // A verifier that trusted the key id without checking the signature would accept the result.
  let key = await importJWK(own, 'ES256');
  if (options.key === 'stranger') {
    // Another key that claims the provider's key id.
    key = (await generateKeyPair('ES256')).privateKey;
  }
  // Token times are whole seconds, hence the division. With expiresIn -5 the token is issued at
  // now - 10 and expires at now - 5: its times are in order, and expiry is the sole reason to
  // refuse it.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ scope: 'openid email profile', ...options.claims })
    .setProtectedHeader({ alg: 'ES256', kid: own.kid, typ: options.typ ?? 'at+jwt' })
    .setIssuer(options.issuer ?? `${server.origin}/oidc`)
    .setSubject(String(userId))
    .setAudience(options.audience ?? server.config.audience)
    .setIssuedAt(now - 10)
    .setExpirationTime(now + (options.expiresIn ?? 300))
    .sign(key);
}

describe('verifyAccessToken', () => {
  it('accepts a token made the provider’s way (the check of the forgeries below)', async () => {
    await expect(server.ctx.oidc.verifyAccessToken(await forge())).resolves.toMatchObject({
      sub: String(userId),
    });
  });

  it.each<[string, Forgery]>([
    ['another audience', { audience: 'https://other.example' }],
    ['the client id as audience (an ID token)', { audience: '83a3f0fad11718794556fe5978c13806' }],
    ['another issuer', { issuer: 'http://127.0.0.1:1/oidc' }],
    ['an expired token', { expiresIn: -5 }],
    ['a forged signature', { key: 'stranger' }],
    ['a token that is no access token', { typ: 'JWT' }],
  ])('rejects %s', async (_case, forgery) => {
    // The error class matters as well as the refusal: a failure of another kind, such as a
    // TypeError, would not pass.
    await expect(server.ctx.oidc.verifyAccessToken(await forge(forgery))).rejects.toBeInstanceOf(
      InvalidTokenError,
    );
  });

  it.each([
    ['an empty text', ''],
    ['garbage', 'not-a-token'],
    ['an unsigned token', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.'],
  ])('rejects %s', async (_case, token) => {
    await expect(server.ctx.oidc.verifyAccessToken(token)).rejects.toBeInstanceOf(
      InvalidTokenError,
    );
  });

  it('still rejects a token already verified for the other use', async () => {
    // The order counts here. Both tokens first pass their proper check, then each goes to the
    // other one, so a remembered result that ignored which check it came from would be caught.
    const tokens = await server.ctx.oidc.issueTokens(userId);
    await expect(server.ctx.oidc.verifyAccessToken(tokens.accessToken)).resolves.toBeTruthy();
    await expect(server.ctx.oidc.verifyIdToken(tokens.idToken)).resolves.toBeTruthy();
    await expect(server.ctx.oidc.verifyIdToken(tokens.accessToken)).rejects.toBeInstanceOf(
      InvalidTokenError,
    );
    await expect(server.ctx.oidc.verifyAccessToken(tokens.idToken)).rejects.toBeInstanceOf(
      InvalidTokenError,
    );
  });

  it('rejects an ID token in its place, and verifyIdToken the reverse', async () => {
    // New tokens go straight to the wrong check, without a successful verification before it,
    // which the test above does not cover.
    const tokens = await server.ctx.oidc.issueTokens(userId);
    await expect(server.ctx.oidc.verifyAccessToken(tokens.idToken)).rejects.toBeInstanceOf(
      InvalidTokenError,
    );
    await expect(server.ctx.oidc.verifyIdToken(tokens.accessToken)).rejects.toBeInstanceOf(
      InvalidTokenError,
    );
  });
});

describe('short token lifetime', () => {
  // The lifetime is a setting of the whole server, so this group has its own and the tokens of the
  // other tests do not run out.
  let quick: TestServer;
  beforeAll(async () => {
    quick = await startTestServer({ seed: false, env: { KOLU_ACCESS_TOKEN_TTL: '3' } });
    await quick.addAccount({ email: 'anna@example.com', password: 'kolu-demo' });
  });

  it('lets an access token from the provider expire', async () => {
    const tokens = await new SignIn(quick).signIn('anna@example.com', 'kolu-demo');
    expect(tokens.expires_in).toBe(3);
    // The token has to pass once while it is fresh; otherwise the refusal after the wait would not
    // prove that time was the cause.
    await expect(quick.ctx.oidc.verifyAccessToken(tokens.access_token)).resolves.toBeTruthy();
    await waitUntilExpired(tokens.access_token);
    await expect(quick.ctx.oidc.verifyAccessToken(tokens.access_token)).rejects.toThrow(
      'token expired',
    );
    // The same expired token is tried over HTTP too, where the refusal must show both in the
    // status and as a code in the body.
    const info = await fetch(`${quick.origin}/oidc/userinfo`, {
      headers: { authorization: `Bearer ${tokens.access_token}` },
    });
    expect(info.status).toBe(401);
    expect(await info.json()).toMatchObject({ code: 401 });
    // A renewal brings a fresh token.
    const renewed = await tokenRequest(quick, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token ?? '',
    });
    // The new token is verified at once, because this server's access tokens last three seconds.
    const fresh = (await renewed.json()) as { access_token: string };
    await expect(quick.ctx.oidc.verifyAccessToken(fresh.access_token)).resolves.toBeTruthy();
  }, 20_000);
});

describe('issueTokens', () => {
  it('gives tokens that verify and a refresh token the token endpoint renews', async () => {
    const tokens = await server.ctx.oidc.issueTokens(userId);
    // toEqual allows no further claims, so adding one to the verified result means changing this
    // test. The subject is the account id as text: 7 would come back as '7'.
    await expect(server.ctx.oidc.verifyAccessToken(tokens.accessToken)).resolves.toEqual({
      sub: String(userId),
      email: 'redaktion@example.com',
      role: 'editor',
      grantId: expect.any(String),
    });
    await expect(server.ctx.oidc.verifyIdToken(tokens.idToken)).resolves.toMatchObject({
      sub: String(userId),
      email: 'redaktion@example.com',
    });

    const renewed = await tokenRequest(server, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refreshToken,
    });
    // The refresh token was issued by a direct call, not by a browser sign-in, and the endpoint
    // must still accept it and return a new access token and ID token.
    expect(renewed.status).toBe(200);
    const fresh = (await renewed.json()) as { access_token: string; id_token: string };
    await expect(server.ctx.oidc.verifyAccessToken(fresh.access_token)).resolves.toMatchObject({
      sub: String(userId),
      role: 'editor',
    });
    expect(decodeJwt(fresh.id_token).payload).toMatchObject({ sub: String(userId) });
  });

  it('refuses an unknown user', async () => {
    // The server has a single account, so this id belongs to nobody, and the call must reject
    // rather than issue tokens for a missing subject.
    await expect(server.ctx.oidc.issueTokens(999_999)).rejects.toThrow('no account');
  });
});

describe('restart', () => {
  it('keeps keys, sessions and refresh tokens', async () => {
    const first = await startTestServer({ seed: false });
    await first.addAccount({ email: 'anna@example.com', password: 'kolu-demo' });
    // The sign-in object is kept because its browser holds the session cookie that is used again
    // after the restart.
    const signIn = new SignIn(first);
    const tokens = await signIn.signIn('anna@example.com', 'kolu-demo');
    const keyFile = path.join(first.data.dir, KEYS_FILE);
    // The mask drops the file type bits: 0o100600 & 0o777 gives 0o600, which means the owner alone
    // may read and write the keys.
    expect((await stat(keyFile)).mode & 0o777).toBe(0o600);
    // The first server has to be closed before the second can listen on the same port and open the
    // same data.
    await first.close();

    // The folder brings back keys and stored state; the port keeps the origin the same, and with
    // it the issuer written in the older tokens.
    const second = await startTestServer({ seed: false, data: first.data, port: first.port });
    await expect(second.ctx.oidc.verifyAccessToken(tokens.access_token)).resolves.toBeTruthy();
    await expect(second.ctx.oidc.verifyIdToken(tokens.id_token)).resolves.toBeTruthy();
    const renewed = await tokenRequest(second, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token ?? '',
    });
    expect(renewed.status).toBe(200);
    // The browser session (signed cookie, stored session) is still known.
    expect(await (await signIn.browser.get('/oidc/kolu')).text()).toContain('anna@example.com');
  }, 60_000);
});

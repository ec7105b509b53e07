/*
 * Drives the server's OpenID provider the way a browser and the app do: open an authorization
 * request, post the login or registration form, swap the returned code for tokens, then use, renew
 * or end them. A `SignIn` holds one browser and one PKCE pair, so `open`, `submit` and `exchange`
 * belong in that order on the same object, with the `uid` from `open` naming the interaction in
 * the form addresses. The server starts unseeded with anna's account, whose id the token checks
 * compare with `sub`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../../src/users/passwords';
import { startTestServer, type TestServer } from '../fixture';
import { PHONE_REDIRECT_URL } from '../../src/oidc/provider';
import { Browser, decodeJwt, SignIn, tokenRequest } from './harness';

let server: TestServer;
let annaId: number;

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  annaId = (await server.addAccount({ email: 'anna@example.com', password: 'kolu-demo' })).userId;
});

/**
 * Without a token the Authorization header is left out altogether, which is a different case from
 * a malformed one.
 */
function userinfo(accessToken: string | undefined): Promise<Response> {
  return fetch(`${server.origin}/oidc/userinfo`, {
    headers: accessToken ? { authorization: `Bearer ${accessToken}` } : {},
  });
}

describe('sign-in with code and PKCE', () => {
  it('shows the German sign-in page and ends with tokens for the reader', async () => {
    const signIn = new SignIn(server);
    const { page, uid } = await signIn.open();
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('>E-Mail</label>');
    expect(html).toContain('>Passwort</label>');
    expect(html).toContain('>Anmelden</button>');
    expect(html).toContain(`href="/oidc/interaction/${uid}/register">Konto erstellen</a>`);

    const code = await signIn.submit(`/oidc/interaction/${uid}/login`, {
      email: ' Anna@Example.com ',
      password: 'kolu-demo',
    });
    const tokens = await signIn.exchange(code);

    const id = decodeJwt(tokens.id_token).payload;
    // `aud` tells the two tokens apart: the ID token is meant for the client, the access token
    // below for the API. `sub` is the user id as a string in both.
    expect(id).toMatchObject({
      sub: String(annaId),
      email: 'anna@example.com',
      aud: server.config.clientId,
      iss: `${server.origin}/oidc`,
    });
    const access = decodeJwt(tokens.access_token);
    // This type marks the token as an access token, so that an ID token signed by the same issuer
    // is not mistaken for one.
    expect(access.header.typ).toBe('at+jwt');
    expect(access.payload).toMatchObject({ aud: server.config.audience, sub: String(annaId) });
    expect(tokens.expires_in).toBe(server.config.accessTokenTtl);
    // The pattern has no dot, so the refresh token must be an opaque string and not a JWT.
    expect(tokens.refresh_token).toMatch(/^[\w-]{20,}$/);

    // `toEqual` allows no further members, so this is all that the API learns from an access
    // token. The ID token check after it leaves room for more.
    await expect(server.ctx.oidc.verifyAccessToken(tokens.access_token)).resolves.toEqual({
      sub: String(annaId),
      email: 'anna@example.com',
      role: 'reader',
      grantId: expect.any(String),
    });
    await expect(server.ctx.oidc.verifyIdToken(tokens.id_token)).resolves.toMatchObject({
      sub: String(annaId),
      email: 'anna@example.com',
    });
  });

  it('keeps tokens small enough for the app to store the sign-in object', async () => {
    const tokens = await new SignIn(server).signIn('anna@example.com', 'kolu-demo');
    const info = (await (await userinfo(tokens.access_token)).json()) as object;
    // Rebuilds the object the app stores, with real tokens and a fixed ten-digit `issuedAt`, so
    // its length stays realistic. A claim added to either token or to the user info counts against
    // the 2048 characters.
    const stored = JSON.stringify({
      idToken: tokens.id_token,
      accessToken: tokens.access_token,
      refreshToken: tokens.refresh_token,
      userInfo: info,
      issuedAt: 1798000000,
      expiresIn: tokens.expires_in,
    });
    expect(stored.length).toBeLessThanOrEqual(2048);
  });

  it.each([
    ['a wrong password', 'anna@example.com', 'falsch-falsch'],
    ['an unknown e-mail', 'niemand@example.com', 'kolu-demo'],
    ['an empty password', 'anna@example.com', ''],
    ['markup in the e-mail', '"><script>alert(1)</script>', 'kolu-demo'],
  ])('keeps the reader on the page with an error for %s', async (_case, email, password) => {
    const signIn = new SignIn(server);
    const { uid } = await signIn.open();
    // Posted through the browser directly and not with `submit`, because the answer here is a page
    // and not a redirect with a code.
    const answer = await signIn.browser.postForm(`/oidc/interaction/${uid}/login`, {
      email,
      password,
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('location')).toBeNull();
    const html = await answer.text();
    // A wrong password and an unknown address get the same status and sentence, so the page does
    // not tell which accounts exist.
    expect(html).toContain('E-Mail oder Passwort ist falsch.');
    expect(html).toContain(`action="/oidc/interaction/${uid}/login"`);
    // Matters for the case with markup: if the page shows the typed address again, it has to be
    // escaped. The check runs for all cases, so the page may not have a plain script tag of its
    // own either.
    expect(html).not.toContain('<script>');

    // The same interaction still accepts the right password afterwards.
    const code = await signIn.submit(`/oidc/interaction/${uid}/login`, {
      email: 'anna@example.com',
      password: 'kolu-demo',
    });
    expect(code).toBeTruthy();
  });

  it.each([
    ['the scope with offline_access', { scope: 'openid email profile offline_access' }],
    ['the audience named as resource', { resource: 'https://api.kolu.local' }],
    ['the audience as an extra parameter', { audience: 'https://api.kolu.local' }],
  ])('gives an API access token and a refresh token for %s', async (_case, extra) => {
    const signIn = new SignIn(server);
    // `extra` varies one parameter of the authorization request. Whichever way the app asks, the
    // access token must pass the API's own check.
    const { uid } = await signIn.open(extra);
    const tokens = await signIn.exchange(
      await signIn.submit(`/oidc/interaction/${uid}/login`, {
        email: 'anna@example.com',
        password: 'kolu-demo',
      }),
    );
    expect(tokens.refresh_token).toBeTruthy();
    await expect(server.ctx.oidc.verifyAccessToken(tokens.access_token)).resolves.toBeTruthy();
  });

  it('refuses a form posted without the browser that started the sign-in', async () => {
    // Only the `uid` is kept and the browser that opened the page is dropped. Knowing the address
    // of an interaction must not be enough to finish it, even with the right password.
    const { uid } = await new SignIn(server).open();
    const stranger = new Browser(server.origin);
    const answer = await stranger.postForm(`/oidc/interaction/${uid}/login`, {
      email: 'anna@example.com',
      password: 'kolu-demo',
    });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('location')).toBeNull();
    expect(await answer.text()).toContain('Anmeldung abgelaufen');
  });

  it("returns the phone app's sign-in to its own address, with tokens for that address only", async () => {
    const signIn = new SignIn(server, PHONE_REDIRECT_URL);
    const { uid } = await signIn.open({ resource: server.config.audience });
    const code = await signIn.submit(`/oidc/interaction/${uid}/login`, {
      email: 'anna@example.com',
      password: 'kolu-demo',
    });
    // The verifier fits the code and only `redirect_uri` differs from the one used at the start,
    // so the 400 shows that a code is bound to its address.
    const web = await tokenRequest(server, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: `${server.origin}/auth-callback.html`,
      code_verifier: signIn.pkce.verifier,
    });
    expect(web.status).toBe(400);
    // A fresh sign-in, exchanged at the address it came back to.
    const again = new SignIn(server, PHONE_REDIRECT_URL);
    const tokens = await again.signIn('anna@example.com', 'kolu-demo');
    expect(decodeJwt(tokens.id_token).payload.sub).toBe(String(annaId));
    await expect(server.ctx.oidc.verifyAccessToken(tokens.access_token)).resolves.toBeTruthy();
  });

  // A longer scheme that begins like the app's own, the app's scheme with another path, and a
  // foreign web address: a redirect address has to match in full, not just at its start.
  it.each([
    'ch.halberg.kolu.evil://oauth/callback',
    'ch.halberg.kolu://oauth/other',
    'https://elsewhere.example/auth-callback.html',
  ])('refuses to send a sign-in to %s', async (redirectUri) => {
    const browser = new Browser(server.origin);
    // Everything else in the query is in order, PKCE challenge included, so the refusal can only
    // be about `redirect_uri`.
    const query = new URLSearchParams({
      client_id: server.config.clientId,
      redirect_uri: redirectUri,
      response_type: 'code',
      scope: 'openid email profile',
      code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
      code_challenge_method: 'S256',
    });
    const answer = await browser.get(`/oidc/auth?${query.toString()}`);
    // Compares only the scheme, for example `https:` in the third case, so a redirect to any
    // address with that scheme fails. A missing header counts as an empty string and passes.
    expect(answer.headers.get('location') ?? '').not.toContain(redirectUri.split(':')[0] + ':');
    expect(answer.status).toBe(400);
  });

  it('refuses a request without PKCE', async () => {
    const browser = new Browser(server.origin);
    // The same query as a valid one but without `code_challenge` and its method.
    const query = new URLSearchParams({
      client_id: server.config.clientId,
      redirect_uri: `${server.origin}/auth-callback.html`,
      response_type: 'code',
      scope: 'openid email profile',
    });
    const answer = await browser.get(`/oidc/auth?${query.toString()}`);
    // The redirect address is valid here, so the error comes back as a query parameter of the
    // redirect. The origin serves as base in case the location is relative; without a location
    // there is no `error` and the check fails.
    const location = new URL(answer.headers.get('location') ?? '', server.origin);
    expect(location.searchParams.get('error')).toBe('invalid_request');
  });

  it('asks for the password again with prompt=login even with a live session', async () => {
    const signIn = new SignIn(server);
    // A complete sign-in first, to leave a live session in this browser.
    await signIn.exchange(
      await signIn.submit(`/oidc/interaction/${(await signIn.open()).uid}/login`, {
        email: 'anna@example.com',
        password: 'kolu-demo',
      }),
    );
    // The same `SignIn` and thus the same browser. Without a forced login the provider could
    // answer from the session with a code, and no password field would appear.
    const again = await signIn.open();
    expect(await again.page.text()).toContain('>Passwort</label>');
  });
});

describe('registration', () => {
  it('creates a reader without a username and signs them in', async () => {
    const signIn = new SignIn(server);
    const { uid } = await signIn.open();
    const page = await signIn.browser.get(`/oidc/interaction/${uid}/register`);
    const html = await page.text();
    expect(html).toContain('Passwort wiederholen');

    const code = await signIn.submit(`/oidc/interaction/${uid}/register`, {
      email: 'Neu@Example.com',
      password: 'geheim-123',
      passwordRepeat: 'geheim-123',
    });
    const tokens = await signIn.exchange(code);

    // Looked up in lower case although the form sent capitals, so the address must have been
    // normalised before it was stored.
    const user = await server.ctx.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', 'neu@example.com')
      .executeTakeFirstOrThrow();
    expect(user).toMatchObject({ role: 'reader', username: null });
    expect(user.password_hash).not.toContain('geheim-123');
    expect(await verifyPassword('geheim-123', user.password_hash)).toBe(true);
    expect(decodeJwt(tokens.id_token).payload).toMatchObject({
      sub: String(user.id),
      email: 'neu@example.com',
    });
  });

  // Each row breaks one rule only. `geheim-123` and `geheim-124` both have ten characters, so the
  // length rule passes and the difference is what gets reported. The taken address differs from
  // anna's only in its capitals, so case must not make a second account.
  it.each([
    ['an invalid e-mail', 'kein-at-zeichen', 'geheim-123', 'geheim-123', 'gültige E-Mail-Adresse'],
    ['a short password', 'kurz@example.com', 'kurz', 'kurz', 'mindestens 8 Zeichen'],
    [
      'different passwords',
      'zwei@example.com',
      'geheim-123',
      'geheim-124',
      'stimmen nicht überein',
    ],
    ['a taken e-mail', 'ANNA@example.com', 'geheim-123', 'geheim-123', 'kein neues Konto'],
  ])('keeps the form with an error for %s', async (_case, email, password, repeat, error) => {
    // Compared as before and after, not with a fixed number, because an earlier test registers a
    // user in the same database.
    const before = await server.ctx.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const signIn = new SignIn(server);
    const { uid } = await signIn.open();
    const answer = await signIn.browser.postForm(`/oidc/interaction/${uid}/register`, {
      email,
      password,
      passwordRepeat: repeat,
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.headers.get('location')).toBeNull();
    expect(await answer.text()).toContain(error);
    const after = await server.ctx.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });

  it('answers a form with missing fields with the page, not a server error', async () => {
    const signIn = new SignIn(server);
    const { uid } = await signIn.open();
    // `password` and `passwordRepeat` are absent here, not empty, so the handler must cope with
    // undefined values.
    const answer = await signIn.browser.postForm(`/oidc/interaction/${uid}/register`, {
      email: 'x@example.com',
    });
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('Konto erstellen');
  });
});

describe('refresh tokens', () => {
  it('rotates: the new token works, the old one fails, a replay revokes the chain', async () => {
    const first = await new SignIn(server).signIn('anna@example.com', 'kolu-demo');
    // As the app renews: no scope, the audience as resource.
    const renewed = await tokenRequest(server, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token ?? '',
      resource: server.config.audience,
    });
    expect(renewed.status).toBe(200);
    const second = (await renewed.json()) as {
      refresh_token: string;
      access_token: string;
      id_token: string;
    };
    // Each renewal hands out a new refresh token, and the client has to store it, because the one
    // it used is spent.
    expect(second.refresh_token).not.toBe(first.refresh_token);
    await expect(server.ctx.oidc.verifyAccessToken(second.access_token)).resolves.toMatchObject({
      sub: String(annaId),
    });
    // The renewal named no scope, and still the e-mail claim granted at the sign-in must be in the
    // new ID token.
    expect(decodeJwt(second.id_token).payload.email).toBe('anna@example.com');

    // Uses the spent token again, as happens when a copy of it is in other hands.
    const replay = await tokenRequest(server, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token ?? '',
    });
    expect(replay.status).toBe(400);
    expect(await replay.json()).toMatchObject({ error: 'invalid_grant' });

    // The second token was valid and had not been used, so its refusal can only come from the
    // replay: using a spent token ends the whole chain, and the reader has to sign in again.
    const afterReplay = await tokenRequest(server, {
      grant_type: 'refresh_token',
      refresh_token: second.refresh_token,
    });
    expect(afterReplay.status).toBe(400);
  });
});

describe('user info', () => {
  it('answers the claims of the access token holder', async () => {
    const tokens = await new SignIn(server).signIn('anna@example.com', 'kolu-demo');
    const answer = await userinfo(tokens.access_token);
    expect(answer.status).toBe(200);
    // An exact match, so neither the role nor another claim may leak in. The address counts as
    // unverified.
    expect(await answer.json()).toEqual({
      sub: String(annaId),
      email: 'anna@example.com',
      email_verified: false,
    });
  });

  it.each([
    ['no token', undefined],
    ['a malformed token', 'abc.def.ghi'],
  ])('answers 401 with code 401 for %s', async (_case, token) => {
    const answer = await userinfo(token);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ code: 401, error: 'invalid_token' });
  });

  it('is named in the discovery document', async () => {
    const answer = await fetch(`${server.origin}/oidc/.well-known/openid-configuration`);
    const discovery = (await answer.json()) as Record<string, unknown>;
    // Clients compare this value with `iss` in the ID token, so it must be the same string that
    // the first sign-in test expects there.
    expect(discovery.issuer).toBe(`${server.origin}/oidc`);
    expect(discovery.userinfo_endpoint).toBe(`${server.origin}/oidc/userinfo`);
    expect(discovery.end_session_endpoint).toBe(`${server.origin}/oidc/session/end`);
  });
});

describe('account page and sign-out', () => {
  it('shows the signed-in e-mail, and a sign-in link after the session ended', async () => {
    const signIn = new SignIn(server);
    const tokens = await signIn.signIn('anna@example.com', 'kolu-demo');
    const signedIn = await (await signIn.browser.get('/oidc/kolu')).text();
    expect(signedIn).toContain('anna@example.com');
    expect(signedIn).toContain('href="/oidc/session/end">Abmelden</a>');

    // A browser without the session gets the same page with a sign-in link, so the content depends
    // on the session alone.
    const stranger = await (await new Browser(server.origin).get('/oidc/kolu')).text();
    expect(stranger).not.toContain('anna@example.com');
    expect(stranger).toContain('Anmelden</a>');

    const query = new URLSearchParams({
      id_token_hint: tokens.id_token,
      post_logout_redirect_uri: `${server.origin}/`,
      client_id: server.config.clientId,
    });
    // The GET only shows a question. The session ends with the POST below, so merely following a
    // link signs nobody out.
    const confirm = await signIn.browser.get(`/oidc/session/end?${query.toString()}`);
    const form = await confirm.text();
    expect(form).toContain('Ja, abmelden');
    // The form's hidden value has to be sent back with the confirmation. If it is not found, the
    // empty string goes out and the redirect check below fails.
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(form)?.[1] ?? '';
    const done = await signIn.browser.postForm('/oidc/session/end/confirm', {
      xsrf,
      logout: 'yes',
    });
    expect(done.headers.get('location')).toBe(`${server.origin}/`);
    // Asked with the same browser that was signed in before, which shows that the session itself
    // has ended and not only that the redirect worked.
    const after = await (await signIn.browser.get('/oidc/kolu')).text();
    expect(after).not.toContain('anna@example.com');
  });
});

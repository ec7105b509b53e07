/*
 * Answers user info requests and shows the account page, each with its own proof of identity. User
 * info takes a bearer token through the verifier, then reads the account from the database, so the
 * values come from the current row and the token's scope only picks which are sent. The account
 * page goes by the provider's signed session cookie instead.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type Provider from 'oidc-provider';
import type { Database } from '../db/schema';
import { findAccountById, parseSubject } from './accounts';
import { accountPage } from './pages';
import { accountClaims, ISSUER_PATH } from './provider';
import { InvalidTokenError } from './types';
import type { TokenVerifier } from './verify';

/**
 * The scheme matches in any case and the token must be one unbroken run: "bearer abc " gives
 * "abc", while "Bearer a b" or another scheme gives undefined.
 */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/**
 * `description` lands inside a quoted header value, so it must hold no double quotes or line
 * breaks.
 */
function unauthorized(reply: FastifyReply, description: string): FastifyReply {
  return reply
    .code(401)
    .header('www-authenticate', `Bearer error="invalid_token", error_description="${description}"`)
    .header('cache-control', 'no-store')
    .send({ code: 401, error: 'invalid_token', error_description: description });
}

/**
 * User info for the API's access tokens, and the account page. The body of a refused request
 * carries `code` 401 like every other API answer, so the app renews its tokens and retries.
 */
export function registerUserInfoRoutes(
  app: FastifyInstance,
  provider: Provider,
  db: Kysely<Database>,
  verifier: TokenVerifier,
  appHref: string,
): void {
  async function userinfo(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request);
    if (!token) return unauthorized(reply, 'no access token');
    let scopes: Set<string>;
    let sub: string;
    try {
      const payload = await verifier.verifyAccessTokenPayload(token);
      sub = payload.sub;
      // A missing scope gives an empty set, which the `openid` check below refuses. With "openid
      // email" the answer holds `sub`, `email` and `email_verified`, but no `preferred_username`.
      scopes = new Set(typeof payload.scope === 'string' ? payload.scope.split(' ') : []);
    } catch (error) {
      // Other errors, such as a failed grant lookup, say nothing about the token; a 401 would make
      // the app renew its tokens for no reason.
      if (error instanceof InvalidTokenError) return unauthorized(reply, error.message);
      throw error;
    }
    if (!scopes.has('openid')) return unauthorized(reply, 'access token lacks the openid scope');
    const id = parseSubject(sub);
    const account = id === undefined ? undefined : await findAccountById(db, id);
    // A token can outlive its account, so a valid one may still end here.
    if (!account) return unauthorized(reply, 'account not found');
    const all = accountClaims(account);
    const body: Record<string, unknown> = { sub: all.sub };
    if (scopes.has('email'))
      Object.assign(body, { email: all.email, email_verified: all.email_verified });
    if (scopes.has('profile') && all.preferred_username !== undefined) {
      body.preferred_username = all.preferred_username;
    }
    return reply.header('cache-control', 'no-store').send(body);
  }

  app.get('/userinfo', userinfo);
  app.post('/userinfo', userinfo);

  app.get('/kolu', async (request, reply) => {
    // The provider's own context reads the cookie with the provider's keys; with `signed`, a
    // cookie whose signature does not match counts as absent.
    const ctx = provider.createContext(request.raw, reply.raw);
    const sessionId = ctx.cookies.get(provider.cookieName('session'), { signed: true });
    const session = sessionId ? await provider.Session.find(sessionId) : undefined;
    // A session can exist before anyone has signed in, then without an `accountId`. That case,
    // like a missing cookie, session or account, leads to the signed-out page.
    const id = session?.accountId ? parseSubject(session.accountId) : undefined;
    const account = id === undefined ? undefined : await findAccountById(db, id);
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(accountPage(account?.email, appHref, `${ISSUER_PATH}/session/end`));
  });
}

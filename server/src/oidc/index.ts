/*
 * Assembles the sign-in provider from its parts and returns the object through which the caller
 * mounts it, issues and verifies tokens and hears of revoked grants. createOidc loads the keys
 * first, because the provider, the verifier and the token issuer are all built on them; `mount`
 * then attaches the HTTP side to a Fastify app. Requests under the issuer path are split there:
 * the paths this server answers go on to Fastify's routes, the rest to the provider's callback.
 */
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config';
import type { Database } from '../db/schema';
import { PROVIDER_PAGE_HEADERS, setPageHeaders } from '../http/pageHeaders';
import { purgeExpired } from './adapter';
import { registerInteractionRoutes } from './interactions';
import { createTokenIssuer } from './issue';
import { loadOrCreateKeys } from './keys';
import { createProvider, issuerOf, ISSUER_PATH } from './provider';
import { endGrantsWithSignOut } from './signOut';
import type { Oidc } from './types';
import { createSignInThrottle } from './throttle';
import { registerUserInfoRoutes } from './userinfo';
import { createVerifier } from './verify';
import { reusableQuery } from '../db/reusable';

export { InvalidTokenError } from './types';
export type { IssuedTokens, Oidc, TokenClaims } from './types';
export { UnknownAccountError } from './issue';

/** Paths under the issuer that this server answers itself rather than the provider. */
const OWN_PATHS = /^\/(interaction\/|userinfo(?:[/?]|$)|kolu(?:[/?]|$))/;
const FORM_TYPE = 'application/x-www-form-urlencoded';
const PURGE_INTERVAL_MS = 60 * 60 * 1000;
const FORWARDED_HEADERS = ['x-forwarded-host', 'x-forwarded-proto', 'x-forwarded-for', 'forwarded'];

/** Whether a peer address is one of the configured proxies. */
function trustedProxies(list: string[]): (address: string | undefined) => boolean {
  // With no proxies configured no peer is trusted, so the forwarded headers are removed from every
  // request that goes to the provider.
  if (list.length === 0) return () => false;
  const trust = proxyAddr.compile(list);
  // The second argument is the hop count, and 0 stands for the directly connected peer. A closed
  // socket may have no address any more and then counts as untrusted.
  return (address) => address !== undefined && trust(address, 0);
}

/**
 * The sign-in provider at `<publicOrigin>/oidc`: keys from `<dataDir>/oidc-keys.json` (made at
 * the first start), state in the `oidc_payloads` table.
 */
export async function createOidc(config: ServerConfig, db: Kysely<Database>): Promise<Oidc> {
  const keys = await loadOrCreateKeys(config.dataDir);
  const provider = createProvider(config, db, keys);
  // arg(0) is the grant id and arg(1) the current time in seconds. A grant without an expiry is
  // live as long as its row exists, so deleting the row ends it.
  const liveGrants = reusableQuery<[string, number], { id: string }>(db, (arg) =>
    db
      .selectFrom('oidc_payloads')
      .select('id')
      .where('model', '=', 'Grant')
      .where('id', '=', arg(0))
      .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', arg(1))])),
  );
  const isGrantLive = async (grantId: string) =>
    (await liveGrants(grantId, Math.floor(Date.now() / 1000))).length > 0;
  const verifier = createVerifier(
    keys.signing,
    issuerOf(config),
    config.audience,
    config.clientId,
    isGrantLive,
  );
  // New tokens are signed with the first key, while the verifier above is given the whole list.
  const issueTokens = createTokenIssuer(config, db, provider, keys.signing[0]);

  async function mount(app: FastifyInstance): Promise<void> {
    await app.register(
      async (scope) => {
        // Fastify throws when a content type gets a second parser, so one inherited from the
        // parent app is kept.
        if (!scope.hasContentTypeParser(FORM_TYPE)) {
          scope.addContentTypeParser(
            FORM_TYPE,
            { parseAs: 'string', bodyLimit: 16 * 1024 },
            (_request, body, done) => {
              // A repeated field keeps its last value: `a=1&a=2` becomes an object with a = "2".
              done(null, Object.fromEntries(new URLSearchParams(body as string)));
            },
          );
        }
        scope.addHook('onRequest', async (_request, reply) => {
          setPageHeaders(reply, PROVIDER_PAGE_HEADERS);
        });
        registerInteractionRoutes(
          scope,
          provider,
          db,
          createSignInThrottle({
            accountLimit: config.signInAccountLimit,
            addressLimit: config.signInAddressLimit,
            lockSeconds: config.signInLockSeconds,
          }),
        );
        registerUserInfoRoutes(scope, provider, db, verifier, `${config.publicOrigin}/`);
      },
      { prefix: ISSUER_PATH },
    );

    const callback = provider.callback();
    const isTrustedProxy = trustedProxies(config.trustedProxies);
    app.use(ISSUER_PATH, (req, res, next) => {
      // middie has taken the mount path off `req.url`; the provider reads it back from
      // `originalUrl`.
      if (OWN_PATHS.test(req.url ?? '')) {
        // For example, `/userinfo?x=1` matches and goes on to the Fastify routes, while
        // `/userinfox` does not and goes to the provider.
        next();
        return;
      }
      // Forwarded headers of anyone but a configured proxy would rename the provider's
      // addresses (the discovery document, redirects).
      if (!isTrustedProxy(req.socket.remoteAddress)) {
        for (const name of FORWARDED_HEADERS) delete req.headers[name];
      }
      // Set before the provider answers, so that it adds the hash of an inline script it writes.
      setPageHeaders(res, PROVIDER_PAGE_HEADERS);
      void callback(req, res);
    });

    // The first purge is awaited, so a database failure here makes mounting fail. A failure in the
    // hourly run is only logged, and the next hour tries again.
    await purgeExpired(db);
    const timer = setInterval(() => {
      purgeExpired(db).catch((error: unknown) => app.log.warn({ err: error }, 'oidc purge failed'));
    }, PURGE_INTERVAL_MS);
    // unref keeps the timer from holding the process open by itself; the close hook stops it, so
    // that no further purge is started on a database that may be closing.
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  // Listeners run synchronously in the order they were added. One that throws would keep those
  // after it from being called, so a listener must handle its own errors.
  const revocationListeners: ((grantId: string) => void)[] = [];
  const revoked = (grantId: string): void => {
    for (const listener of revocationListeners) listener(grantId);
  };
  provider.on('grant.revoked', (_ctx: unknown, grantId: string) => revoked(grantId));
  endGrantsWithSignOut(provider, revoked);

  return {
    mount,
    verifyAccessToken: (token) => verifier.verifyAccessToken(token),
    verifyIdToken: (token) => verifier.verifyIdToken(token),
    isGrantLive,
    issueTokens,
    onGrantRevoked: (listener) => void revocationListeners.push(listener),
  };
}

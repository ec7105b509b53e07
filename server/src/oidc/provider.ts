import type { Kysely } from 'kysely';
import Provider, {
  errors,
  type Account,
  type AccountClaims,
  type Configuration,
  type KoaContextWithOIDC,
} from 'oidc-provider';
import phone from '../../../config/phone.json' with { type: 'json' };
import type { ServerConfig } from '../config';
import type { Database } from '../db/schema';
import { findAccountById, parseSubject, type AccountRecord } from './accounts';
import { createAdapterFactory } from './adapter';
import type { ProviderKeys } from './keys';
import { SIGNING_ALG } from './keys';
import { GRANT_CLAIM } from './verify';
import { renderErrorPage, renderLogoutPage, renderLogoutSuccessPage } from './pages';

/** The scopes the app's client may hold; `offline_access` is granted by rule. */
export const CLIENT_SCOPES = ['openid', 'email', 'profile', 'offline_access'];
export const ISSUER_PATH = '/oidc';

/** Where the provider sends the phone app's sign-in back to: the app's own scheme. */
export const PHONE_REDIRECT_URL = phone.SIGN_IN_REDIRECT;

export function issuerOf(config: ServerConfig): string {
  return `${config.publicOrigin}${ISSUER_PATH}`;
}

/** The claims each scope releases; used for ID tokens and user info alike. */
export function accountClaims(account: AccountRecord): AccountClaims {
  const claims: AccountClaims = {
    sub: String(account.id),
    email: account.email,
    email_verified: false,
  };
  if (account.username !== null) claims.preferred_username = account.username;
  return claims;
}

function toAccount(account: AccountRecord): Account {
  return { accountId: String(account.id), claims: () => accountClaims(account) };
}

export function createProvider(
  config: ServerConfig,
  db: Kysely<Database>,
  keys: ProviderKeys,
): Provider {
  const origin = config.publicOrigin;
  const { audience } = config;

  async function findAccount(_ctx: KoaContextWithOIDC, sub: string): Promise<Account | undefined> {
    const id = parseSubject(sub);
    const account = id === undefined ? undefined : await findAccountById(db, id);
    return account && toAccount(account);
  }

  const configuration: Configuration = {
    adapter: createAdapterFactory(db),
    clients: [
      {
        client_id: config.clientId,
        client_name: 'Kolu',
        application_type: 'web',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: [`${origin}/auth-callback.html`],
        post_logout_redirect_uris: [`${origin}/`, `${origin}/auth-callback.html`],
        id_token_signed_response_alg: SIGNING_ALG,
        scope: CLIENT_SCOPES.join(' '),
      },
    ],
    jwks: { keys: keys.signing },
    cookies: {
      keys: keys.cookies,
      long: { httpOnly: true, sameSite: 'lax', signed: true },
      short: { httpOnly: true, sameSite: 'lax', signed: true },
    },
    pkce: { required: () => true },
    // Cross-origin calls to the provider's endpoints only from the app's own origin.
    clientBasedCORS: (_ctx, requestOrigin) => requestOrigin === new URL(origin).origin,
    scopes: CLIENT_SCOPES,
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      profile: ['preferred_username'],
    },
    // Puts the scope's claims (e-mail) into the ID token itself, not only into user info.
    conformIdTokenClaims: false,
    findAccount,
    // Sign-in and registration pages are this server's own (see interactions.ts).
    interactions: {
      url: (_ctx, interaction) => `${ISSUER_PATH}/interaction/${interaction.uid}`,
    },
    // The app is the provider's own client: its grant is given by rule, no consent screen.
    async loadExistingGrant(ctx) {
      const { client, session } = ctx.oidc;
      if (!client || !session?.accountId) return undefined;
      const grantId = ctx.oidc.result?.consent?.grantId || session.grantIdFor(client.clientId);
      const existing = grantId ? await ctx.oidc.provider.Grant.find(grantId) : undefined;
      const grant =
        existing && existing.accountId === session.accountId
          ? existing
          : new ctx.oidc.provider.Grant({
              clientId: client.clientId,
              accountId: session.accountId,
            });
      grant.addOIDCScope(CLIENT_SCOPES.join(' '));
      grant.addOIDCClaims(['sub', 'email', 'email_verified', 'preferred_username']);
      grant.addResourceScope(audience, CLIENT_SCOPES.join(' '));
      await grant.save();
      return grant;
    },
    // With prompt=login there is no consent round, so offline_access never reaches the grant;
    // the app's client gets refresh tokens by rule.
    issueRefreshToken: (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    // Tokens outlive the provider's browser session (it ends after two weeks): the app signs
    // out on its own. A sign-out at the provider ends the session's grants (endGrantsOnSignOut).
    expiresWithSession: () => false,
    async extraTokenClaims(_ctx, token) {
      const id = 'accountId' in token ? parseSubject(token.accountId) : undefined;
      const account = id === undefined ? undefined : await findAccountById(db, id);
      if (!account) return undefined;
      // The grant's id lets the API refuse the token once the grant is revoked.
      const grant = 'grantId' in token && token.grantId ? { [GRANT_CLAIM]: token.grantId } : {};
      return { email: account.email, role: account.role, ...grant };
    },
    features: {
      devInteractions: { enabled: false },
      // User info is served by the server itself: the provider refuses access tokens that name
      // an audience, and every access token here is one for the API.
      userinfo: { enabled: false },
      revocation: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: renderLogoutPage,
        postLogoutSuccessSource: renderLogoutSuccessPage,
      },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => audience,
        useGrantedResource: () => true,
        getResourceServerInfo(_ctx, resourceIndicator) {
          if (resourceIndicator !== audience) throw new errors.InvalidTarget();
          return {
            scope: CLIENT_SCOPES.join(' '),
            audience,
            accessTokenTTL: config.accessTokenTtl,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: SIGNING_ALG } },
          };
        },
      },
    },
    discovery: { userinfo_endpoint: `${origin}${ISSUER_PATH}/userinfo` },
    routes: { end_session: '/session/end' },
    ttl: {
      AccessToken: () => config.accessTokenTtl,
      IdToken: () => config.idTokenTtl,
      AuthorizationCode: () => 60,
      Interaction: () => 3600,
      Session: () => 14 * 24 * 3600,
      Grant: () => Math.max(config.refreshTokenTtl, 14 * 24 * 3600),
      // A rotated token keeps the lifetime of the chain it belongs to.
      RefreshToken(ctx, token) {
        const rotated = ctx?.oidc?.entities.RotatedRefreshToken;
        if (rotated) {
          token.exp = rotated.exp;
          return rotated.remainingTTL;
        }
        return config.refreshTokenTtl;
      },
    },
    renderError: renderErrorPage,
  };

  const provider = new Provider(issuerOf(config), configuration);
  allowPhoneRedirect(provider, config.clientId);
  // Behind the configured proxies the forwarded protocol and host count (secure cookies behind
  // TLS offloading); the provider's mount drops those headers from any other sender.
  provider.proxy = config.trustedProxies.length > 0;
  return provider;
}

/**
 * The app's client is a web client, and the library refuses an address of an app's own scheme
 * in a web client's registration (a native client would change its consent and refresh
 * rules). So the phone app's one address is allowed beside the registered ones, for this
 * client only; the code it brings back is bound to it like any other (PKCE, exact match at
 * the token endpoint).
 */
function allowPhoneRedirect(provider: Provider, clientId: string): void {
  const { prototype } = provider.Client;
  const registered = prototype.redirectUriAllowed;
  prototype.redirectUriAllowed = function redirectUriAllowed(this: typeof prototype, uri: string) {
    return registered.call(this, uri) || (this.clientId === clientId && uri === PHONE_REDIRECT_URL);
  };
}

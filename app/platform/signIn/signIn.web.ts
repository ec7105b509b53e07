import type * as Oidc from 'oidc-client-ts';
import type { RefreshState, SigninResponse, User } from 'oidc-client-ts';
import {
  SignInCancelled,
  SignInRefused,
  type SignInClient,
  type SignInConfig,
  type SignInResult,
} from '../types';

/** Token-endpoint errors that say the provider is in trouble, not that the refresh token is bad. */
const PROVIDER_TROUBLE = new Set(['server_error', 'temporarily_unavailable']);

/** Messages of oidc-client-ts when the sign-in window goes away without an answer. */
const WINDOW_GONE = /popup (closed|blocked)|window navigation aborted|error opening popup/i;

type OidcLibrary = typeof Oidc;

let library: Promise<OidcLibrary> | undefined;

/** The sign-in library is fetched when the first sign-in or renewal starts, not at start-up. */
function loadLibrary(): Promise<OidcLibrary> {
  library ??= import('oidc-client-ts').catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

function clientSettings(
  { InMemoryWebStorage, WebStorageStateStore }: OidcLibrary,
  config: SignInConfig,
) {
  // Tokens and the one-time sign-in state stay in memory: the app keeps what it
  // needs in its own (encrypted) store, and nothing lingers in web storage.
  return {
    authority: config.issuer,
    client_id: config.clientId,
    redirect_uri: config.redirectUrl,
    popup_redirect_uri: config.redirectUrl,
    response_type: 'code',
    scope: config.scopes.join(' '),
    loadUserInfo: false,
    automaticSilentRenew: false,
    monitorSession: false,
    // The revocation endpoint answers 200 with an empty text body.
    revokeTokenAdditionalContentTypes: ['text/plain'],
    userStore: new WebStorageStateStore({ store: new InMemoryWebStorage() }),
    stateStore: new WebStorageStateStore({ store: new InMemoryWebStorage() }),
  };
}

/**
 * The provider's audience travels as the resource indicator; `prompt` is the
 * authorisation prompt; any other parameter goes along as it is.
 */
function requestParameters(config: SignInConfig) {
  const { audience, prompt, ...rest } = config.additionalParameters;
  return {
    prompt,
    resource: audience,
    extraQueryParams: rest,
    extraTokenParams: audience === undefined ? undefined : { resource: audience },
  };
}

function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function toResult(
  response: Pick<SigninResponse, 'id_token' | 'access_token' | 'refresh_token' | 'expires_in'>,
  fallbackRefreshToken?: string,
): SignInResult {
  if (!response.id_token || !response.access_token) {
    throw new Error('the sign-in provider answered without an ID token or access token');
  }
  const refreshToken = response.refresh_token ?? fallbackRefreshToken;
  return {
    idToken: response.id_token,
    accessToken: response.access_token,
    ...(refreshToken ? { refreshToken } : {}),
    issuedAt: nowInSeconds(),
    expiresIn: response.expires_in ?? 0,
  };
}

function userToResult(user: User): SignInResult {
  return toResult({
    id_token: user.id_token,
    access_token: user.access_token,
    refresh_token: user.refresh_token,
    expires_in: user.expires_in,
  });
}

function isCancel({ ErrorResponse }: OidcLibrary, error: unknown): boolean {
  if (error instanceof ErrorResponse) return error.error === 'access_denied';
  return error instanceof Error && WINDOW_GONE.test(error.message);
}

/** One instance for each provider and client, made when first asked for. */
function perProvider<T>(
  make: (lib: OidcLibrary, config: SignInConfig) => T,
): (lib: OidcLibrary, config: SignInConfig) => T {
  const made = new Map<string, T>();
  return (lib, config) => {
    const key = `${config.issuer} ${config.clientId}`;
    let found = made.get(key);
    if (found === undefined) {
      found = make(lib, config);
      made.set(key, found);
    }
    return found;
  };
}

/**
 * The browser's sign-in: authorization code with PKCE in a popup window
 * (`auth-callback.html` hands the answer back), renewals with the refresh
 * token at the provider's token endpoint.
 */
export function createWebSignIn(): SignInClient {
  const manager = perProvider((lib, config) => new lib.UserManager(clientSettings(lib, config)));
  const client = perProvider((lib, config) => new lib.OidcClient(clientSettings(lib, config)));

  return {
    async authorize(config) {
      const lib = await loadLibrary();
      const users = manager(lib, config);
      try {
        const user = await users.signinPopup({
          ...requestParameters(config),
          popupAbortOnClose: true,
          popupWindowFeatures: { width: 420, height: 720 },
        });
        return userToResult(user);
      } catch (error) {
        if (isCancel(lib, error)) throw new SignInCancelled();
        throw error;
      } finally {
        await users.removeUser().catch(() => undefined);
      }
    },

    async refresh(config, refreshToken) {
      const lib = await loadLibrary();
      const { resource } = requestParameters(config);
      // The renewal keeps the granted scope; no earlier profile is compared.
      const state: RefreshState = {
        refresh_token: refreshToken,
        session_state: null,
        profile: {} as User['profile'],
      };
      try {
        const response = await client(lib, config).useRefreshToken({ state, resource });
        return toResult(response, refreshToken);
      } catch (error) {
        // An answer of the token endpoint is a refusal; no answer (offline), or the
        // provider's own failure, is not: the reader stays signed in and tries again later.
        if (error instanceof lib.ErrorResponse && !PROVIDER_TROUBLE.has(error.error ?? '')) {
          throw new SignInRefused(error.error ?? 'refused');
        }
        throw error;
      }
    },

    async revoke(config, refreshToken) {
      const lib = await loadLibrary();
      await client(lib, config).revokeToken(refreshToken, 'refresh_token');
    },
  };
}

import {
  authorize,
  refresh,
  type AuthConfiguration,
  type AuthorizeResult,
  type RefreshResult,
} from 'react-native-app-auth';
import phone from '../../../config/phone.json';
import {
  SignInCancelled,
  SignInRefused,
  type SignInClient,
  type SignInConfig,
  type SignInResult,
} from '../types';

/**
 * Where the provider sends a sign-in back to on a phone: the app's own scheme, which the native
 * projects register for the sign-in library (Android's `appAuthRedirectScheme`, iOS's URL
 * types). It replaces the web callback page that the shared config names.
 */
export const PHONE_REDIRECT_URL: string = phone.SIGN_IN_REDIRECT;

/** Token-endpoint answers that refuse the refresh token; anything else may pass. */
const REFUSALS = new Set([
  'invalid_grant',
  'invalid_client',
  'invalid_request',
  'unauthorized_client',
  'unsupported_grant_type',
  'invalid_scope',
]);

/** Android's "User cancelled flow"; iOS's closed browser sheet (AppAuth's general error -3). */
const CANCELLED = /user cancel|cancell?ed|org\.openid\.appauth\.general error -3/i;

interface NativeError {
  code?: unknown;
  message?: unknown;
}

function codeOf(error: unknown): string {
  const code = (error as NativeError | null)?.code;
  return typeof code === 'string' ? code : '';
}

function isCancel(error: unknown): boolean {
  const message = (error as NativeError | null)?.message;
  return (
    codeOf(error) === 'access_denied' || (typeof message === 'string' && CANCELLED.test(message))
  );
}

/**
 * The library's settings: code flow with PKCE in the system browser, the audience as the
 * resource indicator, `prompt` as the authorisation prompt. A provider on plain http (a
 * stand-in in the local network) is allowed only when the deployment names one.
 */
function libraryConfig(config: SignInConfig, forRefresh = false): AuthConfiguration {
  const { audience, prompt, ...rest } = config.additionalParameters;
  const additionalParameters: Record<string, string> = {
    ...(forRefresh ? {} : rest),
    ...(audience === undefined ? {} : { resource: audience }),
    ...(forRefresh || prompt === undefined ? {} : { prompt }),
  };
  return {
    issuer: config.issuer,
    clientId: config.clientId,
    redirectUrl: PHONE_REDIRECT_URL,
    scopes: config.scopes,
    additionalParameters,
    usePKCE: true,
    dangerouslyAllowInsecureHttpRequests: /^http:\/\//i.test(config.issuer),
  };
}

const formBody = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/** The provider's revocation endpoint, from its discovery document. */
async function revocationEndpoint(issuer: string): Promise<string> {
  const answer = await fetch(`${issuer.replace(/\/+$/, '')}/.well-known/openid-configuration`);
  if (!answer.ok) throw new Error(`the sign-in provider's discovery answered ${answer.status}`);
  const { revocation_endpoint: endpoint } = (await answer.json()) as Record<string, unknown>;
  if (typeof endpoint !== 'string' || endpoint === '') {
    throw new Error('the sign-in provider names no revocation endpoint');
  }
  return endpoint;
}

function secondsUntil(date: string, now: number): number {
  const at = Date.parse(date);
  return Number.isNaN(at) ? 0 : Math.max(0, Math.round((at - now) / 1000));
}

function toResult(
  answer: AuthorizeResult | RefreshResult,
  fallbackRefreshToken?: string,
): SignInResult {
  if (!answer.idToken || !answer.accessToken) {
    throw new Error('the sign-in provider answered without an ID token or access token');
  }
  const now = Date.now();
  const refreshToken = answer.refreshToken || fallbackRefreshToken;
  return {
    idToken: answer.idToken,
    accessToken: answer.accessToken,
    ...(refreshToken ? { refreshToken } : {}),
    issuedAt: Math.floor(now / 1000),
    expiresIn: secondsUntil(answer.accessTokenExpirationDate, now),
  };
}

/**
 * The phone's sign-in: the provider's page in the system browser (a custom tab on Android, the
 * authentication session on iOS), authorization code with PKCE, the code exchanged by the
 * library; renewals with the refresh token at the provider's token endpoint.
 */
export function createPhoneSignIn(): SignInClient {
  return {
    async authorize(config) {
      try {
        return toResult(await authorize(libraryConfig(config)));
      } catch (error) {
        if (isCancel(error)) throw new SignInCancelled();
        throw error;
      }
    },
    async refresh(config, refreshToken) {
      try {
        return toResult(await refresh(libraryConfig(config, true), { refreshToken }), refreshToken);
      } catch (error) {
        // An answer of the token endpoint is a refusal; no answer (offline) is not.
        if (REFUSALS.has(codeOf(error))) throw new SignInRefused(codeOf(error));
        throw error;
      }
    },
    // The library's own revocation neither encodes the token nor looks at the answer, so the
    // request is made here: a refusal or an unreachable provider fails instead of passing.
    async revoke(config, refreshToken) {
      const answer = await fetch(await revocationEndpoint(config.issuer), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formBody({
          token: refreshToken,
          token_type_hint: 'refresh_token',
          client_id: config.clientId,
        }),
      });
      if (!answer.ok)
        throw new Error(`the sign-in provider refused the revocation (${answer.status})`);
    },
  };
}

import { platform, type SignInConfig } from '../../platform';
import { getEnv } from '../endpointSettings';

/** The scopes asked for at sign-in; `offline_access` brings the refresh token. */
export const SIGN_IN_SCOPES = ['openid', 'email', 'profile', 'offline_access'];

/** Where the provider sends the sign-in window back to. */
export const CALLBACK_PATH = '/auth-callback.html';

function settings() {
  const env = getEnv();
  if (!env) throw new Error('no endpoint settings');
  return env;
}

/** The sign-in client's settings: provider, client, scopes, audience and the forced prompt. */
export function signInConfig(): SignInConfig {
  const env = settings();
  return {
    issuer: env.SIGN_IN_DOMAIN,
    clientId: env.SIGN_IN_CLIENT_ID,
    redirectUrl: `${platform.appOrigin().replace(/\/+$/, '')}${CALLBACK_PATH}`,
    scopes: SIGN_IN_SCOPES,
    additionalParameters: { audience: env.SIGN_IN_AUDIENCE, prompt: 'login' },
  };
}

/** The provider's user-info address. */
export function userInfoUrl(): string {
  return `${settings().SIGN_IN_DOMAIN.replace(/\/+$/, '')}/userinfo`;
}

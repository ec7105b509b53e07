/*
 * Puts together the addresses and identifiers the app works with, from the deployment's settings
 * and the app's own origin. The origin and the settings are asked for at each call and go into a
 * new object, so a result that a caller keeps doesn't follow a later change of origin.
 */
import { platform } from '../platform';
import { setting } from '../platform/settings';

/**
 * BASE_URL and SHARE_LINK_BASE come without a trailing slash, so a path that starts with one can
 * be appended directly. The remaining addresses are passed on as they are set.
 */
export interface EndpointSettings {
  BASE_URL: string;
  BASE_REACTION_SOCKET_URL: string;
  AWS_URI: string;
  IMAGE_URL: string;
  AVATAR_URL: string;
  SIGN_IN_DOMAIN: string;
  SIGN_IN_CLIENT_ID: string;
  SIGN_IN_AUDIENCE: string;
  MANAGE_ACCOUNT: string;
  MOCK_TOKEN: string;
  SHARE_LINK_BASE: string;
  PRIVACY_URL: string;
  TERMS_URL: string;
  VIDEO_ACCOUNT_ID: string;
  VIDEO_POLICY_KEY: string;
}

function withoutTrailingSlash(address: string): string {
  // Takes off a whole run of slashes at the end, not just one.
  return address.replace(/\/+$/, '');
}

/**
 * The endpoint settings for an environment name: the deployment's set for
 * "prod" (the default), nothing for any other name. Addresses the deployment
 * leaves unset point at the app's own origin, read at call time.
 */
export function getEnv(name: string = 'prod'): EndpointSettings | undefined {
  if (name !== 'prod') return undefined;
  const origin = withoutTrailingSlash(platform.appOrigin());
  // MANAGE_ACCOUNT falls back to a path below this address, so it follows a configured sign-in
  // domain rather than the origin.
  const signInDomain = setting('SIGN_IN_DOMAIN') ?? `${origin}/oidc`;
  const website = withoutTrailingSlash(setting('WEBSITE_URL') ?? origin);
  return {
    BASE_URL: withoutTrailingSlash(setting('BASE_URL') ?? origin),
    BASE_REACTION_SOCKET_URL: setting('BASE_REACTION_SOCKET_URL') ?? `${origin}/reactions`,
    AWS_URI: setting('AWS_URI') ?? `${origin}/posts/images`,
    IMAGE_URL: setting('IMAGE_URL') ?? `${origin}/chat/media/`,
    AVATAR_URL: setting('AVATAR_URL') ?? `${origin}/user/avatar/`,
    SIGN_IN_DOMAIN: signInDomain,
    SIGN_IN_CLIENT_ID: setting('SIGN_IN_CLIENT_ID') ?? '',
    SIGN_IN_AUDIENCE: setting('SIGN_IN_AUDIENCE') ?? '',
    MANAGE_ACCOUNT: setting('MANAGE_ACCOUNT') ?? `${withoutTrailingSlash(signInDomain)}/kolu`,
    MOCK_TOKEN: setting('MOCK_TOKEN') ?? '',
    SHARE_LINK_BASE: withoutTrailingSlash(setting('SHARE_LINK_BASE') ?? origin),
    PRIVACY_URL: setting('PRIVACY_URL') ?? `${website}/dsb`,
    TERMS_URL: setting('TERMS_URL') ?? `${website}/agb`,
    VIDEO_ACCOUNT_ID: setting('VIDEO_ACCOUNT_ID') ?? '',
    VIDEO_POLICY_KEY: setting('VIDEO_POLICY_KEY') ?? '',
  };
}

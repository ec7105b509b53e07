import { Dimensions, Platform } from 'react-native';
import { platform } from '../platform';
import { appWidth } from './appWidth';
import { setting } from '../platform/settings';

// Injection modes of the saga injectors.
export const RESTART_ON_REMOUNT = '@@saga-injector/restart-on-remount';
export const DAEMON = '@@saga-injector/daemon';
export const ONCE_TILL_UNMOUNT = '@@saga-injector/once-till-unmount';
export type InjectMode = typeof RESTART_ON_REMOUNT | typeof DAEMON | typeof ONCE_TILL_UNMOUNT;

export const APP_ENV = 'production';
/** Crash-report endpoint; empty turns crash reporting off. */
export const CRASH_REPORT_DSN: string = setting('CRASH_REPORT_DSN') ?? '';
/** Video id of the post that carries the current prize draw. */
export const VIDEO_ID = '6259485901001';

export const IS_ANDROID: boolean = Platform.OS === 'android';
// Taken once at start and never updated.
const startWindow = Dimensions.get('window');
export const WIDTH: number = appWidth(startWindow.width);
export const HEIGHT: number = startWindow.height;

export const APPROX_STATUSBAR_HEIGHT = 0;
export const DEFAULT_APPBAR_HEIGHT = 56;
export const ACTION_SHEET_ENUMS = { PHOTO: 0, VIDEO: 1, CANCEL: 2 } as const;

// Keys of the local key-value store; every value is JSON text.
export const TOKEN_NAME = 'token';
export const ID_TOKEN = 'id-token';
export const USER_ID = 'userId';
export const USER_EMAIL = 'user_email';
export const LANG_NAME = 'lang';
export const DEVICE_TOKEN = 'deviceToken';
export const PUSH_NOTIFICATION = 'isPushNotificationsEnabled';
export const SHOULD_SHOW_NOTI_MODAL = 'shouldShowNotiModal';
export const AUTH_KEY = 'HalbergAuthObject';
/** The signed-in reader's refresh token, for renewing the tokens (also after a restart). */
export const REFRESH_TOKEN = 'refreshToken';
export const SCREEN_NAVIGATE = 'screenNavigate';
export const COUNT_COMMENT = 'COUNT_COMMENT';
export const SHOULD_MOVE_TOP = 'shouldMoveTop';
export const TIME_COUNT_DOWN = 'TIME_COUNT_DOWN';
export const IS_ABLE_COMMENT = 'IS_ABLE_COMMENT';
export const RETURN = 'RETURN';
export const TIME_COUNT_DOWN_SUPPORT = 'TIME_COUNT_DOWN_SUPPORT';
/** What a sign-out could not finish at the back end (kept across the clearing), for the next start. */
export const PENDING_SIGN_OUT = 'pendingSignOut';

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

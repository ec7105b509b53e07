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

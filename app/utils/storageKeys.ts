import {
  flag,
  number,
  pendingSignOut,
  readerId,
  route,
  text,
  time,
  type Decoder,
} from './storedKinds';

/** One key of the local key-value store: its name, what it holds, and whether it is a secret. */
export interface StoredKeyEntry<K extends string = string, T = unknown> {
  key: K;
  /** Turns the key's decoded JSON into its value; throws `WrongKind` for another kind. */
  decode: Decoder<T>;
  /** What the key holds, for the documentation. */
  holds: string;
  /** Kept sealed at rest: the phone's secure store, encrypted in the browser. */
  secret: boolean;
}

const plain = <K extends string, T>(key: K, decode: Decoder<T>, holds: string) =>
  ({ key, decode, holds, secret: false }) satisfies StoredKeyEntry<K, T>;
const secret = <K extends string, T>(key: K, decode: Decoder<T>, holds: string) =>
  ({ key, decode, holds, secret: true }) satisfies StoredKeyEntry<K, T>;

/**
 * Every key of the key-value store, by its constant's name. Every value is stored as JSON
 * text. The readers (`readStored`), the sealing at rest and `storage.md` all take it from here.
 */
export const STORED_KEYS = {
  TOKEN_NAME: secret('token', text, 'access token (text)'),
  ID_TOKEN: secret('id-token', text, 'ID token (text)'),
  REFRESH_TOKEN: secret(
    'refreshToken',
    text,
    'refresh token (text), for renewing the tokens, also after a restart',
  ),
  AUTH_KEY: secret(
    'HalbergAuthObject',
    text,
    "serialized sign-in object (the object's own JSON text, stored as a JSON string)",
  ),
  USER_ID: plain(
    'userId',
    readerId,
    "the reader's id (`sub` of the ID token; older writes kept a number)",
  ),
  USER_EMAIL: plain('user_email', text, "the reader's e-mail address"),
  LANG_NAME: plain('lang', text, 'interface language code'),
  DEVICE_TOKEN: secret(
    'deviceToken',
    text,
    "the device's push token (it opens the device's push stream)",
  ),
  PUSH_NOTIFICATION: plain(
    'isPushNotificationsEnabled',
    flag,
    'push preference (absent counts as true)',
  ),
  SHOULD_SHOW_NOTI_MODAL: plain('shouldShowNotiModal', number, 'number pacing the push prompt'),
  SCREEN_NAVIGATE: plain('screenNavigate', route, '`{ route, params }` to open after start-up'),
  COUNT_COMMENT: plain('COUNT_COMMENT', number, "the composer's comment counter"),
  SHOULD_MOVE_TOP: plain('shouldMoveTop', flag, 'whether the feed scrolls back to the top'),
  TIME_COUNT_DOWN: plain('TIME_COUNT_DOWN', time, "the composer's pause state"),
  TIME_COUNT_DOWN_SUPPORT: plain('TIME_COUNT_DOWN_SUPPORT', time, "the composer's pause state"),
  RETURN: plain('RETURN', flag, "the composer's pause state"),
  IS_ABLE_COMMENT: plain('IS_ABLE_COMMENT', flag, "the composer's pause state"),
  PENDING_SIGN_OUT: secret(
    'pendingSignOut',
    pendingSignOut,
    'what a sign-out could not finish at the back end: `{ deviceId, accessToken }` of the registration still to remove, `refreshToken` still to revoke; written after the clearing, retried at the next start before the device is registered',
  ),
} as const;

export const TOKEN_NAME = STORED_KEYS.TOKEN_NAME.key;
export const ID_TOKEN = STORED_KEYS.ID_TOKEN.key;
export const USER_ID = STORED_KEYS.USER_ID.key;
export const USER_EMAIL = STORED_KEYS.USER_EMAIL.key;
export const LANG_NAME = STORED_KEYS.LANG_NAME.key;
export const DEVICE_TOKEN = STORED_KEYS.DEVICE_TOKEN.key;
export const PUSH_NOTIFICATION = STORED_KEYS.PUSH_NOTIFICATION.key;
export const SHOULD_SHOW_NOTI_MODAL = STORED_KEYS.SHOULD_SHOW_NOTI_MODAL.key;
export const AUTH_KEY = STORED_KEYS.AUTH_KEY.key;
export const REFRESH_TOKEN = STORED_KEYS.REFRESH_TOKEN.key;
export const SCREEN_NAVIGATE = STORED_KEYS.SCREEN_NAVIGATE.key;
export const COUNT_COMMENT = STORED_KEYS.COUNT_COMMENT.key;
export const SHOULD_MOVE_TOP = STORED_KEYS.SHOULD_MOVE_TOP.key;
export const TIME_COUNT_DOWN = STORED_KEYS.TIME_COUNT_DOWN.key;
export const IS_ABLE_COMMENT = STORED_KEYS.IS_ABLE_COMMENT.key;
export const RETURN = STORED_KEYS.RETURN.key;
export const TIME_COUNT_DOWN_SUPPORT = STORED_KEYS.TIME_COUNT_DOWN_SUPPORT.key;
export const PENDING_SIGN_OUT = STORED_KEYS.PENDING_SIGN_OUT.key;

type Entry = (typeof STORED_KEYS)[keyof typeof STORED_KEYS];

export type StoredKey = Entry['key'];

/** The decoded value of each key. */
export type StoredValues = {
  [E in Entry as E['key']]: ReturnType<E['decode']>;
};

/** The keys kept sealed at rest, handed to the platform's key-value store when it is made. */
export const SEALED_KEYS: ReadonlySet<string> = new Set(
  Object.values(STORED_KEYS)
    .filter((entry) => entry.secret)
    .map((entry) => entry.key),
);

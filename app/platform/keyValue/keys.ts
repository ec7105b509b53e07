/** Every value of the app's key-value store lives under this prefix. */
export const KEY_PREFIX = 'kolu:';

/** Keys kept encrypted at rest: the access, ID and refresh tokens and the sign-in object. */
export const SEALED_KEYS: ReadonlySet<string> = new Set([
  'token',
  'id-token',
  'HalbergAuthObject',
  'refreshToken',
]);

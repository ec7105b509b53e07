/** Every value of the app's key-value store lives under this prefix. */
export const KEY_PREFIX = 'kolu:';

/**
 * Keys kept secret at rest: the access, ID and refresh tokens, the sign-in object, the device's
 * push token (it reads the device's push stream) and a sign-out's unfinished steps.
 */
export const SEALED_KEYS: ReadonlySet<string> = new Set([
  'token',
  'id-token',
  'HalbergAuthObject',
  'refreshToken',
  'deviceToken',
  'pendingSignOut',
]);

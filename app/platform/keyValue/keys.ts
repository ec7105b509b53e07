/** Every value of the app's key-value store lives under this prefix. */
export const KEY_PREFIX = 'kolu:';

import { logWarning } from '../logger';
import type { KeyValueBackend } from '../types';
import { createSecretBox, type SecretBoxDeps } from './secretBox.web';
import { KEY_PREFIX } from './keys';
import { createSerialQueue } from './serial';

export { KEY_PREFIX };

export interface WebKeyValueDeps extends Partial<SecretBoxDeps> {
  /** The keys whose values are sealed at rest. */
  sealed: ReadonlySet<string>;
  storage?: Storage;
}

/**
 * The key-value store in the origin's localStorage. Operations run one after
 * another in call order, so a slow encrypted write never lands after a later
 * write or removal of the same key.
 */
export function createWebKeyValue(deps: WebKeyValueDeps): KeyValueBackend {
  const { sealed } = deps;
  const storage = (): Storage => deps.storage ?? window.localStorage;
  const box = createSecretBox({
    get indexedDB() {
      return deps.indexedDB ?? window.indexedDB;
    },
    get crypto() {
      return deps.crypto ?? window.crypto;
    },
  });

  const serial = createSerialQueue();

  return {
    getItem: (key) =>
      serial(async () => {
        const raw = storage().getItem(KEY_PREFIX + key);
        if (raw === null || !sealed.has(key)) return raw;
        try {
          return await box.open(raw);
        } catch (error) {
          // A value from another key or a damaged one: treat as absent, keep it stored.
          logWarning('KEY_VALUE_UNREADABLE', { key, error });
          return null;
        }
      }),
    setItem: (key, value) =>
      serial(async () => {
        const stored = sealed.has(key) ? await box.seal(value) : value;
        storage().setItem(KEY_PREFIX + key, stored);
      }),
    removeItem: (key) =>
      serial(() => {
        storage().removeItem(KEY_PREFIX + key);
      }),
    clear: () =>
      serial(() => {
        const store = storage();
        const keys: string[] = [];
        for (let i = 0; i < store.length; i += 1) {
          const name = store.key(i);
          if (name?.startsWith(KEY_PREFIX)) keys.push(name);
        }
        for (const name of keys) store.removeItem(name);
      }),
  };
}

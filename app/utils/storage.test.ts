/*
 * Exercises the shared store over two backends: the in-memory platform, whose entries are
 * inspected directly, for the encoding and failure cases, and the web key-value backend over a
 * fake IndexedDB for the clearing. Values go in through `setItem` and come back as JSON text, so a
 * read is compared with a string, never with a decoded value. An override swaps the platform's
 * `keyValue`, which the store looks up at each call.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { beforeEach, describe, expect, test } from 'vitest';
import { overridePlatform } from '../platform';
import { createWebKeyValue } from '../platform/keyValue/keyValue.web';
import { memoryPlatform } from '../test/platform';
import * as keys from './storageKeys';
import { KeyValueStore, storage } from './storage';

describe('encodings', () => {
  test.each([
    ['the number 0', keys.COUNT_COMMENT, 0, '0'],
    ['a text', keys.USER_EMAIL, 'abc', '"abc"'],
    ['true', keys.PUSH_NOTIFICATION, true, 'true'],
    [
      'a record',
      keys.SCREEN_NAVIGATE,
      { route: 'Chat', params: {} },
      '{"route":"Chat","params":{}}',
    ],
  ])('%s is stored and read back as its JSON text', async (_name, key, value, text) => {
    await storage.setItem(key, value);
    expect(await storage.getItem(key)).toBe(text);
    expect(memoryPlatform().keyValue.entries.get(key)).toBe(text);
  });

  test('a key never written reads as absent, and so does a removed one', async () => {
    expect(await storage.getItem(keys.DEVICE_TOKEN)).toBeNull();
    await storage.setItem(keys.DEVICE_TOKEN, 't');
    await storage.removeItem(keys.DEVICE_TOKEN);
    expect(await storage.getItem(keys.DEVICE_TOKEN)).toBeNull();
  });

  test('a value without a JSON form is refused, not stored as nothing', async () => {
    // `JSON.stringify` gives undefined for undefined, and the store throws before it reaches the
    // platform, so no entry appears under the key.
    await expect(storage.setItem(keys.RETURN, undefined)).rejects.toThrow(TypeError);
    expect(memoryPlatform().keyValue.entries.has(keys.RETURN)).toBe(false);
  });

  test('a failing platform storage fails the call with its own error', async () => {
    const broken = new Error('disk full');
    // Only `setItem` is replaced. The check with `toBe` asks for the very same error object, so
    // wrapping the error on its way out would fail it.
    overridePlatform({
      keyValue: { ...memoryPlatform().keyValue, setItem: () => Promise.reject(broken) },
    });
    await expect(storage.setItem(keys.LANG_NAME, 'de')).rejects.toBe(broken);
  });
});

describe('removeAll on the web', () => {
  beforeEach(() => {
    // The backend below gets a new, empty IndexedDB for each test, but localStorage outlives a
    // test and has to be emptied by hand.
    localStorage.clear();
    overridePlatform({
      keyValue: createWebKeyValue({
        sealed: keys.SEALED_KEYS,
        indexedDB: new IDBFactory(),
        crypto: webcrypto as unknown as Crypto,
      }),
    });
  });

  test("clears every key of the app and nothing else of the origin's storage", async () => {
    const every = [
      keys.TOKEN_NAME,
      keys.ID_TOKEN,
      keys.AUTH_KEY,
      keys.REFRESH_TOKEN,
      keys.USER_ID,
      keys.USER_EMAIL,
      keys.LANG_NAME,
      keys.DEVICE_TOKEN,
      keys.PUSH_NOTIFICATION,
      keys.SHOULD_SHOW_NOTI_MODAL,
      keys.SCREEN_NAVIGATE,
      keys.COUNT_COMMENT,
      keys.SHOULD_MOVE_TOP,
      keys.TIME_COUNT_DOWN,
      keys.IS_ABLE_COMMENT,
      keys.RETURN,
      keys.TIME_COUNT_DOWN_SUPPORT,
      'persist:root',
    ];
    // The store checks no kinds, so the number 1 can go under each key, whatever the key is meant
    // to hold.
    for (const key of every) await storage.setItem(key, 1);
    expect(localStorage.getItem('kolu:userId')).toBe('1');
    // These two names begin with `kolu` but not with `kolu:`, so clearing by the shorter prefix
    // would take them too.
    localStorage.setItem('kolu-device:id', 'device-1');
    localStorage.setItem('kolu-push:token', 'push-1');
    localStorage.setItem('someone-else', 'x');

    await storage.removeAll();

    for (const key of every) expect(await storage.getItem(key)).toBeNull();
    expect(Object.keys(localStorage).filter((name) => name.startsWith('kolu:'))).toEqual([]);
    expect(localStorage.getItem('kolu-device:id')).toBe('device-1');
    expect(localStorage.getItem('kolu-push:token')).toBe('push-1');
    expect(localStorage.getItem('someone-else')).toBe('x');
  });
});

test('there is one store: making another one is refused', () => {
  // Importing `storage` has already made the one instance and set the module's flag, so this
  // second construction throws.
  expect(() => new KeyValueStore()).toThrow(/exists already/);
});

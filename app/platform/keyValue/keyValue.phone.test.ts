/*
 * Exercises the phone's key-value store over an in-memory database and a fake keychain, looking
 * into both directly to see where a value really landed. Keys in SEALED_KEYS go to the keychain,
 * others to the database under a `kolu:` prefix. Several tests depend on the mark that records
 * whether this install has already emptied the keychain.
 */
import { beforeEach, describe, expect, it } from '@jest/globals';
import {
  clearAllMockStorages,
  createAsyncStorage,
} from '@react-native-async-storage/async-storage/jest';
import { NativeModules } from 'react-native';
import type { FakeKeychain } from '../../../phone/test/nativeFakes';
import { createPhoneKeyValue, DATABASE_NAME, SECRETS_FRESH_KEY } from './keyValue.phone';
import { SEALED_KEYS } from '../../utils/storageKeys';

const keychain = NativeModules.RNKeychainManager as FakeKeychain;
/**
 * Opens the database by the same name as the store, so raw keys can be read and planted around it.
 */
const plain = () => createAsyncStorage(DATABASE_NAME);

// Both fakes outlive a test. A mark left in the database would stop the next store from emptying
// the keychain, so the two are reset together.
beforeEach(() => {
  clearAllMockStorages();
  keychain.entries.clear();
});

describe('the key-value store on a phone', () => {
  it('keeps plain values under kolu: in the app database and reads them back as stored', async () => {
    const store = createPhoneKeyValue({ sealed: SEALED_KEYS });
    await store.setItem('COUNT_COMMENT', '0');
    await store.setItem('lang', '"de"');
    expect(await plain().getItem('kolu:COUNT_COMMENT')).toBe('0');
    expect(await store.getItem('lang')).toBe('"de"');
    expect(await store.getItem('never-written')).toBeNull();
    await store.removeItem('lang');
    expect(await store.getItem('lang')).toBeNull();
  });

  it.each(['token', 'id-token', 'refreshToken', 'HalbergAuthObject'])(
    'keeps %s in the secure store only, never in plain storage',
    async (key) => {
      const store = createPhoneKeyValue({ sealed: SEALED_KEYS });
      await store.setItem(key, '"secret-value"');
      expect(await store.getItem(key)).toBe('"secret-value"');
      expect(await plain().getAllKeys()).not.toContain(`kolu:${key}`);
      expect(keychain.entries.get(`kolu:${key}`)?.password).toBe('"secret-value"');
      // The service name carries the prefixed key, while the user name is the bare key.
      expect(keychain.setGenericPasswordForOptions).toHaveBeenCalledWith(
        expect.objectContaining({
          service: `kolu:${key}`,
          accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
        }),
        key,
        '"secret-value"',
      );
      await store.removeItem(key);
      expect(await store.getItem(key)).toBeNull();
    },
  );

  it('clears the kolu: keys and the secrets, and keeps what is not the app store', async () => {
    // This key begins with `kolu` but not with `kolu:`, so the prefix filter in `clear` passes
    // over it.
    await plain().setItem('kolu-device:other', 'kept');
    const store = createPhoneKeyValue({ sealed: SEALED_KEYS });
    await store.setItem('token', '"t"');
    await store.setItem('persist:root', '{}');
    await store.setItem('deviceToken', '"d"');
    await store.clear();
    for (const key of ['token', 'persist:root', 'deviceToken']) {
      expect(await store.getItem(key)).toBeNull();
    }
    expect(keychain.entries.size).toBe(0);
    expect(await plain().getItem('kolu-device:other')).toBe('kept');
    // The mark was written by the first access to a sealed key, here storing 'token', and has to
    // survive so that the next start does not empty the keychain again.
    expect(await plain().getItem(SECRETS_FRESH_KEY)).toBe('true');
  });

  it('drops secrets left in the keychain by an earlier install, once', async () => {
    // Planted in the keychain while the database holds no mark, which is how a reinstalled app
    // finds its storage. The first sealed read empties the keychain before looking up the key.
    keychain.entries.set('kolu:id-token', { username: 'id-token', password: '"old reader"' });
    const first = createPhoneKeyValue({ sealed: SEALED_KEYS });
    expect(await first.getItem('id-token')).toBeNull();
    await first.setItem('id-token', '"new reader"');
    // The next start of the same install keeps what this install stored.
    expect(await createPhoneKeyValue({ sealed: SEALED_KEYS }).getItem('id-token')).toBe(
      '"new reader"',
    );
  });

  it('runs operations in call order, so a removal is not overtaken by an earlier write', async () => {
    const store = createPhoneKeyValue({ sealed: SEALED_KEYS });
    // The calls start without waiting for each other. The write has to check the mark first and so
    // takes more steps than the removal, which could finish earlier if the store did not queue
    // them.
    const write = store.setItem('token', '"t"');
    const removal = store.removeItem('token');
    const read = store.getItem('token');
    await Promise.all([write, removal]);
    expect(await read).toBeNull();
  });

  it('fails the operation when the secure store refuses, without storing the value in plain', async () => {
    // A null result counts as a refusal, so `setItem` rejects instead of falling back to the
    // database.
    keychain.setGenericPasswordForOptions.mockImplementationOnce(async () => null as never);
    const store = createPhoneKeyValue({ sealed: SEALED_KEYS });
    await expect(store.setItem('token', '"t"')).rejects.toThrow('secure store refused');
    expect(await plain().getAllKeys()).not.toContain('kolu:token');
  });
});

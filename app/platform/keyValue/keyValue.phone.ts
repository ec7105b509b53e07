import { createAsyncStorage, type AsyncStorage } from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import type { KeyValueBackend } from '../types';
import { KEY_PREFIX } from './keys';
import { createSerialQueue } from './serial';

/** The app's own database of the phone's key-value storage. */
export const DATABASE_NAME = 'kolu';

/**
 * Set once the secure store has been emptied after an install. The keychain of iOS keeps
 * its entries when the app is deleted, the plain storage does not: without this mark a
 * reinstalled app would find the tokens of the reader who had deleted it. Outside the
 * `kolu:` keys, so `clear` keeps it.
 */
export const SECRETS_FRESH_KEY = 'kolu-secrets:fresh';

export interface PhoneKeyValueDeps {
  /** The keys kept only in the secure store. */
  sealed: ReadonlySet<string>;
  storage?: AsyncStorage;
  secrets?: Pick<
    typeof Keychain,
    'getGenericPassword' | 'setGenericPassword' | 'resetGenericPassword'
  >;
}

/** Each secret is one entry of the secure store, under the key's own service name. */
function secretOptions(key: string) {
  return {
    service: KEY_PREFIX + key,
    // Readable by a push handler while the phone is locked, never restored onto another phone.
    accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
  };
}

/**
 * The key-value store on a phone: values in the app's database of the phone's key-value
 * storage under `kolu:<key>`; tokens and the sign-in object only in the phone's secure store
 * (the iOS keychain, the Android keystore), never in plain storage. Operations run in call
 * order; `clear` removes the `kolu:` keys and the secrets.
 */
export function createPhoneKeyValue(deps: PhoneKeyValueDeps): KeyValueBackend {
  const { sealed } = deps;
  let made: AsyncStorage | undefined = deps.storage;
  const storage = (): AsyncStorage => (made ??= createAsyncStorage(DATABASE_NAME));
  const secrets = deps.secrets ?? Keychain;
  const serial = createSerialQueue();

  async function removeSecrets(): Promise<void> {
    for (const key of sealed) await secrets.resetGenericPassword(secretOptions(key));
  }

  let fresh: Promise<void> | undefined;
  function secretsOfThisInstall(): Promise<void> {
    fresh ??= (async () => {
      if ((await storage().getItem(SECRETS_FRESH_KEY)) !== null) return;
      await removeSecrets();
      await storage().setItem(SECRETS_FRESH_KEY, 'true');
    })().catch((error: unknown) => {
      fresh = undefined;
      throw error;
    });
    return fresh;
  }

  return {
    getItem: (key) =>
      serial(async () => {
        if (!sealed.has(key)) return storage().getItem(KEY_PREFIX + key);
        await secretsOfThisInstall();
        const entry = await secrets.getGenericPassword(secretOptions(key));
        return entry ? entry.password : null;
      }),
    setItem: (key, value) =>
      serial(async () => {
        if (!sealed.has(key)) return storage().setItem(KEY_PREFIX + key, value);
        await secretsOfThisInstall();
        const stored = await secrets.setGenericPassword(key, value, secretOptions(key));
        if (!stored) throw new Error(`the secure store refused to keep "${key}"`);
      }),
    removeItem: (key) =>
      serial(async () => {
        if (!sealed.has(key)) return storage().removeItem(KEY_PREFIX + key);
        await secrets.resetGenericPassword(secretOptions(key));
      }),
    clear: () =>
      serial(async () => {
        const keys = (await storage().getAllKeys()).filter((name) => name.startsWith(KEY_PREFIX));
        if (keys.length > 0) await storage().removeMany(keys);
        await removeSecrets();
      }),
  };
}

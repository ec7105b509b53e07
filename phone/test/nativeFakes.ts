import { jest } from '@jest/globals';
import { NativeModules } from 'react-native';

/**
 * Small fakes of the native modules whose libraries publish no Jest mock: the libraries' own
 * JavaScript runs over them, as it runs over the real modules on a phone.
 */

type Options = { service?: string } | null | undefined;

/** The secure store (`RNKeychainManager` of react-native-keychain): entries by service. */
export function fakeKeychain() {
  const entries = new Map<string, { username: string; password: string }>();
  const service = (options: Options) => options?.service ?? 'app';
  return {
    entries,
    setGenericPasswordForOptions: jest.fn(
      async (options: Options, username: string, password: string) => {
        entries.set(service(options), { username, password });
        return { service: service(options), storage: 'KeystoreAESGCM_NoAuth' };
      },
    ),
    getGenericPasswordForOptions: jest.fn(async (options: Options) => {
      const entry = entries.get(service(options));
      return entry ? { service: service(options), storage: 'keychain', ...entry } : false;
    }),
    hasGenericPasswordForOptions: jest.fn(async (options: Options) =>
      entries.has(service(options)),
    ),
    resetGenericPasswordForOptions: jest.fn(async (options: Options) => {
      entries.delete(service(options));
      return true;
    }),
    getAllGenericPasswordServices: jest.fn(async () => [...entries.keys()]),
  };
}

/** The picker (`RNCImageCropPicker`): answers given by the test, in turn. */
export function fakeImageCropPicker() {
  return {
    openPicker: jest.fn<(options: object) => Promise<unknown>>(),
    openCamera: jest.fn<(options: object) => Promise<unknown>>(),
    openCropper: jest.fn<(options: object) => Promise<unknown>>(),
    clean: jest.fn(async () => undefined),
    cleanSingle: jest.fn(async (_path: string) => undefined),
  };
}

/** The sign-in client (`RNAppAuth` of react-native-app-auth). */
export function fakeAppAuth() {
  return {
    authorize: jest.fn<(...args: unknown[]) => Promise<unknown>>(),
    refresh: jest.fn<(...args: unknown[]) => Promise<unknown>>(),
    prefetchConfiguration: jest.fn(),
  };
}

/** An error as a native module rejects with it: a code and a message. */
export function nativeError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

export type FakeKeychain = ReturnType<typeof fakeKeychain>;
export type FakeImageCropPicker = ReturnType<typeof fakeImageCropPicker>;
export type FakeAppAuth = ReturnType<typeof fakeAppAuth>;

/**
 * Puts fresh fakes in place of the native modules of the libraries without a mock, in the
 * `react-native` of the module registry of the moment (again after `jest.resetModules`).
 */
export function installNativeFakes() {
  Object.assign(NativeModules, {
    RNKeychainManager: fakeKeychain(),
    RNCImageCropPicker: fakeImageCropPicker(),
    RNAppAuth: fakeAppAuth(),
  });
}

import { NativeModules } from 'react-native';
import type { NativeSignIn } from '../types';

/** The shared-preferences entry in which the Android side leaves a completed sign-in. */
export const AUTH_STATE_KEY = 'auth_state';

/** Android: the app's module over its shared preferences. */
interface SharedPreferencesModule {
  getItem(key: string, callback: (value: unknown) => void): void;
  removeItem(key: string): void;
}

/** iOS: the app's module that keeps a sign-in made by the native side. */
interface AuthManagerModule {
  getAuth(callback: (value: unknown) => void): void;
  deleteCredential(): void;
}

interface Modules {
  SharedPreferences?: SharedPreferencesModule;
  AuthManager?: AuthManagerModule;
}

/** The module may answer with the record itself rather than its JSON text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : '';
}

const later = (answer: () => void) => void Promise.resolve().then(answer);

/**
 * The sign-in that the app's native side may hand over. A build without that native module
 * (there is none yet) answers as if nothing were stored: null and "", asynchronously like the
 * modules; removals then have nothing to do.
 */
export function createPhoneNativeSignIn(modules: Modules = NativeModules as Modules): NativeSignIn {
  return {
    getAuthState(callback) {
      const preferences = modules.SharedPreferences;
      if (!preferences) return later(() => callback(null));
      preferences.getItem(AUTH_STATE_KEY, (value) =>
        callback(typeof value === 'string' && value !== '' ? value : null),
      );
    },
    removeAuthState() {
      modules.SharedPreferences?.removeItem(AUTH_STATE_KEY);
    },
    getAuth(callback) {
      const manager = modules.AuthManager;
      if (!manager) return later(() => callback(''));
      manager.getAuth((value) => callback(asText(value)));
    },
    deleteCredential() {
      modules.AuthManager?.deleteCredential();
    },
  };
}

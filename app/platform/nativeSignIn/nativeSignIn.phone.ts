import { NativeModules } from 'react-native';
import type { NativeSignIn } from '../types';
import { AUTH_MANAGER_MODULE, AUTH_STATE_MODULE } from './nativeModules';

/** Android: the app's module over the shared-preferences entry `auth_state`. */
interface AuthStateModule {
  getAuthState(callback: (value: unknown) => void): void;
  removeAuthState(): void;
}

/** iOS: the app's module that keeps a sign-in made by the native side. */
interface AuthManagerModule {
  getAuth(callback: (value: unknown) => void): void;
  deleteCredential(): void;
}

interface Modules {
  [AUTH_STATE_MODULE]?: AuthStateModule;
  [AUTH_MANAGER_MODULE]?: AuthManagerModule;
}

/** The module may answer with the record itself rather than its JSON text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : '';
}

const later = (answer: () => void) => void Promise.resolve().then(answer);

/**
 * The sign-in that the app's native side may hand over. A build without that native module
 * answers as if nothing were stored: null and "", asynchronously like the modules; removals then
 * have nothing to do.
 */
export function createPhoneNativeSignIn(modules: Modules = NativeModules as Modules): NativeSignIn {
  return {
    getAuthState(callback) {
      const authState = modules[AUTH_STATE_MODULE];
      if (!authState) return later(() => callback(null));
      authState.getAuthState((value) =>
        callback(typeof value === 'string' && value !== '' ? value : null),
      );
    },
    removeAuthState() {
      modules[AUTH_STATE_MODULE]?.removeAuthState();
    },
    getAuth(callback) {
      const manager = modules[AUTH_MANAGER_MODULE];
      if (!manager) return later(() => callback(''));
      manager.getAuth((value) => callback(asText(value)));
    },
    deleteCredential() {
      modules[AUTH_MANAGER_MODULE]?.deleteCredential();
    },
  };
}

import type { NativeSignIn } from '../types';

/**
 * A browser has no native side that could hand over a sign-in: both questions get the
 * empty answer (asynchronously, like the native modules) and removals have nothing to do.
 */
export function createWebNativeSignIn(): NativeSignIn {
  return {
    getAuthState(callback) {
      queueMicrotask(() => callback(null));
    },
    removeAuthState() {},
    getAuth(callback) {
      queueMicrotask(() => callback(''));
    },
    deleteCredential() {},
  };
}

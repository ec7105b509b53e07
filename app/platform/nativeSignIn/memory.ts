/*
 * Stands in for the native sign-in handover with two stored values, one for Android and one for
 * iOS. Tests set them, the code under test reads them through callbacks and removes them, and
 * counters record the removals.
 */
import type { NativeSignIn } from '../types';

export interface MemoryNativeSignIn extends NativeSignIn {
  /** Android's `auth_state` entry (null: none). */
  setAuthState(value: string | null): void;
  /** What iOS's `getAuth` answers ("" : nothing stored). */
  setAuth(value: string): void;
  readonly authStateRemovals: number;
  readonly credentialDeletions: number;
}

export function createMemoryNativeSignIn(): MemoryNativeSignIn {
  let authState: string | null = null;
  let auth = '';
  let authStateRemovals = 0;
  let credentialDeletions = 0;
  return {
    getAuthState(callback) {
      // Taken when asked, so a removal before the callback runs does not change this answer.
      const value = authState;
      queueMicrotask(() => callback(value));
    },
    removeAuthState() {
      authStateRemovals += 1;
      authState = null;
    },
    getAuth(callback) {
      const value = auth;
      queueMicrotask(() => callback(value));
    },
    deleteCredential() {
      credentialDeletions += 1;
      auth = '';
    },
    setAuthState(value) {
      authState = value;
    },
    setAuth(value) {
      auth = value;
    },
    // A getter keeps the count live; a plain property would stay at 0.
    get authStateRemovals() {
      return authStateRemovals;
    },
    get credentialDeletions() {
      return credentialDeletions;
    },
  };
}

/*
 * The tests check how the phone's sign-in handover reads the two native modules, and what it
 * answers when neither is there. Modules are passed in as plain objects, so each test decides
 * which platform's module exists.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { createPhoneNativeSignIn } from './nativeSignIn.phone';

/**
 * Turns a callback question into a promise; if the callback is never called, the test runs into
 * its timeout.
 */
const answer = <T>(ask: (callback: (value: T) => void) => void) =>
  new Promise<T>((resolve) => ask(resolve));

const handedOver = JSON.stringify({ accessToken: 'a', idToken: 'i' });

describe('the native side of the sign-in on a phone', () => {
  it('answers null and "" while the app has no such native module', async () => {
    // An empty record replaces the default `NativeModules`, so both lookups find nothing.
    const signIn = createPhoneNativeSignIn({});
    expect(await answer((callback) => signIn.getAuthState(callback))).toBeNull();
    expect(await answer((callback) => signIn.getAuth(callback))).toBe('');
    expect(() => {
      signIn.removeAuthState();
      signIn.deleteCredential();
    }).not.toThrow();
  });

  it("reads and removes Android's auth_state entry", async () => {
    const AuthState = {
      getAuthState: jest.fn((callback: (value: unknown) => void) => callback(handedOver)),
      removeAuthState: jest.fn(),
    };
    const signIn = createPhoneNativeSignIn({ AuthState });
    expect(await answer((callback) => signIn.getAuthState(callback))).toBe(handedOver);
    signIn.removeAuthState();
    expect(AuthState.removeAuthState).toHaveBeenCalled();
  });

  // An object is turned into JSON text with its keys in the same order, so it equals `handedOver`;
  // null becomes the empty text.
  it.each([
    ['its JSON text', handedOver, handedOver],
    ['the record itself', { accessToken: 'a', idToken: 'i' }, handedOver],
    ['nothing', null, ''],
  ])("reads iOS's AuthManager answering with %s", async (_case, native, expected) => {
    const AuthManager = {
      getAuth: jest.fn((callback: (value: unknown) => void) => callback(native)),
      deleteCredential: jest.fn(),
    };
    const signIn = createPhoneNativeSignIn({ AuthManager });
    expect(await answer((callback) => signIn.getAuth(callback))).toBe(expected);
    signIn.deleteCredential();
    expect(AuthManager.deleteCredential).toHaveBeenCalled();
  });
});

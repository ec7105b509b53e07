import { decodeJwt } from 'jose';

/**
 * Waits until a JWT's `exp` has passed. Expiry counts whole seconds, so a token with a one-second
 * lifetime may be dead at once; tests give tokens a few seconds and wait for the real instant.
 */
export async function waitUntilExpired(jwt: string): Promise<void> {
  const { exp } = decodeJwt(jwt);
  if (exp === undefined) throw new Error('the token carries no expiry');
  const wait = exp * 1000 - Date.now() + 100;
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}

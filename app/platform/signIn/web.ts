import type { SignInClient } from '../types';

// Placeholder until the sign-in client lands: every call fails instead of pretending.
async function notBuilt(): Promise<never> {
  throw new Error('sign-in client (web) is not built yet');
}

export function createWebSignIn(): SignInClient {
  return { authorize: notBuilt, refresh: notBuilt, userInfo: notBuilt };
}

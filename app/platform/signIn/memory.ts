import { SignInCancelled, type SignInClient, type SignInConfig, type SignInResult } from '../types';

/** What a step of the in-memory provider answers: a result, a refusal, or a computed answer. */
export type MemoryOutcome<T, A extends unknown[]> = T | Error | ((...args: A) => Promise<T> | T);

export interface MemorySignIn extends SignInClient {
  /** The next sign-in page ends so: a result, 'cancel' (the reader backs out), or an error. */
  willAuthorize(outcome: MemoryOutcome<SignInResult, [SignInConfig]> | 'cancel'): void;
  /** How renewals are answered from now on. */
  willRefresh(outcome: MemoryOutcome<SignInResult, [string]>): void;
  /** How revocations are answered from now on (by default they succeed). */
  willRevoke(outcome: MemoryOutcome<void, [string]>): void;
  readonly calls: {
    readonly authorize: readonly SignInConfig[];
    readonly refresh: readonly string[];
    readonly revoke: readonly string[];
  };
}

function answer<T, A extends unknown[]>(
  outcome: MemoryOutcome<T, A> | undefined,
  what: string,
  args: A,
): Promise<T> {
  if (outcome === undefined) {
    return Promise.reject(new Error(`memory sign-in: no ${what} answer was set for this test`));
  }
  if (outcome instanceof Error) return Promise.reject(outcome);
  if (typeof outcome === 'function') {
    return Promise.resolve().then(() => (outcome as (...a: A) => Promise<T> | T)(...args));
  }
  return Promise.resolve(outcome);
}

/** An in-memory sign-in provider for tests: each answer is set by the test. */
export function createMemorySignIn(): MemorySignIn {
  const pending: Array<MemoryOutcome<SignInResult, [SignInConfig]> | 'cancel'> = [];
  let refreshOutcome: MemoryOutcome<SignInResult, [string]> | undefined;
  let revokeOutcome: MemoryOutcome<void, [string]> = undefined;
  const calls = {
    authorize: [] as SignInConfig[],
    refresh: [] as string[],
    revoke: [] as string[],
  };
  return {
    authorize(config) {
      calls.authorize.push(config);
      const outcome = pending.shift();
      if (outcome === 'cancel') return Promise.reject(new SignInCancelled());
      return answer(outcome, 'sign-in', [config]);
    },
    refresh(_config, refreshToken) {
      calls.refresh.push(refreshToken);
      return answer(refreshOutcome, 'renewal', [refreshToken]);
    },
    revoke(_config, refreshToken) {
      calls.revoke.push(refreshToken);
      if (revokeOutcome === undefined) return Promise.resolve();
      return answer(revokeOutcome, 'revocation', [refreshToken]);
    },
    willAuthorize(outcome) {
      pending.push(outcome);
    },
    willRefresh(outcome) {
      refreshOutcome = outcome;
    },
    willRevoke(outcome) {
      revokeOutcome = outcome;
    },
    calls,
  };
}

import { call } from 'redux-saga/effects';

/**
 * `call` with its result typed for the worker: `const answer = yield* callFor(fetchX, id)`.
 * The effect is the plain `call`, so the runtime (and cancellation) see no difference.
 */
export function* callFor<A extends unknown[], R>(
  fn: (...args: A) => R,
  ...args: A
): Generator<unknown, Awaited<R>, Awaited<R>> {
  return yield call(fn, ...args);
}

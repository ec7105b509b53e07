import type { Channel, EventChannel } from 'redux-saga';
import { call, take } from 'redux-saga/effects';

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

/** `take` of a channel's next value, typed as the channel's values: `yield* takeFrom(channel)`. */
export function* takeFrom<T extends NonNullable<unknown> | null>(
  channel: Channel<T> | EventChannel<T>,
): Generator<unknown, T, T> {
  return yield take(channel);
}

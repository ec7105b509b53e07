/*
 * Checks at run time that an unknown value has the functions and maps listed below, and narrows it
 * to the store type. A single message covers each failure, without telling which member is
 * missing.
 */
import { isRecord } from '../../platform/isRecord';
import type { AppStore } from '../store/types';
import { assert } from './assert';

const isFunction = (value: unknown): boolean => typeof value === 'function';

/** Fails unless the value is a store with the runner and the injection maps. */
export function checkStore(store: unknown): asserts store is AppStore {
  const candidate = (store ?? {}) as Partial<Record<keyof AppStore, unknown>>;
  // `typeof null` is "object" too, so null needs its own test, placed before the members are read.
  const valid =
    typeof store === 'object' &&
    store !== null &&
    isFunction(candidate.dispatch) &&
    isFunction(candidate.subscribe) &&
    isFunction(candidate.getState) &&
    isFunction(candidate.replaceReducer) &&
    isFunction(candidate.runSaga) &&
    isRecord(candidate.injectedReducers) &&
    isRecord(candidate.injectedSagas);
  assert(valid, '(app/utils...) injectors: Expected a valid redux store');
}

import { createReducer } from '../store/rootReducer';
import type { AppStore, SliceReducer, SliceReducerFor } from '../store/types';
import { assert } from './assert';

/** Injects a reducer under a key; a key of a known slice takes only that slice's reducer. */
export type InjectReducer = <K extends string>(key: K, reducer: SliceReducerFor<K>) => void;

/** `injectReducer` bound to a store that has passed the store check. */
export function injectReducerFactory(store: AppStore): InjectReducer {
  return function injectReducer(key, reducer) {
    assert(
      typeof key === 'string' && key !== '' && typeof reducer === 'function',
      '(app/utils...) injectReducer: Expected `reducer` to be a reducer function',
    );
    const sliceReducer: SliceReducer = reducer;
    if (store.injectedReducers[key] === sliceReducer) return;
    store.injectedReducers[key] = sliceReducer;
    store.replaceReducer(createReducer(store.injectedReducers));
  };
}

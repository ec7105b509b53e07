import { createReducer } from '../store/rootReducer';
import type { AppStore, SliceReducer } from '../store/types';
import { assert } from './assert';

export type InjectReducer = (key: string, reducer: SliceReducer) => void;

/** `injectReducer` bound to a store that has passed the store check. */
export function injectReducerFactory(store: AppStore): InjectReducer {
  return function injectReducer(key, reducer) {
    assert(
      typeof key === 'string' && key !== '' && typeof reducer === 'function',
      '(app/utils...) injectReducer: Expected `reducer` to be a reducer function',
    );
    if (store.injectedReducers[key] === reducer) return;
    store.injectedReducers[key] = reducer;
    store.replaceReducer(createReducer(store.injectedReducers));
  };
}

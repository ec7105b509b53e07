import { createReducer } from '../store/rootReducer';
import type { AppStore, SliceReducer } from '../store/types';
import { assert } from './assert';
import { checkStore } from './checkStore';

export type InjectReducer = (key: string, reducer: SliceReducer) => void;

export function injectReducerFactory(store: AppStore, isValid = false): InjectReducer {
  return function injectReducer(key, reducer) {
    if (!isValid) checkStore(store);
    assert(
      typeof key === 'string' && key !== '' && typeof reducer === 'function',
      '(app/utils...) injectReducer: Expected `reducer` to be a reducer function',
    );
    if (store.injectedReducers[key] === reducer) return;
    store.injectedReducers[key] = reducer;
    store.replaceReducer(createReducer(store.injectedReducers));
  };
}

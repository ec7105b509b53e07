import type { UnknownAction } from 'redux';
import type { Action } from '../../../utils/actionTypesFactory';
import type { Saga } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { getInjectors } from '../../../utils/injectors';
import { configureStore } from '../../../utils/store';
import type { SliceReducer } from '../../../utils/store/types';

/**
 * A fresh store with the given slices and workers injected, and a log of
 * every action the workers' stage saw (after the refresh-and-replay stage).
 */
export function testStore(slices: Record<string, SliceReducer>, sagas: Record<string, Saga>) {
  const { store } = configureStore();
  const seen: UnknownAction[] = [];
  store.runSaga(function* recordActions() {
    yield takeEvery('*', (action: UnknownAction) => {
      seen.push(action);
    });
  });
  const injectors = getInjectors(store);
  for (const [key, reducer] of Object.entries(slices)) injectors.injectReducer(key, reducer);
  for (const [key, saga] of Object.entries(sagas)) injectors.injectSaga(key, { saga }, '');
  return {
    store,
    seen,
    dispatch: (action: Action) => store.dispatch(action as UnknownAction),
    /** The app's action types seen so far, in order (the store's own ones left out). */
    types: () =>
      seen
        .map((action) => action.type)
        .filter((type) => !type.startsWith('@@') && !type.startsWith('persist/')),
    /** The actions of one type seen so far. */
    ofType: (type: string) => seen.filter((action) => action.type === type),
  };
}

/** A signed token with the given claims (not verifiable; the app does not verify). */
export function fakeJwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

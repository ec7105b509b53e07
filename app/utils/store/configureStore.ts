import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Reducer,
  type UnknownAction,
} from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';
import { logDebug } from '../../platform/logger';
import { session } from '../session';
import { persistStorage } from './persistStorage';
import type { AppStore, RootState } from './types';

export interface ConfiguredStore {
  store: AppStore;
  persistor: Persistor;
}

/** Before the first injection the state holds no slice at all. */
const noSlices: Reducer<RootState, UnknownAction> = (state = {}) => state;

/**
 * Makes a store: the session's refresh-and-replay stage first, the workers' stage after
 * it, the persistence layer under `root` (its gate opens once the record has
 * been read). Slices never come back from the record: every run starts each
 * slice from its initial state, and once a slice is injected the plain root
 * reducer takes over and the layer writes nothing more.
 */
export function configureStore(initialState: RootState = {}): ConfiguredStore {
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => logDebug('SAGA_ERROR', error),
  });
  const persisted = persistReducer<RootState, UnknownAction>(
    {
      key: 'root',
      storage: persistStorage,
      stateReconciler: (_inbound, original) => original,
    },
    noSlices,
  );
  const base = createStore(
    persisted as unknown as Reducer<RootState, UnknownAction>,
    initialState,
    applyMiddleware(session.stage(), sagaMiddleware),
  );
  const store: AppStore = Object.assign(base, {
    runSaga: sagaMiddleware.run,
    injectedReducers: {},
    injectedSagas: {},
  });
  const persistor = persistStore(base);
  return { store, persistor };
}

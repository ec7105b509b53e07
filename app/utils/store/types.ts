import type { Store, UnknownAction } from 'redux';
import type { Saga, Task } from 'redux-saga';
import type { InjectMode } from '../config';

/** The state of the store: slices by key; a slice not yet injected is absent. */
export type RootState = Record<string, unknown>;

/** Any slice reducer, whatever its state and action types. */
export type SliceReducer = (state: never, action: never) => unknown;

export interface SagaDescriptor {
  saga: Saga;
  mode: InjectMode;
  task: Task;
}

/** The store with its runner and its maps of injected reducers and workers. */
export interface AppStore extends Store<RootState, UnknownAction> {
  runSaga<S extends Saga>(saga: S, ...args: Parameters<S>): Task;
  injectedReducers: Record<string, SliceReducer>;
  injectedSagas: Record<string, SagaDescriptor | 'done'>;
}

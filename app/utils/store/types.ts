import type { Store } from 'redux';
import type { Saga, Task } from 'redux-saga';
import type { globalReducer } from '../../features/global/reducer';
import type { Action } from '../actionTypesFactory';
import type { InjectMode } from '../injectors/modes';

/**
 * The state of every slice by its key, each the state its reducer makes.
 * `global` is part of the store from the start. A feature whose slice is
 * injected later adds its key beside its reducer, by merging into this
 * interface:
 *
 * ```ts
 * declare module '../../utils/store/types' {
 *   interface SliceStates {
 *     chat: ReturnType<typeof chatReducer>;
 *   }
 * }
 * ```
 */
export interface SliceStates {
  global: ReturnType<typeof globalReducer>;
}

export type SliceKey = keyof SliceStates;

/** The state of the store: each slice under its key, absent until it is injected. */
export type RootState = { readonly [K in SliceKey]?: SliceStates[K] };

/** Any slice reducer, whatever its state and action types. */
export type SliceReducer = (state: never, action: never) => unknown;

/** The reducer a key takes: one that makes the key's slice state, or any for a key not listed. */
export type SliceReducerFor<K extends string> = K extends SliceKey
  ? (state: SliceStates[K] | undefined, action: never) => SliceStates[K]
  : SliceReducer;

/** One row of the slice table: the reducer under the key (if any), its workers and their mode. */
export interface SliceEntry<K extends string> {
  reducer?: SliceReducerFor<K>;
  saga?: Saga;
  mode: InjectMode;
}

/** The slice table: each key's reducer, workers and mode, the one source for every injection. */
export type SliceTable<Name extends string> = { readonly [K in Name]: SliceEntry<K> };

export interface SagaDescriptor {
  saga: Saga;
  mode: InjectMode;
  task: Task;
}

/** The store with its runner and its maps of injected reducers and workers. */
export interface AppStore extends Store<RootState, Action> {
  runSaga<S extends Saga>(saga: S, ...args: Parameters<S>): Task;
  injectedReducers: Record<string, SliceReducer>;
  injectedSagas: Record<string, SagaDescriptor | 'done'>;
}

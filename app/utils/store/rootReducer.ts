import { combineReducers, type Reducer, type ReducersMapObject, type UnknownAction } from 'redux';
import type { Action } from '../actionTypesFactory';
import globalReducer from '../../features/global/reducer';
import type { RootState, SliceReducer } from './types';

/**
 * The root reducer: every injected slice plus `global`, which is always bound
 * to the global slice's reducer whatever was injected under that key.
 * Keys of the state that no reducer owns (the persistence marker) are dropped.
 */
export function createReducer(
  injectedReducers: Record<string, SliceReducer> = {},
): Reducer<RootState, Action> {
  const combined = combineReducers({
    ...injectedReducers,
    global: globalReducer,
  } as unknown as ReducersMapObject<RootState, UnknownAction>);
  const keys = new Set(Object.keys(injectedReducers).concat('global'));
  type CombinedState = Parameters<typeof combined>[0];
  return (state, action) => {
    let current: Record<string, unknown> | undefined = state;
    if (current && Object.keys(current).some((key) => !keys.has(key))) {
      const known: Record<string, unknown> = {};
      for (const key of Object.keys(current)) if (keys.has(key)) known[key] = current[key];
      current = known;
    }
    return combined(current as CombinedState, action as UnknownAction) as RootState;
  };
}

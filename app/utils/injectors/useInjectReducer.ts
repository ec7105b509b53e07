import { useLayoutEffect } from 'react';
import { useStore } from 'react-redux';
import type { SliceReducerFor } from '../store/types';
import { getInjectors } from './getInjectors';

/**
 * Injects a slice reducer when the screen mounts (and again when key or
 * reducer change). Layout effects run before every ordinary effect of the
 * tree, so the slice is in place before any screen dispatches.
 */
export function useInjectReducer<K extends string>({
  key,
  reducer,
}: {
  key: K;
  reducer: SliceReducerFor<K>;
}): void {
  const store = useStore();
  useLayoutEffect(() => {
    getInjectors(store).injectReducer(key, reducer);
  }, [store, key, reducer]);
}

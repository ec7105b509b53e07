import { useLayoutEffect } from 'react';
import { useStore } from 'react-redux';
import type { Saga } from 'redux-saga';
import type { InjectMode } from './modes';
import { getInjectors } from './getInjectors';

/**
 * Starts a feature's workers when the screen mounts and ejects them when it
 * unmounts; what that means depends on the mode (daemon by default: they
 * keep running). A change of key, routine or mode ejects and injects again.
 */
export function useInjectSaga({
  key,
  saga,
  mode,
}: {
  key: string;
  saga: Saga;
  mode?: InjectMode;
}): void {
  const store = useStore();
  useLayoutEffect(() => {
    const injectors = getInjectors(store);
    injectors.injectSaga(key, { saga, mode }, '');
    return () => injectors.ejectSaga(key);
  }, [store, key, saga, mode]);
}

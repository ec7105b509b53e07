import { useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

/**
 * Draws its children once the persistence layer has read its record, and nothing before. A
 * record read before the first mount opens the gate in that very first pass.
 */
export function PersistenceGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const bootstrapped = useSyncExternalStore(
    persistor.subscribe,
    () => persistor.getState().bootstrapped,
  );
  return bootstrapped ? children : null;
}

/** Resolves once `isTrue()` holds, checked now and after every change `subscribe` reports. */
export function whenTrue(
  subscribe: (listener: () => void) => () => unknown,
  isTrue: () => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!isTrue()) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = subscribe(check);
    check();
  });
}

/** Resolves once the persistence layer has read its record. */
export function persistenceRead(persistor: Persistor): Promise<void> {
  return whenTrue(persistor.subscribe, () => persistor.getState().bootstrapped);
}

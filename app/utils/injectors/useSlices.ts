import { useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { ejectSlices, injectSlices } from './injectSlices';
import { installedSliceTable, type SliceName } from './sliceTable';

/**
 * Injects the named rows of the slice table when the component mounts, before any of the
 * tree's ordinary effects dispatch, and ejects their workers when it unmounts (a daemon's keep
 * running). The names are those of the first render.
 */
export function useSlices(names: readonly SliceName[]): void {
  const store = useStore();
  const wanted = useRef(names);
  useLayoutEffect(() => {
    const rows = wanted.current;
    injectSlices(store, installedSliceTable(), rows);
    return () => ejectSlices(store, rows);
  }, [store]);
}

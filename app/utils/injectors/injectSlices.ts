import type { SliceTable } from '../store/types';
import { getInjectors } from './getInjectors';

/** Injects the named rows of a slice table: each reducer under its key, then its workers. */
export function injectSlices<Name extends string>(
  store: unknown,
  table: SliceTable<Name>,
  names: readonly Name[],
): void {
  const { injectReducer, injectSaga } = getInjectors(store);
  for (const name of names) {
    const { reducer, saga, mode } = table[name];
    if (reducer) injectReducer(name, reducer);
    if (saga) injectSaga(name, { saga, mode }, '');
  }
}

/** Ejects the named rows' workers (what that means follows each row's mode). */
export function ejectSlices<Name extends string>(store: unknown, names: readonly Name[]): void {
  const { ejectSaga } = getInjectors(store);
  for (const name of names) ejectSaga(name);
}

import type { SliceTable } from '../store/types';

/** The keys of the app's slice table. */
export type SliceName =
  | 'global'
  | 'socket'
  | 'tokenRefresh'
  | 'pushNotification'
  | 'auth'
  | 'home'
  | 'comment'
  | 'profile'
  | 'chat'
  | 'profileAnother';

let installed: SliceTable<SliceName> | null = null;

/**
 * Makes `table` the one the screens' `useSlices` reads. The app's composition root installs it
 * with the store, so that features name their rows by key and import no table that imports them.
 */
export function installSliceTable(table: SliceTable<SliceName>): void {
  installed = table;
}

/** The installed slice table; a screen drawn before the root has installed it is a fault. */
export function installedSliceTable(): SliceTable<SliceName> {
  if (installed === null) throw new Error('no slice table is installed: import app/store first');
  return installed;
}

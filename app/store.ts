import { sliceTable } from './slices';
import { installSliceTable } from './utils/injectors';
import { configureStore } from './utils/store';

/**
 * The one store of the app, for workers and handlers outside the screens too. It is made with
 * nothing injected: the slices come in once the persistence gate opens (`AlwaysRunning`).
 */
export const { store, persistor } = configureStore();

installSliceTable(sliceTable);

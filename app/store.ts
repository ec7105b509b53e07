import { createAppStore } from './slices';

/** The one store of the app, for workers and handlers outside the screens too. */
export const { store, persistor } = createAppStore();

import { configureStore } from './utils/store';

/** The one store of the app, for workers and handlers outside the screens too. */
export const { store, persistor } = configureStore();

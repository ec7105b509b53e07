import type { Storage as PersistStorage } from 'redux-persist';
import { platform } from '../../platform';

/** The persistence layer's storage: the app's key-value backend, reached at call time. */
export const persistStorage: PersistStorage = {
  getItem: async (key: string) => platform.keyValue.getItem(key),
  setItem: async (key: string, value: string) => platform.keyValue.setItem(key, value),
  removeItem: async (key: string) => platform.keyValue.removeItem(key),
};

import { APP_VERSION, BUILD_NUMBER } from '../buildInfo';
import type { DeviceInfo } from '../types';

/** localStorage key of the installation id; outside the `kolu:` keys, so `removeAll` keeps it. */
export const DEVICE_ID_KEY = 'kolu-device:id';

export function createWebDevice(storage: Storage = localStorage): DeviceInfo {
  // Kept for the session when the browser refuses storage (private mode, quota).
  let sessionId: string | null = null;

  return {
    async getUniqueId() {
      if (sessionId) return sessionId;
      let id: string | null;
      try {
        id = storage.getItem(DEVICE_ID_KEY);
      } catch {
        id = null;
      }
      if (!id || !id.trim()) {
        id = crypto.randomUUID();
        try {
          storage.setItem(DEVICE_ID_KEY, id);
        } catch (error) {
          console.warn('device id could not be stored; it lasts for this session only', error);
        }
      }
      sessionId = id;
      return id;
    },
    getVersion: () => APP_VERSION,
    getBuildNumber: () => BUILD_NUMBER,
  };
}

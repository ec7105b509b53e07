import type { SystemSettings } from '../types';

export interface MemorySystemSettings extends SystemSettings {
  /** How often the app's settings page was opened. */
  readonly opened: number;
}

export function createMemorySystemSettings(): MemorySystemSettings {
  let opened = 0;
  return {
    async openSettings() {
      opened += 1;
    },
    get opened() {
      return opened;
    },
  };
}

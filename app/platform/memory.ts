import { createMemoryActionSheet, type MemoryActionSheet } from './actionSheet/memory';
import { createMemoryAlerts, type MemoryAlerts } from './alerts/memory';
import { createMemoryAnalytics, type MemoryAnalytics } from './analytics/memory';
import { createMemoryAppState, type MemoryAppState } from './appState/memory';
import { createMemoryCrashReporter } from './crashReporter/memory';
import { createMemoryDevice, type MemoryDevice } from './device/memory';
import { createMemoryKeyValue } from './keyValue/memory';
import { createMemoryLinks, type MemoryLinks } from './links/memory';
import { createMemoryMediaPicker, type MemoryMediaPicker } from './mediaPicker/memory';
import { createMemoryNativeSignIn, type MemoryNativeSignIn } from './nativeSignIn/memory';
import { createMemoryPermission, type MemoryPermission } from './permission/memory';
import { createMemoryPush, type MemoryPush } from './push/memory';
import { createMemorySignIn } from './signIn/memory';
import { createMemorySystemSettings, type MemorySystemSettings } from './systemSettings/memory';
import type { Platform } from './types';

/** The in-memory platform; each service carries the controls a test needs. */
export interface MemoryPlatform extends Platform {
  keyValue: ReturnType<typeof createMemoryKeyValue>;
  device: MemoryDevice;
  push: MemoryPush;
  permission: MemoryPermission;
  links: MemoryLinks;
  appState: MemoryAppState;
  systemSettings: MemorySystemSettings;
  nativeSignIn: MemoryNativeSignIn;
  analytics: MemoryAnalytics;
  alerts: MemoryAlerts;
  actionSheet: MemoryActionSheet;
  crashReporter: ReturnType<typeof createMemoryCrashReporter>;
  signIn: ReturnType<typeof createMemorySignIn>;
  mediaPicker: MemoryMediaPicker;
  setOrigin(origin: string): void;
}

export const MEMORY_ORIGIN = 'http://127.0.0.1:8080';

export function createMemoryPlatform(): MemoryPlatform {
  let origin = MEMORY_ORIGIN;
  return {
    keyValue: createMemoryKeyValue(),
    device: createMemoryDevice(),
    push: createMemoryPush(),
    permission: createMemoryPermission(),
    links: createMemoryLinks(),
    appState: createMemoryAppState(),
    systemSettings: createMemorySystemSettings(),
    nativeSignIn: createMemoryNativeSignIn(),
    analytics: createMemoryAnalytics(),
    alerts: createMemoryAlerts(),
    actionSheet: createMemoryActionSheet(),
    crashReporter: createMemoryCrashReporter(),
    signIn: createMemorySignIn(),
    mediaPicker: createMemoryMediaPicker(),
    appOrigin: () => origin,
    setOrigin(next) {
      origin = next;
    },
  };
}

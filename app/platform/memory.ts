/*
 * Builds a whole platform out of in-memory services, so that code written against `Platform` can
 * run in tests without a phone or a browser. The interface narrows the services to their memory
 * versions, which lets a test reach the controls, such as queuing the media picker's next answer,
 * on the same object the app code uses. The app's origin is the one piece of state kept here; the
 * rest lives inside the services.
 */
import { createMemoryActionSheet, type MemoryActionSheet } from './actionSheet/memory';
import { createMemoryAlerts, type MemoryAlerts } from './alerts/memory';
import { createMemoryAnalytics, type MemoryAnalytics } from './analytics/memory';
import { createMemoryAppState, type MemoryAppState } from './appState/memory';
import { createMemoryBackAction, type MemoryBackAction } from './backAction/memory';
import { createMemoryCrashReporter } from './crashReporter/memory';
import { createMemoryDevice, type MemoryDevice } from './device/memory';
import { createMemoryKeyValue } from './keyValue/memory';
import { createMemoryKeyboard, type MemoryKeyboard } from './keyboard/memory';
import {
  createMemoryLocalNotifications,
  type MemoryLocalNotifications,
} from './localNotifications/memory';
import { createMemoryLinks, type MemoryLinks } from './links/memory';
import { createMemoryMediaPicker, type MemoryMediaPicker } from './mediaPicker/memory';
import { createMemoryNativeSignIn, type MemoryNativeSignIn } from './nativeSignIn/memory';
import { createMemoryPermission, type MemoryPermission } from './permission/memory';
import { createMemoryPush, type MemoryPush } from './push/memory';
import { createMemoryShare, type MemoryShare } from './share/memory';
import { createMemorySignIn } from './signIn/memory';
import { createMemorySystemSettings, type MemorySystemSettings } from './systemSettings/memory';
import type { Platform } from './types';

/** The in-memory platform; each service carries the controls a test needs. */
export interface MemoryPlatform extends Platform {
  /**
   * The type is taken from the factory itself, so whatever controls the factory returns are
   * available here; the crash reporter and `signIn` do the same.
   */
  keyValue: ReturnType<typeof createMemoryKeyValue>;
  device: MemoryDevice;
  push: MemoryPush;
  localNotifications: MemoryLocalNotifications;
  permission: MemoryPermission;
  links: MemoryLinks;
  appState: MemoryAppState;
  systemSettings: MemorySystemSettings;
  /**
   * Lets a test store what the native side hands over and count the removals.
   */
  nativeSignIn: MemoryNativeSignIn;
  analytics: MemoryAnalytics;
  alerts: MemoryAlerts;
  actionSheet: MemoryActionSheet;
  crashReporter: ReturnType<typeof createMemoryCrashReporter>;
  signIn: ReturnType<typeof createMemorySignIn>;
  /**
   * Answers are queued with `willPick`; a pick with nothing queued counts as cancelled.
   */
  mediaPicker: MemoryMediaPicker;
  share: MemoryShare;
  keyboard: MemoryKeyboard;
  backAction: MemoryBackAction;
  /**
   * Changes what `appOrigin` answers from then on.
   */
  setOrigin(origin: string): void;
}

/**
 * The origin every new memory platform starts with, exported so that expectations can refer to it.
 */
export const MEMORY_ORIGIN = 'http://127.0.0.1:8080';

/**
 * Each call creates its services and origin anew, so a test that wants a fresh start builds
 * another platform instead of resetting this one.
 */
export function createMemoryPlatform(): MemoryPlatform {
  let origin = MEMORY_ORIGIN;
  return {
    keyValue: createMemoryKeyValue(),
    device: createMemoryDevice(),
    push: createMemoryPush(),
    localNotifications: createMemoryLocalNotifications(),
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
    share: createMemoryShare(),
    keyboard: createMemoryKeyboard(),
    backAction: createMemoryBackAction(),
    // Reads the variable on each call, so code that kept a reference to this function still sees a
    // later `setOrigin`.
    appOrigin: () => origin,
    setOrigin(next) {
      origin = next;
    },
  };
}

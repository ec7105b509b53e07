/*
 * Builds the browser's platform services and gathers them in one `Platform` object. Services that
 * depend on others are wired here: system settings work with the alerts and the app state, while
 * push, local notifications and analytics get at the page's origin through a function. Alerts and
 * app state are therefore created first and shared.
 */
import { createWebActionSheet } from './actionSheet/actionSheet.web';
import { createWebAlerts } from './alerts/alerts.web';
import { createWebAnalytics } from './analytics/analytics.web';
import { createWebAppState } from './appState/appState.web';
import { createWebBackAction } from './backAction/backAction.web';
import { createWebCrashReporter } from './crashReporter/crashReporter.web';
import { createWebDevice } from './device/device.web';
import { createWebKeyValue } from './keyValue/keyValue.web';
import { createWebKeyboard } from './keyboard/keyboard.web';
import { createWebLinks } from './links/links.web';
import { createWebLocalNotifications } from './localNotifications/localNotifications.web';
import { createWebMediaPicker } from './mediaPicker/mediaPicker.web';
import { createWebNativeSignIn } from './nativeSignIn/nativeSignIn.web';
import { createWebPermission } from './permission/permission.web';
import { createWebPush } from './push/push.web';
import { createWebShare } from './share/share.web';
import { createWebSignIn } from './signIn/signIn.web';
import { createWebSystemSettings } from './systemSettings/systemSettings.web';
import { setting } from './settings';
import type { Platform } from './types';
import type { PlatformOptions } from './types';

/** The platform services of the browser the app runs in. */
export function createWebPlatform({ sealedKeys }: PlatformOptions): Platform {
  // A function rather than a string, so the location is read at the time of each call.
  const appOrigin = () => window.location.origin;
  // The instance that system settings use must be the one exposed as `alerts`; a second one would
  // keep its own state apart from what the app sees.
  const alerts = createWebAlerts();
  // `resume` is handed to system settings detached from this object, so it must not rely on
  // `this`.
  const appState = createWebAppState();
  return {
    keyValue: createWebKeyValue({ sealed: sealedKeys }),
    device: createWebDevice(),
    push: createWebPush({ origin: appOrigin }),
    // The share-link base is the app's own address unless the deployment names another.
    localNotifications: createWebLocalNotifications({
      // `??` falls back only on null or undefined: an empty `SHARE_LINK_BASE` would be used as it
      // is. The setting is read on each call, not at start-up.
      shareLinkBase: () => setting('SHARE_LINK_BASE') ?? appOrigin(),
    }),
    permission: createWebPermission(),
    links: createWebLinks(),
    appState,
    systemSettings: createWebSystemSettings({ alerts: () => alerts, onReturn: appState.resume }),
    nativeSignIn: createWebNativeSignIn(),
    analytics: createWebAnalytics(appOrigin),
    alerts,
    actionSheet: createWebActionSheet(),
    crashReporter: createWebCrashReporter(),
    signIn: createWebSignIn(),
    mediaPicker: createWebMediaPicker(),
    share: createWebShare(),
    keyboard: createWebKeyboard(),
    backAction: createWebBackAction(),
    appOrigin,
  };
}

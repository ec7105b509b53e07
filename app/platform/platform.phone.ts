/*
 * Builds the phone's platform services and gathers them in one `Platform` object. Most factories
 * stand alone; the key-value store receives the sealed keys, local notifications receive the push
 * service, and analytics receives the function that yields the origin. That same function is
 * exposed as `appOrigin`. It is passed on uncalled, so putting the object together does not itself
 * read `BASE_URL` here, and an unusable address throws when the function is called.
 */
import { createPhoneActionSheet } from './actionSheet/actionSheet.phone';
import { createPhoneAlerts } from './alerts/alerts.phone';
import { createPhoneAnalytics } from './analytics/analytics.phone';
import { createPhoneAppState } from './appState/appState.phone';
import { createPhoneCrashReporter } from './crashReporter/crashReporter.phone';
import { createPhoneDevice } from './device/device.phone';
import { createPhoneKeyValue } from './keyValue/keyValue.phone';
import { createPhoneKeyboard } from './keyboard/keyboard.phone';
import { createPhoneBackAction } from './backAction/backAction.phone';
import { createPhoneLinks } from './links/links.phone';
import { createPhoneLocalNotifications } from './localNotifications/localNotifications.phone';
import { createPhoneMediaPicker } from './mediaPicker/mediaPicker.phone';
import { createPhoneNativeSignIn } from './nativeSignIn/nativeSignIn.phone';
import { createPhonePermission } from './permission/permission.phone';
import { createPhonePush } from './push/push.phone';
import { createPhoneShare } from './share/share.phone';
import { createPhoneSignIn } from './signIn/signIn.phone';
import { createPhoneSystemSettings } from './systemSettings/systemSettings.phone';
import { phoneAppOrigin } from './phoneAppOrigin';
import type { Platform, PlatformOptions } from './types';

/** On a phone the back end's address stands in for the app's origin. */
const appOrigin = () => phoneAppOrigin();

/** The platform services of the phone the app runs on. */
export function createPhonePlatform({ sealedKeys }: PlatformOptions): Platform {
  // Created ahead of the object because two entries need the same instance. Each push service
  // remembers the launching notification for itself, so a second instance would ask the messaging
  // library again, which hands that notification out once.
  const push = createPhonePush();
  return {
    keyValue: createPhoneKeyValue({ sealed: sealedKeys }),
    device: createPhoneDevice(),
    push,
    localNotifications: createPhoneLocalNotifications({ push }),
    permission: createPhonePermission(),
    links: createPhoneLinks(),
    appState: createPhoneAppState(),
    systemSettings: createPhoneSystemSettings(),
    nativeSignIn: createPhoneNativeSignIn(),
    analytics: createPhoneAnalytics(appOrigin),
    alerts: createPhoneAlerts(),
    actionSheet: createPhoneActionSheet(),
    crashReporter: createPhoneCrashReporter(),
    signIn: createPhoneSignIn(),
    mediaPicker: createPhoneMediaPicker(),
    share: createPhoneShare(),
    keyboard: createPhoneKeyboard(),
    backAction: createPhoneBackAction(),
    appOrigin,
  };
}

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
import { setting } from '../utils/settings';
import type { Platform } from './types';

/** The back end the build is set up for; a phone build without one cannot reach anything. */
function appOrigin(): string {
  const base = setting('BASE_URL');
  if (!base) throw new Error('this build has no BASE_URL setting');
  return base.replace(/\/+$/, '');
}

/** The platform services of the phone the app runs on. */
export function createPhonePlatform(): Platform {
  const push = createPhonePush();
  return {
    keyValue: createPhoneKeyValue(),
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

import { Platform } from 'react-native';
import { platform } from '../../../platform';
import type { Action } from '../../../utils/actionTypesFactory';
import { logAnalyticsEvent } from '../../../utils/analytics';
import { IS_ANDROID, SHOULD_SHOW_NOTI_MODAL } from '../../../utils/config';
import { logWarning } from '../../../utils/logger';
import { storage } from '../../../utils/storage';
import { AppActions } from '../../global/actions';
import { SettingsActions } from '../actions';

type Dispatch = (action: Action) => void;

/** Analytics of the settings screen: the name, "Dashboard" as the screen, the name as purpose. */
export function logSettingsEvent(name: string): void {
  logAnalyticsEvent(name, 'Dashboard');
}

function storeModalPace(value: 1 | 2): void {
  storage
    .setItem(SHOULD_SHOW_NOTI_MODAL, value)
    .catch((error: unknown) => logWarning('STORE_FAILED', SHOULD_SHOW_NOTI_MODAL, error));
}

/**
 * Applies a push choice: the preference, the device's registration (the
 * reader's or the guest's) and the analytics event.
 */
export function applyPushChoice(dispatch: Dispatch, on: boolean, isLoggedIn: boolean): void {
  dispatch(AppActions.changeStatusPushNotification(on));
  const update = { isNotificationDisabled: on ? 'false' : 'true' };
  dispatch(
    isLoggedIn
      ? SettingsActions.updateToken.request(update)
      : AppActions.guestUpdateToken.request(update),
  );
  logSettingsEvent(on ? 'pushes_enabled' : 'pushes_disabled');
}

/**
 * Whether the switch itself decides (Android), or the phone's settings page
 * does (iOS). A browser has no settings page to send the reader to, so the
 * web build decides in the app like Android.
 */
export function switchDecidesInApp(): boolean {
  return IS_ANDROID || Platform.OS === 'web';
}

/** The reader flipped the push switch. */
export async function onPushSwitch(
  dispatch: Dispatch,
  on: boolean,
  isLoggedIn: boolean,
): Promise<void> {
  if (!switchDecidesInApp()) {
    await platform.systemSettings.openSettings();
    return;
  }
  if (!on) {
    applyPushChoice(dispatch, false, isLoggedIn);
    storeModalPace(2);
    return;
  }
  const status = await platform.permission.check();
  if (status === 'blocked') {
    await platform.systemSettings.openSettings();
    return;
  }
  applyPushChoice(dispatch, true, isLoggedIn);
  storeModalPace(1);
}

/** The app came back to the foreground: push messages follow the notification permission. */
export async function onForeground(dispatch: Dispatch, isLoggedIn: () => boolean): Promise<void> {
  const status = await platform.permission.check();
  const on = status !== 'blocked';
  applyPushChoice(dispatch, on, isLoggedIn());
  storeModalPace(on ? 1 : 2);
}

import { platform } from '../../platform';
import type { Action } from '../../utils/actionTypesFactory';
import { logAnalyticsEvent } from '../../utils/analytics';
import { SHOULD_SHOW_NOTI_MODAL } from '../../utils/storageKeys';
import { logWarning } from '../../platform/logger';
import { storage } from '../../utils/storage';
import { switchDecidesInApp } from './switchDecidesInApp';
import { SettingsActions } from '../global/pushTokenActions';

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

/** Applies a push choice (a worker updates the preference and the registration) and logs it. */
function applyPushChoice(dispatch: Dispatch, on: boolean): void {
  dispatch(SettingsActions.applyPushChoice(on));
  logSettingsEvent(on ? 'pushes_enabled' : 'pushes_disabled');
}

/** The reader flipped the push switch. */
export async function onPushSwitch(dispatch: Dispatch, on: boolean): Promise<void> {
  if (!switchDecidesInApp()) {
    await platform.systemSettings.openSettings();
    return;
  }
  if (!on) {
    applyPushChoice(dispatch, false);
    storeModalPace(2);
    return;
  }
  const status = await platform.permission.check();
  if (status === 'blocked') {
    await platform.systemSettings.openSettings();
    return;
  }
  applyPushChoice(dispatch, true);
  storeModalPace(1);
}

/** The app came back to the foreground: push messages follow the notification permission. */
export async function onForeground(dispatch: Dispatch): Promise<void> {
  const status = await platform.permission.check();
  const on = status !== 'blocked';
  applyPushChoice(dispatch, on);
  storeModalPace(on ? 1 : 2);
}

import { call, put, select } from 'redux-saga/effects';
import { platform } from '../../platform';
import type { Action } from '../../utils/actionTypesFactory';
import { IS_ANDROID } from '../../utils/device';
import { DEVICE_TOKEN } from '../../utils/storageKeys';
import { logDebug } from '../../platform/logger';
import { readStored } from '../../utils/storedValues';
import { SettingsActions, type TokenUpdateRequest } from './pushTokenActions';
import { deleteToken, registerTokenAndroid, registerTokenIOS, updateToken } from './pushTokenApi';
import { AppActions } from './actions';
import { guestDeleteToken, guestRegisterToken, guestUpdateToken } from './api';
import { makeSelectIsLoggedIn, makeSelectIsPushNotification } from './selectors';

/*
 * The device's registrations at the back end: as a guest device (`APP/GUEST_*`)
 * and as a signed-in reader's device (`SETTINGS/*`). Both take the same steps:
 * the device's unique id, for a registration or an update also the stored push
 * token, then one request. Every worker ends in its success or its failure; a
 * missing id or push token fails it with a plain error and sends nothing.
 */

const selectIsPushEnabled = makeSelectIsPushNotification();
const selectIsLoggedIn = makeSelectIsLoggedIn();

/** The outcome creators of one request. */
interface Outcome {
  success: () => Action;
  fail: (error: unknown) => Action;
}

interface Device {
  deviceId: string;
  pushToken: string;
}

function* deviceId(): Generator<unknown, string, string> {
  const id = yield call([platform.device, platform.device.getUniqueId]);
  if (!id) throw new Error('the platform gives no device id');
  return id;
}

function* deviceWithPushToken(): Generator<unknown, Device, never> {
  const id: string = yield call(deviceId);
  const pushToken: string | null = yield call(readStored, DEVICE_TOKEN);
  logDebug('token', { deviceToken: pushToken });
  if (!pushToken) throw new Error('no push token is stored');
  return { deviceId: id, pushToken };
}

/** Runs one registration step and ends in its success or, whatever went wrong, its failure. */
function* settle(
  outcome: Outcome,
  step: () => Generator<unknown, void, never>,
): Generator<unknown, void, never> {
  try {
    yield call(step);
    yield put(outcome.success());
  } catch (error) {
    yield put(outcome.fail(error));
  }
}

/** Whether push messages are off for the registration: the negated preference of `global`. */
function* notificationsDisabled(): Generator<unknown, boolean, boolean> {
  const isEnabled = yield select(selectIsPushEnabled);
  return !isEnabled;
}

export function* guestRegisterWorker(): Generator<unknown, void, never> {
  yield call(settle, AppActions.guestRegisterToken, function* register() {
    const device: Device = yield call(deviceWithPushToken);
    const isNotificationDisabled: boolean = yield call(notificationsDisabled);
    yield call(guestRegisterToken, {
      token: device.pushToken,
      deviceId: device.deviceId,
      isNotificationDisabled,
    });
  });
}

export function* guestDeleteWorker(): Generator<unknown, void, never> {
  yield call(settle, AppActions.guestDeleteToken, function* remove() {
    const id: string = yield call(deviceId);
    yield call(guestDeleteToken, { deviceId: id });
  });
}

/** The push switch of a guest; the flag travels as the screens give it. */
export function* guestUpdateWorker(
  action: Action<TokenUpdateRequest>,
): Generator<unknown, void, never> {
  yield call(settle, AppActions.guestUpdateToken, function* update() {
    const device: Device = yield call(deviceWithPushToken);
    const body = {
      deviceId: device.deviceId,
      isNotificationDisabled: action.payload?.isNotificationDisabled,
    };
    yield call(guestUpdateToken, body);
    logDebug('updateTokenData', body);
  });
}

/** Registers the signed-in reader's device with its push token. */
export function* registerTokenWorker(): Generator<unknown, void, never> {
  yield call(settle, SettingsActions.registerToken, function* register() {
    const device: Device = yield call(deviceWithPushToken);
    const isNotificationDisabled: boolean = yield call(notificationsDisabled);
    yield call(IS_ANDROID ? registerTokenAndroid : registerTokenIOS, {
      ...device,
      isNotificationDisabled,
    });
  });
}

/** Removes the signed-in registration of the device. */
export function* deleteTokenWorker(): Generator<unknown, void, never> {
  yield call(settle, SettingsActions.deleteToken, function* remove() {
    const id: string = yield call(deviceId);
    yield call(deleteToken, id);
  });
}

/** The push switch of a signed-in reader; the flag travels as the screens give it. */
export function* updateTokenWorker(
  action: Action<TokenUpdateRequest>,
): Generator<unknown, void, never> {
  yield call(settle, SettingsActions.updateToken, function* update() {
    const device: Device = yield call(deviceWithPushToken);
    const body = {
      deviceId: device.deviceId,
      iosTokenId: IS_ANDROID ? null : device.pushToken,
      androidTokenId: IS_ANDROID ? device.pushToken : null,
      isNotificationDisabled: action.payload?.isNotificationDisabled,
    };
    logDebug('updateTokenData', body);
    yield call(updateToken, device.deviceId, body);
  });
}

/**
 * A push choice of the reader: the preference follows it, and so does the
 * registration of the device, the signed-in reader's or the guest's. The flag
 * goes out as the texts "true" or "false".
 */
export function* applyPushChoiceWorker(action: Action<boolean>): Generator<unknown, void, never> {
  const on = action.payload === true;
  yield put(AppActions.changeStatusPushNotification(on));
  const update = { isNotificationDisabled: on ? 'false' : 'true' };
  const isLoggedIn: boolean = yield select(selectIsLoggedIn);
  yield put(
    isLoggedIn
      ? SettingsActions.updateToken.request(update)
      : AppActions.guestUpdateToken.request(update),
  );
}

import { call, put, select, takeLatest } from 'redux-saga/effects';
import type { Action } from '../../utils/actionTypesFactory';
import { DEVICE_TOKEN, IS_ANDROID } from '../../utils/config';
import { logDebug } from '../../utils/logger';
import { deviceId } from '../global/deviceId';
import { makeSelectIsPushNotification } from '../global/selectors';
import { readStoredText } from '../global/storedValue';
import { SettingsActions } from './actions';
import { deleteToken, registerTokenAndroid, registerTokenIOS, updateToken } from './api';

const { Types } = SettingsActions;
const selectIsPushEnabled = makeSelectIsPushNotification();

/** Registers the signed-in reader's device with its push token. */
export function* registerTokenWorker(): Generator<unknown, void, never> {
  try {
    const id: string | undefined = yield call(deviceId);
    const pushToken: string | undefined = yield call(readStoredText, DEVICE_TOKEN);
    const isEnabled: boolean = yield select(selectIsPushEnabled);
    if (!id || !pushToken) return;
    const body = { deviceId: id, pushToken, isNotificationDisabled: !isEnabled };
    yield call(IS_ANDROID ? registerTokenAndroid : registerTokenIOS, body);
    yield put(SettingsActions.registerToken.success());
  } catch (error) {
    yield put(SettingsActions.registerToken.fail(error));
  }
}

/** Removes the signed-in registration of the device. */
export function* deleteTokenWorker(): Generator<unknown, void, never> {
  try {
    const id: string | undefined = yield call(deviceId);
    if (!id) return;
    yield call(deleteToken, id);
    yield put(SettingsActions.deleteToken.success());
  } catch (error) {
    yield put(SettingsActions.deleteToken.fail(error));
  }
}

/** Sends the reader's push switch; the flag travels as the screens give it. */
export function* updateTokenWorker(
  action: Action<{ isNotificationDisabled?: unknown }>,
): Generator<unknown, void, never> {
  try {
    const id: string | undefined = yield call(deviceId);
    const pushToken: string | undefined = yield call(readStoredText, DEVICE_TOKEN);
    if (!id || !pushToken) return;
    const body = {
      deviceId: id,
      iosTokenId: IS_ANDROID ? null : pushToken,
      androidTokenId: IS_ANDROID ? pushToken : null,
      isNotificationDisabled: action.payload?.isNotificationDisabled,
    };
    logDebug('updateTokenData', body);
    yield call(updateToken, id, body);
    yield put(SettingsActions.updateToken.success());
  } catch (error) {
    yield put(SettingsActions.updateToken.fail(error));
  }
}

export default function* pushNotificationSaga() {
  yield takeLatest(Types.REGISTER_TOKEN.begin, registerTokenWorker);
  yield takeLatest(Types.DELETE_TOKEN.begin, deleteTokenWorker);
  yield takeLatest(Types.UPDATE_TOKEN.begin, updateTokenWorker);
}

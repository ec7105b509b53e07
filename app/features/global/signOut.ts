import type { Task } from 'redux-saga';
import { all, call, delay, fork, join, put, race, take } from 'redux-saga/effects';
import { platform } from '../../platform';
import type { Action } from '../../utils/actionTypesFactory';
import { apiClient } from '../../utils/apiClient';
import { REFRESH_TOKEN, TOKEN_NAME } from '../../utils/storageKeys';
import { logDebug } from '../../platform/logger';
import { storage } from '../../utils/storage';
import { readStored } from '../../utils/storedValues';
import { SettingsActions } from './pushTokenActions';
import { AppActions } from './actions';
import { keepPendingSignOut, revokeRefreshToken } from './pendingSignOut';
import { deleteNativeSignIn } from './signInHandOver';
import { updatePushToken } from './updatePushToken';
import { type PendingSignOut } from '../../utils/storedKinds';

/** How long sign-out waits for the device's registrations to change before clearing the store. */
export const SIGN_OUT_WAIT_MS = 5_000;

/**
 * Waits until the removal of the signed-in registration and the guest registration have ended.
 * Gives whether the device is free of the reader: either of the two went through.
 */
function* waitForRegistrationChanges(): Generator<unknown, boolean, { done?: Action[] }> {
  const deleteToken = SettingsActions.Types.DELETE_TOKEN;
  const guestRegister = AppActions.Types.GUEST_REGISTER_TOKEN;
  const { done } = yield race({
    done: all([
      take([deleteToken.succeeded, deleteToken.failed]),
      take([guestRegister.succeeded, guestRegister.failed]),
    ]),
    timeout: delay(SIGN_OUT_WAIT_MS),
  });
  return (done ?? []).some(
    (action) => action.type === deleteToken.succeeded || action.type === guestRegister.succeeded,
  );
}

/**
 * Ends the sign-in at the provider and gives what is left to do: the device's unregistration
 * when neither registration change went through, the revocation when the provider could not
 * be asked. Kept beside the cleared store, it is retried at the next start.
 */
function* endSignIn(deviceIsFree: boolean): Generator<unknown, PendingSignOut, never> {
  const refreshToken: string | null = yield call(readStored, REFRESH_TOKEN);
  const accessToken: string | null = yield call(readStored, TOKEN_NAME);
  const pending: PendingSignOut = {};
  if (!deviceIsFree && accessToken !== null) {
    try {
      const deviceId: string = yield call([platform.device, platform.device.getUniqueId]);
      if (deviceId) Object.assign(pending, { deviceId, accessToken });
    } catch (error) {
      logDebug('ERROR', error);
    }
  }
  // After the registration changes: the revocation ends the access token they need.
  if (refreshToken !== null) {
    const revoked: boolean = yield call(revokeRefreshToken, refreshToken);
    if (!revoked) pending.refreshToken = refreshToken;
  }
  return pending;
}

/**
 * Signs the reader out: the device becomes a guest device, the refresh token is revoked and
 * every stored value goes, except what could not be finished at the back end.
 */
export function* logoutWorker(): Generator<unknown, void, never> {
  try {
    yield call(updatePushToken);
  } catch (error) {
    logDebug('ERROR', error);
  }
  try {
    const registrations: Task = yield fork(waitForRegistrationChanges);
    yield put(SettingsActions.deleteToken.request());
    yield put(AppActions.guestRegisterToken.request());
    yield put(AppActions.logout.success());
    // Both registrations read the stored push token and still need the reader's
    // tokens; the store is cleared once they are on their way.
    const deviceIsFree: boolean = yield join(registrations);
    const pending: PendingSignOut = yield call(endSignIn, deviceIsFree);
    yield call([storage, storage.removeAll]);
    yield call(keepPendingSignOut, pending);
    deleteNativeSignIn();
  } catch (error) {
    yield put(AppActions.logout.fail(error));
  }
  // A signed-out reader's requests carry no tokens of the previous reader.
  apiClient.clearTokens();
}

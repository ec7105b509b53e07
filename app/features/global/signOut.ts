import type { Task } from 'redux-saga';
import { all, call, delay, fork, join, put, race, take } from 'redux-saga/effects';
import { apiClient } from '../../utils/apiClient';
import { logDebug } from '../../utils/logger';
import { storage } from '../../utils/storage';
import { SettingsActions } from '../settings/actions';
import { AppActions } from './actions';
import { deleteNativeSignIn } from './signInHandOver';
import { updatePushToken } from './updatePushToken';

/** How long sign-out waits for the device's registrations to change before clearing the store. */
export const SIGN_OUT_WAIT_MS = 5_000;

/** Waits until the removal of the signed-in registration and the guest registration have ended. */
function* waitForRegistrationChanges() {
  const deleteToken = SettingsActions.Types.DELETE_TOKEN;
  const guestRegister = AppActions.Types.GUEST_REGISTER_TOKEN;
  yield race({
    done: all([
      take([deleteToken.succeeded, deleteToken.failed]),
      take([guestRegister.succeeded, guestRegister.failed]),
    ]),
    timeout: delay(SIGN_OUT_WAIT_MS),
  });
}

/** Signs the reader out: the device becomes a guest device and every stored value goes. */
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
    yield join(registrations);
    yield call([storage, storage.removeAll]);
    deleteNativeSignIn();
  } catch (error) {
    yield put(AppActions.logout.fail(error));
  }
  // A signed-out reader's requests carry no tokens of the previous reader.
  apiClient.clearTokens();
}

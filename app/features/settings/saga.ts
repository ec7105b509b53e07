import { takeEvery, takeLatest } from 'redux-saga/effects';
import {
  applyPushChoiceWorker,
  deleteTokenWorker,
  registerTokenWorker,
  updateTokenWorker,
} from '../global/devices';
import { SettingsActions } from '../global/pushTokenActions';

const { Types } = SettingsActions;

/** The signed-in reader's device registration (the steps live with the guest's in `global`). */
export default function* pushNotificationSaga() {
  yield takeLatest(Types.REGISTER_TOKEN.begin, registerTokenWorker);
  yield takeLatest(Types.DELETE_TOKEN.begin, deleteTokenWorker);
  yield takeLatest(Types.UPDATE_TOKEN.begin, updateTokenWorker);
  yield takeEvery(SettingsActions.applyPushChoice.type, applyPushChoiceWorker);
}

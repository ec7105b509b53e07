import { takeEvery, takeLatest } from 'redux-saga/effects';
import { AppActions } from './actions';
import {
  getActivitiesWorker,
  updateActivityStatusWorker,
  updateSeenNotificationsWorker,
} from './activities';
import { guestDeleteWorker, guestRegisterWorker, guestUpdateWorker } from './devices';
import { changeLanguageWorker } from './language';
import { fetchProfileWorker } from './profile';
import { storePushPreference } from './pushPreference';
import { signInHandOver } from './signInHandOver';
import { logoutWorker } from './signOut';
import { initApp } from './startUp';

const { Types } = AppActions;

/**
 * The watchers of the `global` workers. Each job has a file of its own beside
 * this one: the sign-in hand-over, the start-up, the profile, the sign-out, the
 * language, the push preference, the device registrations and the activities.
 */
export default function* globalSaga() {
  yield takeLatest(Types.GET_PREFERENCES.default, signInHandOver);
  yield takeLatest(Types.INIT_APP.begin, initApp);
  yield takeLatest(Types.FETCH_PROFILE.begin, fetchProfileWorker);
  yield takeLatest(Types.LOGOUT.begin, logoutWorker);
  yield takeEvery(Types.CHANGE_LANGUAGE.begin, changeLanguageWorker);
  yield takeEvery(Types.CHANGE_STATUS_PUSH_NOTIFICATION.default, storePushPreference);
  yield takeLatest(Types.GUEST_REGISTER_TOKEN.begin, guestRegisterWorker);
  yield takeLatest(Types.GUEST_DELETE_TOKEN.begin, guestDeleteWorker);
  yield takeLatest(Types.GUEST_UPDATE_TOKEN.begin, guestUpdateWorker);
  yield takeLatest(Types.GET_ACTIVITIES.begin, getActivitiesWorker);
  yield takeLatest(Types.UPDATE_ACTIVITY_STATUS.begin, updateActivityStatusWorker);
  yield takeLatest(Types.UPDATE_SEEN_NOTIFICATIONS.begin, updateSeenNotificationsWorker);
}

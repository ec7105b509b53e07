import { call, fork, put, takeLatest } from 'redux-saga/effects';
import { i18n } from '../../locales/i18n';
import { platform } from '../../platform';
import { payloadOf, type Action } from '../../utils/actionTypesFactory';
import { releasePickedFiles } from '../../utils/pickedFileRelease';
import { isTokenFailure } from '../../utils/session';
import { callFor } from '../../utils/sagaCall';
import { ProfileAction } from './actions';
import { changeAvatar, updateUsername } from './api';
import { usernameRefusalMessage } from './refusal';
import type { AvatarFile, UsernameChange } from './types';

const { Types } = ProfileAction;

export function* usernameWorker(action: Action<UsernameChange>): Generator<unknown, void, never> {
  try {
    const response = yield* callFor(updateUsername, payloadOf(action));
    yield put(ProfileAction.updateUsername.success(response.data));
    yield put(ProfileAction.closeModal(false));
  } catch (error) {
    // A refused token is renewed and the change sent again: nothing to tell the reader yet.
    if (!isTokenFailure(error)) {
      yield call(
        [platform.alerts, platform.alerts.alert],
        i18n.t('error', { ns: 'common' }),
        usernameRefusalMessage(error),
      );
    }
    yield put(ProfileAction.updateUsername.fail(error));
  }
}

export function* avatarWorker(action: Action<AvatarFile>): Generator<unknown, void, never> {
  try {
    const response = yield* callFor(changeAvatar, payloadOf(action));
    yield put(ProfileAction.changeAvatar.success(response.data));
  } catch (error) {
    yield put(ProfileAction.changeAvatar.fail(error));
  }
}

/**
 * The profile changes: one username and one avatar change at a time, the latest wins; a picked
 * avatar is let go once its upload has ended.
 */
export default function* profileSaga(): Generator<unknown, void, never> {
  yield takeLatest(Types.UPDATE_NAME.begin, usernameWorker);
  yield takeLatest(Types.CHANGE_AVATAR.begin, avatarWorker);
  yield fork(releasePickedFiles, Types.CHANGE_AVATAR);
}

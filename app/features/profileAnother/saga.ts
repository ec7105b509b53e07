/*
 * Answers each request for another reader's profile with one call to the back end, followed by a
 * success or a fail action.
 */
import { put, takeLatest } from 'redux-saga/effects';
import type { Action } from '../../utils/actionTypesFactory';
import { callFor } from '../../utils/sagaCall';
import { ProfileAnotherAction, type ProfileAnotherParams } from './actions';
import { fetchProfileAnother } from './api';

export function* fetchProfileAnotherWorker(
  action: Action<Partial<ProfileAnotherParams> | undefined>,
): Generator<unknown, void, never> {
  try {
    // An absent id is thrown inside the `try`, so it ends as a fail action like a failed call. The
    // id 0 passes.
    const userId = action.payload?.userId;
    if (userId === undefined || userId === null || userId === '') {
      throw new Error('no reader id to load a profile for');
    }
    const response = yield* callFor(fetchProfileAnother, userId);
    yield put(ProfileAnotherAction.fetchProfileAnother.success(response.data));
  } catch (error) {
    yield put(ProfileAnotherAction.fetchProfileAnother.fail(error));
  }
}

export default function* profileAnotherSaga() {
  // A newer request cancels the worker still running, so a late answer cannot overwrite it.
  yield takeLatest(
    ProfileAnotherAction.Types.FETCH_PROFILE_ANOTHER.begin,
    fetchProfileAnotherWorker,
  );
}

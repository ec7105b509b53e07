import { put } from 'redux-saga/effects';
import { callFor } from '../../utils/sagaCall';
import { AppActions } from './actions';
import { fetchProfile } from './api';

/** Fetches the reader's profile; a failure shows the reader as signed out. */
export function* fetchProfileWorker(): Generator<unknown, void, never> {
  try {
    const response = yield* callFor(fetchProfile);
    yield put(AppActions.fetchProfile.success(response.data));
  } catch (error) {
    yield put(AppActions.fetchProfile.fail(error));
  }
}

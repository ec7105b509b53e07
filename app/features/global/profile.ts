import { call, put } from 'redux-saga/effects';
import { AppActions } from './actions';
import { fetchProfile } from './api';

/** Fetches the reader's profile; a failure shows the reader as signed out. */
export function* fetchProfileWorker(): Generator<unknown, void, never> {
  try {
    const response: { data: unknown } = yield call(fetchProfile);
    yield put(AppActions.fetchProfile.success(response.data));
  } catch (error) {
    yield put(AppActions.fetchProfile.fail(error));
  }
}

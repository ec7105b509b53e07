import { call, put } from 'redux-saga/effects';
import type { Action } from '../../utils/actionTypesFactory';
import { logDebug } from '../../platform/logger';
import { callFor } from '../../utils/sagaCall';
import { AppActions } from './actions';
import { getActivities, updateActivityStatus, updateSeenNotification } from './api';

/** Fetches one page of the reader's activities (page 0 when none is given). */
export function* getActivitiesWorker(action: Action<unknown>): Generator<unknown, void, never> {
  try {
    const page = typeof action.payload === 'number' ? action.payload : 0;
    const { data: result } = yield* callFor(getActivities, page);
    logDebug('newData', result.totalActivities);
    yield put(AppActions.getActivities.success(result));
  } catch (error) {
    yield put(AppActions.getActivities.fail(error));
    logDebug('ERROR1', error);
  }
}

/** Marks one activity as seen at the back end; the held activities stay as they are. */
export function* updateActivityStatusWorker(
  action: Action<{ id?: string | number }>,
): Generator<unknown, void, never> {
  try {
    const activityId = action.payload?.id;
    if (activityId === undefined || activityId === null) throw new Error('the activity has no id');
    yield call(updateActivityStatus, activityId);
    yield put(AppActions.updateActivityStatus.success());
  } catch (error) {
    yield put(AppActions.updateActivityStatus.fail(error));
    logDebug('ERROR1', error);
  }
}

/** Marks every activity as seen. */
export function* updateSeenNotificationsWorker(): Generator<unknown, void, never> {
  try {
    yield call(updateSeenNotification);
    yield put(AppActions.updateSeenNotifications.success());
  } catch (error) {
    yield put(AppActions.updateSeenNotifications.fail(error));
    logDebug('ERROR1', error);
  }
}

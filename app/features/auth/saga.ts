import { buffers, channel, type Channel } from 'redux-saga';
import { call, flush, put, select, takeLatest } from 'redux-saga/effects';
import type { SignInResult } from '../../platform';
import type { Action } from '../../utils/actionTypesFactory';
import { logAnalyticsEvent } from '../../utils/analytics';
import { AUTH_KEY, USER_EMAIL, USER_ID } from '../../utils/storageKeys';
import { logWarning } from '../../platform/logger';
import { storage } from '../../utils/storage';
import { AppActions } from '../global/actions';
import {
  decodeTokenClaims,
  fitsStoredSignIn,
  storedSignInText,
  storeSignedInTokens,
} from '../../utils/session';
import { updatePushToken } from '../global/updatePushToken';
import { SettingsActions } from '../global/pushTokenActions';
import { callFor } from '../../utils/sagaCall';
import { AuthActions } from './actions';
import { userInfoResponse } from './api';
import { loginWithAuthService } from './loginService';
import { makeSelectAuthModal } from './selectors';
import type { AuthModel } from './types';

const { Types } = AuthActions;

function isEmptyResult(result: SignInResult | undefined): result is undefined {
  return result === undefined || Object.keys(result).length === 0;
}

export function* loginWorker(): Generator<unknown, void, never> {
  try {
    yield call(updatePushToken);
  } catch {
    // The push token is fetched again at the next start.
  }
  try {
    // What the login service dispatches itself reaches the store before this worker goes on.
    const reports: Channel<Action> = channel(buffers.expanding<Action>());
    const result = yield* callFor(loginWithAuthService, (action: Action) => reports.put(action));
    const reported: Action[] = yield flush(reports);
    for (const action of reported) yield put(action);
    if (isEmptyResult(result)) return;
    // An ID token that cannot be read fails the sign-in before the device or the
    // signed-in flag change, so the reader is never shown as signed in without tokens.
    decodeTokenClaims(result.idToken);

    yield put(AppActions.guestDeleteToken.request());
    yield put(AppActions.isLogIn(true));

    // Started, not awaited; without a refresh token an earlier one is removed.
    storeSignedInTokens(result).catch((error: unknown) => logWarning('TOKENS_NOT_STORED', error));

    yield put(SettingsActions.registerToken.request());
    yield put(AuthActions.login.success(result));
    yield put(AuthActions.userInfoResponse.request());
    logAnalyticsEvent('sign_in', 'Dashboard');
  } catch (error) {
    yield put(AuthActions.login.fail(error));
  }
}

export function* userInfoWorker(): Generator<unknown, void, never> {
  try {
    const response = yield* callFor(userInfoResponse);
    const userInfo = response.data;
    yield call([storage, storage.setItem], USER_ID, userInfo.sub);

    const model: AuthModel = yield select(makeSelectAuthModal());
    const text = storedSignInText(model, userInfo);
    if (fitsStoredSignIn(text)) {
      yield call([storage, storage.setItem], AUTH_KEY, text);
    } else {
      logWarning('Auth object JSON over 2048 characters');
    }
    yield put(AuthActions.userInfoResponse.success());
    yield put(AppActions.fetchProfile.request());
    yield put(AppActions.getActivities.request());

    const email = userInfo.email;
    yield call([storage, storage.setItem], USER_EMAIL, email);
    yield put(AppActions.fetchUserEmail.success(email));
    logAnalyticsEvent('authorization_done', 'Dashboard');
  } catch (error) {
    yield put(AuthActions.userInfoResponse.fail(error));
  }
}

/** The auth workers: sign-in and the user info. */
export default function* authSaga(): Generator<unknown, void, never> {
  yield takeLatest(Types.LOGIN.begin, loginWorker);
  yield takeLatest(Types.USER_INFO_RESPONSE.begin, userInfoWorker);
}

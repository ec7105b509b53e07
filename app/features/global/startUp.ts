import type { Task } from 'redux-saga';
import { all, call, delay, fork, join, put, race, select } from 'redux-saga/effects';
import { i18n, loadLanguageAsync } from '../../locales/i18n';
import { navigateToStored } from '../../navigation/navigate';
import { platform } from '../../platform';
import { apiClient } from '../../utils/apiClient';
import {
  COUNT_COMMENT,
  ID_TOKEN,
  LANG_NAME,
  PUSH_NOTIFICATION,
  SCREEN_NAVIGATE,
  TOKEN_NAME,
  USER_EMAIL,
  USER_ID,
} from '../../utils/storageKeys';
import { logDebug } from '../../platform/logger';
import { storage } from '../../utils/storage';
import { readStored, type StoredRoute } from '../../utils/storedValues';
import { SettingsActions } from './pushTokenActions';
import { AppActions } from './actions';
import { finishPendingSignOut } from './pendingSignOut';
import { makeSelectIsLoggedIn } from './selectors';
import { readerOf } from '../../utils/session';
import { INIT_REACTION_SOCKET_REQUESTED } from './socketStart';
import { forkPushTokenUpdate } from './updatePushToken';

/**
 * How long the device registration waits for the push token and the permission check, so that
 * it carries both; after that it goes with the token a former start stored, if any.
 */
export const REGISTRATION_WAIT_MS = 10_000;

const selectIsLoggedIn = makeSelectIsLoggedIn();

function* checkPermission(preference: boolean): Generator<unknown, void, never> {
  try {
    const status: string = yield call([platform.permission, platform.permission.check]);
    yield put(AppActions.changeStatusPushNotification(status === 'blocked' ? false : preference));
  } catch (error) {
    logDebug('ERROR', error);
  }
}

/** A stored chat needs a signed-in reader: a guest gets the Dashboard instead. */
function openStoredRoute(stored: StoredRoute | null, isLoggedIn: boolean): void {
  if (stored === null) return;
  if (stored.route === 'Chat' && !isLoggedIn) navigateToStored('Dashboard');
  else navigateToStored(stored.route, stored.params);
}

/** Opens the route remembered from a launch link or a notification tap, once. */
function* openRememberedRoute(): Generator<unknown, void, never> {
  try {
    // Absent and unreadable routes read as null; an unreadable one is removed all the same.
    const stored: StoredRoute | null = yield call(readStored, SCREEN_NAVIGATE);
    const isLoggedIn: boolean = yield select(selectIsLoggedIn);
    openStoredRoute(stored, isLoggedIn);
    yield call([storage, storage.removeItem], SCREEN_NAVIGATE);
  } catch (error) {
    logDebug('ERROR', error);
  }
}

/**
 * Registers the device, a signed-in reader's or a guest's, once the push token has come and the
 * permission check has set the push preference (or the wait is over). It runs behind the rest
 * of the start, which does not wait for the push service.
 */
function* registerDevice(
  tokenTask: Task,
  permissionTask: Task,
  signedIn: boolean,
): Generator<unknown, void, never> {
  // What an earlier sign-out left undone goes first, before the device is registered again.
  yield call(finishPendingSignOut);
  yield race({
    ready: all([join(tokenTask), join(permissionTask)]),
    timeout: delay(REGISTRATION_WAIT_MS),
  });
  yield put(
    signedIn ? SettingsActions.registerToken.request() : AppActions.guestRegisterToken.request(),
  );
}

/** The start-up initialisation. */
export function* initApp(): Generator<unknown, void, never> {
  let splashEnded = false;
  try {
    const tokenTask: Task = yield forkPushTokenUpdate();
    const idToken: string | null = yield call(readStored, ID_TOKEN);
    yield call([storage, storage.setItem], COUNT_COMMENT, 0);
    if (idToken) {
      yield call([storage, storage.setItem], USER_ID, readerOf(idToken));
    }
    yield put({ type: INIT_REACTION_SOCKET_REQUESTED });
    yield call(readStored, LANG_NAME);
    const email: string | null = yield call(readStored, USER_EMAIL);
    const storedPreference: boolean | null = yield call(readStored, PUSH_NOTIFICATION);
    const preference = storedPreference ?? true;
    yield call(loadLanguageAsync, 'de', i18n);
    yield call([storage, storage.setItem], LANG_NAME, 'de');
    yield put(AppActions.initApp.success({ language: 'de' }));
    splashEnded = true;

    const permissionTask: Task = yield fork(checkPermission, preference);
    yield fork(registerDevice, tokenTask, permissionTask, Boolean(idToken));
    if (idToken) {
      yield put(AppActions.isLogIn(true));
      yield put(AppActions.fetchUserEmail.success(email ?? undefined));
      yield put(AppActions.fetchProfile.request());
      yield put(AppActions.getActivities.request());
    }
    // Read again: a renewal may have run during the start-up (the socket's, for an expired
    // token), and its token must not be put back to the one read at the beginning.
    const currentToken: string | null = yield call(readStored, TOKEN_NAME);
    if (currentToken) apiClient.setHeader(currentToken);
  } catch (error) {
    logDebug('ERROR', error);
    if (!splashEnded) yield put(AppActions.initApp.fail(error));
  }
  yield call(openRememberedRoute);
}

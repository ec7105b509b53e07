import type { Task } from 'redux-saga';
import {
  all,
  call,
  delay,
  fork,
  join,
  put,
  race,
  select,
  spawn,
  take,
  takeEvery,
  takeLatest,
} from 'redux-saga/effects';
import { i18n, loadLanguageAsync } from '../../locales/i18n';
import { navigate } from '../../navigation/navigate';
import { platform } from '../../platform';
import type { Action } from '../../utils/actionTypesFactory';
import { apiClient } from '../../utils/apiClient';
import {
  COUNT_COMMENT,
  DEVICE_TOKEN,
  ID_TOKEN,
  IS_ANDROID,
  LANG_NAME,
  PUSH_NOTIFICATION,
  REFRESH_TOKEN,
  SCREEN_NAVIGATE,
  TOKEN_NAME,
  USER_EMAIL,
  USER_ID,
} from '../../utils/config';
import { logDebug, logWarning } from '../../utils/logger';
import { decodeStored, storage } from '../../utils/storage';
import { decodeTokenClaims, type TokenClaims } from '../auth/tokenClaims';
import { SettingsActions } from '../settings/actions';
import { MIN_SPLASH_MS } from '../splash/timing';
import { AppActions } from './actions';
import { buildActivities } from './activities';
import {
  deletePreviousToken,
  fetchProfile,
  getActivities,
  guestDeleteToken,
  guestRegisterToken,
  guestUpdateToken,
  updateActivityStatus,
  updateSeenNotification,
} from './api';
import { deviceId } from './deviceId';
import { makeSelectIsLoggedIn, makeSelectIsPushNotification } from './selectors';
import { readStored, readStoredText } from './storedValue';
import { forkPushTokenUpdate, startPushTokenUpdate, updatePushToken } from './updatePushToken';

const { Types } = AppActions;

// Types of other features, written out so that start-up does not load those features.
const AUTH_LOGIN_SUCCEEDED = 'AUTH/LOGIN_SUCCEEDED';
const AUTH_USER_INFO_RESPONSE_BEGIN = 'AUTH/USER_INFO_RESPONSE_BEGIN';
const INIT_REACTION_SOCKET_REQUESTED = 'Kolu/Websocket/INIT_REACTION_SOCKET_REQUESTED';

/**
 * How long the steps behind the splash screen wait for the push token and the
 * permission check, so that the device registration carries both.
 */
export const REGISTRATION_WAIT_MS = 10_000;
/** How long sign-out waits for the device's registrations to change before clearing the store. */
export const SIGN_OUT_WAIT_MS = 5_000;

const selectIsPushEnabled = makeSelectIsPushNotification();
const selectIsLoggedIn = makeSelectIsLoggedIn();

/** A sign-in handed over by the app's native side. */
export interface SignInRecord {
  accessToken: string;
  idToken: string;
}

function asSignInRecord(value: unknown): SignInRecord {
  const record = value as Partial<SignInRecord> | null;
  if (
    !record ||
    typeof record.accessToken !== 'string' ||
    typeof record.idToken !== 'string' ||
    !record.accessToken ||
    !record.idToken
  ) {
    throw new Error('the handed-over sign-in has no access token or no ID token');
  }
  return { accessToken: record.accessToken, idToken: record.idToken };
}

/** The reader's id and e-mail address from an ID token, each only when it is a text. */
function claimsOf(idToken: string): Pick<TokenClaims, 'sub' | 'email'> {
  const claims = decodeTokenClaims(idToken);
  return {
    sub: typeof claims.sub === 'string' ? claims.sub : undefined,
    email: typeof claims.email === 'string' ? claims.email : undefined,
  };
}

function storeInBackground(key: string, value: unknown): Promise<void> {
  return storage.setItem(key, value).catch((error: unknown) => {
    logWarning('NOT_STORED', key, error);
  });
}

function deleteNativeSignIn(): void {
  if (IS_ANDROID) platform.nativeSignIn.removeAuthState();
  else platform.nativeSignIn.deleteCredential();
}

function* deletePreviousTokensQuietly(userId: string | undefined) {
  try {
    if (!userId) throw new Error('the ID token names no reader');
    yield call(deletePreviousToken, userId);
  } catch (error) {
    logDebug('ERROR DELETE TOKEN', error);
  }
}

/** Signs in with a handed-over sign-in record, then starts the initialisation. */
export function* completeSignIn(record: unknown): Generator<unknown, void, never> {
  try {
    const { accessToken, idToken } = asSignInRecord(record);
    const { sub, email } = claimsOf(idToken);
    // The headers come first: the back end deletes a reader's earlier tokens only at that
    // reader's own request, and the deletion goes out as soon as it is started.
    apiClient.setHeader(accessToken);
    apiClient.setHeaderChat(idToken);
    yield spawn(deletePreviousTokensQuietly, sub);
    yield startPushTokenUpdate();
    // The initialisation reads these back; it starts only once they are written.
    const stored: Promise<void[]> = Promise.all([
      storeInBackground(ID_TOKEN, idToken),
      storeInBackground(TOKEN_NAME, accessToken),
      storeInBackground(USER_ID, sub),
      storeInBackground(USER_EMAIL, email),
      // A handed-over sign-in brings no refresh token: an earlier reader's must not renew these.
      storage.removeItem(REFRESH_TOKEN).catch((error: unknown) => {
        logWarning('NOT_REMOVED', REFRESH_TOKEN, error);
      }),
    ]);
    yield put({ type: AUTH_LOGIN_SUCCEEDED, payload: { accessToken, idToken } });
    yield put({ type: AUTH_USER_INFO_RESPONSE_BEGIN });
    yield put(SettingsActions.registerToken.request());
    yield put(AppActions.isLogIn(true));
    yield put(AppActions.fetchUserEmail.success(email));
    deleteNativeSignIn();
    yield call(() => stored);
  } catch (error) {
    logDebug('ERROR', error);
  }
  yield put(AppActions.initApp.request());
}

function nativeAnswer<T>(ask: (callback: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve) => ask(resolve));
}

function decodeHandOver(value: string): unknown {
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** Looks for a sign-in left by the native side; without one, starts the initialisation. */
export function* signInHandOver(): Generator<unknown, void, never> {
  try {
    if (IS_ANDROID) {
      yield startPushTokenUpdate();
      const value: string | null = yield call(nativeAnswer<string | null>, (callback) =>
        platform.nativeSignIn.getAuthState(callback),
      );
      const record = value ? decodeHandOver(value) : undefined;
      if (record === undefined || record === null) {
        yield put(AppActions.initApp.request());
        return;
      }
      yield startPushTokenUpdate();
      yield call(completeSignIn, record);
      platform.nativeSignIn.removeAuthState();
      return;
    }
    const value: string = yield call(nativeAnswer<string>, (callback) =>
      platform.nativeSignIn.getAuth(callback),
    );
    if (typeof value === 'string' && value !== '') {
      yield startPushTokenUpdate();
      yield call(completeSignIn, decodeHandOver(value));
      return;
    }
    yield put(AppActions.initApp.request());
  } catch (error) {
    logDebug('ERROR', error);
    yield put(AppActions.initApp.request());
  }
}

function* checkPermission(preference: boolean): Generator<unknown, void, never> {
  try {
    const status: string = yield call([platform.permission, platform.permission.check]);
    yield put(AppActions.changeStatusPushNotification(status === 'blocked' ? false : preference));
  } catch (error) {
    logDebug('ERROR', error);
  }
}

interface StoredRoute {
  route: string;
  params?: Record<string, unknown>;
}

function asStoredRoute(value: unknown): StoredRoute | undefined {
  const stored = value as Partial<StoredRoute> | null | undefined;
  if (!stored || typeof stored.route !== 'string' || stored.route === '') return undefined;
  const params =
    stored.params && typeof stored.params === 'object' && !Array.isArray(stored.params)
      ? stored.params
      : undefined;
  return { route: stored.route, params };
}

/** Opens the route remembered from a launch link or a notification tap, once. */
function* openRememberedRoute(): Generator<unknown, void, never> {
  try {
    const raw: string | null = yield call([storage, storage.getItem], SCREEN_NAVIGATE);
    const isLoggedIn: boolean = yield select(selectIsLoggedIn);
    if (raw === null || raw === undefined) return;
    const stored = asStoredRoute(decodeStored(raw));
    if (stored === undefined) {
      logWarning('SCREEN_NAVIGATE_UNREADABLE', raw);
    } else if (stored.route === 'Chat' && !isLoggedIn) {
      navigate('Dashboard');
    } else {
      navigate(stored.route, stored.params);
    }
    yield call([storage, storage.removeItem], SCREEN_NAVIGATE);
  } catch (error) {
    logDebug('ERROR', error);
  }
}

/** The start-up initialisation. */
export function* initApp(): Generator<unknown, void, never> {
  let splashEnded = false;
  const startedAt = Date.now();
  try {
    const tokenTask: Task = yield forkPushTokenUpdate();
    const idToken: string | undefined = yield call(readStoredText, ID_TOKEN);
    yield call([storage, storage.setItem], COUNT_COMMENT, 0);
    if (idToken) {
      yield call([storage, storage.setItem], USER_ID, claimsOf(idToken).sub);
    }
    yield put({ type: INIT_REACTION_SOCKET_REQUESTED });
    const accessToken: string | undefined = yield call(readStoredText, TOKEN_NAME);
    yield call(readStored, LANG_NAME);
    const email: unknown = yield call(readStored, USER_EMAIL);
    const storedPreference: unknown = yield call(readStored, PUSH_NOTIFICATION);
    const preference = typeof storedPreference === 'boolean' ? storedPreference : true;
    yield call(loadLanguageAsync, 'de', i18n);
    yield call([storage, storage.setItem], LANG_NAME, 'de');
    const splashLeft = MIN_SPLASH_MS - (Date.now() - startedAt);
    if (splashLeft > 0) yield delay(splashLeft);
    yield put(AppActions.initApp.success({ language: 'de' }));
    splashEnded = true;

    const permissionTask: Task = yield fork(checkPermission, preference);
    // The registrations below read the stored push token and the preference.
    yield race({
      ready: all([join(tokenTask), join(permissionTask)]),
      timeout: delay(REGISTRATION_WAIT_MS),
    });
    if (idToken) {
      yield put(AppActions.isLogIn(true));
      yield put(SettingsActions.registerToken.request());
      yield put(AppActions.fetchUserEmail.success(email));
      yield put(AppActions.fetchProfile.request());
      yield put(AppActions.getActivities.request());
    } else {
      yield put(AppActions.guestRegisterToken.request());
    }
    if (accessToken) apiClient.setHeader(accessToken);
  } catch (error) {
    logDebug('ERROR', error);
    if (!splashEnded) yield put(AppActions.initApp.fail(error));
  }
  yield call(openRememberedRoute);
}

export function* fetchProfileWorker(): Generator<unknown, void, never> {
  try {
    const response: { data: unknown } = yield call(fetchProfile);
    yield put(AppActions.fetchProfile.success(response.data));
  } catch (error) {
    yield put(AppActions.fetchProfile.fail(error));
  }
}

/** Waits until the removal of the signed-in registration and the guest registration have ended. */
function* waitForRegistrationChanges() {
  const deleteToken = SettingsActions.Types.DELETE_TOKEN;
  const guestRegister = Types.GUEST_REGISTER_TOKEN;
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

export function* changeLanguageWorker(action: Action<string>): Generator<unknown, void, never> {
  try {
    yield call(loadLanguageAsync, action.payload as string, i18n);
    yield call([storage, storage.setItem], LANG_NAME, action.payload);
  } catch (error) {
    yield put(AppActions.changeLanguage.fail(error));
  }
}

export function* storePushPreference(action: Action<boolean>): Generator<unknown, void, never> {
  try {
    yield call([storage, storage.setItem], PUSH_NOTIFICATION, action.payload);
  } catch (error) {
    logWarning('NOT_STORED', PUSH_NOTIFICATION, error);
  }
}

export function* guestRegisterWorker(): Generator<unknown, void, never> {
  try {
    const id: string | undefined = yield call(deviceId);
    const pushToken: string | undefined = yield call(readStoredText, DEVICE_TOKEN);
    logDebug('token', { deviceToken: pushToken });
    const isEnabled: boolean = yield select(selectIsPushEnabled);
    if (!id || !pushToken) return;
    yield call(guestRegisterToken, {
      token: pushToken,
      deviceId: id,
      isNotificationDisabled: !isEnabled,
    });
    yield put(AppActions.guestRegisterToken.success());
  } catch (error) {
    yield put(AppActions.guestRegisterToken.fail(error));
  }
}

export function* guestDeleteWorker(): Generator<unknown, void, never> {
  try {
    const id: string | undefined = yield call(deviceId);
    if (!id) return;
    yield call(guestDeleteToken, { deviceId: id });
    yield put(AppActions.guestDeleteToken.success());
  } catch (error) {
    yield put(AppActions.guestDeleteToken.fail(error));
  }
}

export function* guestUpdateWorker(
  action: Action<{ isNotificationDisabled?: unknown }>,
): Generator<unknown, void, never> {
  try {
    const id: string | undefined = yield call(deviceId);
    const pushToken: string | undefined = yield call(readStoredText, DEVICE_TOKEN);
    if (!id || !pushToken) return;
    const body = { deviceId: id, isNotificationDisabled: action.payload?.isNotificationDisabled };
    yield call(guestUpdateToken, body);
    logDebug('updateTokenData', body);
    yield put(AppActions.guestUpdateToken.success());
  } catch (error) {
    yield put(AppActions.guestUpdateToken.fail(error));
  }
}

export function* getActivitiesWorker(action: Action<unknown>): Generator<unknown, void, never> {
  try {
    const page = typeof action.payload === 'number' ? action.payload : 0;
    const response: { data?: { notifications?: unknown } } = yield call(getActivities, page);
    const result = buildActivities(response.data?.notifications);
    logDebug('newData', result.totalActivities);
    yield put(AppActions.getActivities.success(result));
  } catch (error) {
    yield put(AppActions.getActivities.fail(error));
    logDebug('ERROR1', error);
  }
}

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

export function* updateSeenNotificationsWorker(): Generator<unknown, void, never> {
  try {
    yield call(updateSeenNotification);
    yield put(AppActions.updateSeenNotifications.success());
  } catch (error) {
    yield put(AppActions.updateSeenNotifications.fail(error));
    logDebug('ERROR1', error);
  }
}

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

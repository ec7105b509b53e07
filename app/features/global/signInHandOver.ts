import { call, put, spawn } from 'redux-saga/effects';
import { platform } from '../../platform';
import { isRecord } from '../../platform/isRecord';
import { IS_ANDROID } from '../../utils/device';
import { USER_EMAIL } from '../../utils/storageKeys';
import { logDebug, logWarning } from '../../platform/logger';
import { storage } from '../../utils/storage';
import { SettingsActions } from './pushTokenActions';
import { AppActions } from './actions';
import { deletePreviousToken } from './api';
import { decodeTokenClaims, readerOf, storeSignedInTokens } from '../../utils/session';
import { startPushTokenUpdate } from './updatePushToken';

// Types of the auth feature, written out so that start-up does not load that feature.
const AUTH_LOGIN_SUCCEEDED = 'AUTH/LOGIN_SUCCEEDED';
const AUTH_USER_INFO_RESPONSE_BEGIN = 'AUTH/USER_INFO_RESPONSE_BEGIN';

/** A sign-in handed over by the app's native side. */
export interface SignInRecord {
  accessToken: string;
  idToken: string;
}

function asSignInRecord(value: unknown): SignInRecord {
  const record = isRecord(value) ? value : null;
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

/** The e-mail claim of an ID token, when it is a text. */
function emailOf(idToken: string): string | undefined {
  const { email } = decodeTokenClaims(idToken);
  return typeof email === 'string' ? email : undefined;
}

/** Deletes the native side's sign-in record. */
export function deleteNativeSignIn(): void {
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

function storeEmail(email: string | undefined): Promise<void> {
  return storage.setItem(USER_EMAIL, email).catch((error: unknown) => {
    logWarning('NOT_STORED', USER_EMAIL, error);
  });
}

/** Signs in with a handed-over sign-in record, then starts the initialisation. */
export function* completeSignIn(record: unknown): Generator<unknown, void, never> {
  try {
    const { accessToken, idToken } = asSignInRecord(record);
    const email = emailOf(idToken);
    // The headers come first: the back end deletes a reader's earlier tokens only at that
    // reader's own request, and the deletion goes out as soon as it is started.
    // A handed-over sign-in brings no refresh token: an earlier reader's must not renew these.
    const stored: Promise<unknown> = Promise.all([
      storeSignedInTokens({ accessToken, idToken }).catch((error: unknown) => {
        logWarning('TOKENS_NOT_STORED', error);
      }),
      storeEmail(email),
    ]);
    yield spawn(deletePreviousTokensQuietly, readerOf(idToken));
    yield startPushTokenUpdate();
    yield put({ type: AUTH_LOGIN_SUCCEEDED, payload: { accessToken, idToken } });
    yield put({ type: AUTH_USER_INFO_RESPONSE_BEGIN });
    yield put(SettingsActions.registerToken.request());
    yield put(AppActions.isLogIn(true));
    yield put(AppActions.fetchUserEmail.success(email));
    deleteNativeSignIn();
    // The initialisation reads these back; it starts only once they are written.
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

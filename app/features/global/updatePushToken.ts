import { call, fork, spawn } from 'redux-saga/effects';
import { platform } from '../../platform';
import { DEVICE_TOKEN } from '../../utils/storageKeys';
import { logDebug, logWarning } from '../../platform/logger';
import { storage } from '../../utils/storage';

function* storeDeviceToken(token: string): Generator<unknown, void, unknown> {
  try {
    yield call([storage, storage.setItem], DEVICE_TOKEN, token);
  } catch (error) {
    logWarning('DEVICE_TOKEN_NOT_STORED', error);
  }
}

/**
 * Asks the push service for the device's current push token and stores it
 * under `deviceToken`. Fails when the push service fails; a failed write is
 * only logged. Ends once the token is stored, so that a registration started
 * after it finds the token.
 */
export function* updatePushToken(): Generator<unknown, string, string> {
  const token = yield call([platform.push, platform.push.getToken]);
  logDebug('DEVICE_TOKEN', { deviceToken: token });
  yield call(storeDeviceToken, token);
  return token;
}

/** `updatePushToken` for callers that go on without waiting: a failure is only logged. */
export function* updatePushTokenQuietly(): Generator<unknown, void, unknown> {
  try {
    yield call(updatePushToken);
  } catch (error) {
    logDebug('ERROR', error);
  }
}

/** Runs `updatePushToken` alongside the caller, detached from it. */
export function startPushTokenUpdate() {
  return spawn(updatePushTokenQuietly);
}

/** Runs `updatePushToken` alongside the caller as a task the caller may join or cancel. */
export function forkPushTokenUpdate() {
  return fork(updatePushTokenQuietly);
}

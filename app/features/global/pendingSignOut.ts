import { call } from 'redux-saga/effects';
import { platform } from '../../platform';
import { PENDING_SIGN_OUT } from '../../utils/storageKeys';
import { isRecord } from '../../platform/isRecord';
import { logDebug } from '../../platform/logger';
import { callFor } from '../../utils/sagaCall';
import { storage } from '../../utils/storage';
import { readStored } from '../../utils/storedValues';
import { signInConfig } from '../../utils/session';
import { deleteToken } from './pushTokenApi';
import { type PendingSignOut } from '../../utils/storedKinds';

/** Answers that say the removal can never succeed with this token: nothing to retry. */
const FINAL_REFUSALS = new Set([401, 403, 404]);

function isFinalRefusal(failure: unknown): boolean {
  return (
    isRecord(failure) && typeof failure.status === 'number' && FINAL_REFUSALS.has(failure.status)
  );
}

function isEmpty(pending: PendingSignOut): boolean {
  return Object.keys(pending).length === 0;
}

/**
 * Revokes the refresh token at the provider, which ends the sign-in: its access tokens stop
 * working and the back end lets a guest registration take the device. Gives whether it worked.
 */
export function* revokeRefreshToken(refreshToken: string): Generator<unknown, boolean, never> {
  try {
    yield call([platform.signIn, platform.signIn.revoke], signInConfig(), refreshToken);
    return true;
  } catch (error) {
    logDebug('REVOKE_FAILED', error);
    return false;
  }
}

/** Keeps what is left to do for the next start, or removes the record when nothing is. */
export function* keepPendingSignOut(pending: PendingSignOut): Generator<unknown, void, never> {
  if (isEmpty(pending)) yield call([storage, storage.removeItem], PENDING_SIGN_OUT);
  else yield call([storage, storage.setItem], PENDING_SIGN_OUT, pending);
}

/**
 * Takes the steps an earlier sign-out could not finish (the back end or the provider could not
 * be reached): removes the signed-in registration of the device with the reader's old token,
 * then revokes the old refresh token. Runs at start before the device is registered again;
 * what still fails stays for the next start.
 */
export function* finishPendingSignOut(): Generator<unknown, void, never> {
  const pending = yield* callFor(readStored<typeof PENDING_SIGN_OUT>, PENDING_SIGN_OUT);
  if (pending === null) return;
  const left: PendingSignOut = { ...pending };
  if (left.deviceId !== undefined && left.accessToken !== undefined) {
    try {
      yield call(deleteToken, left.deviceId, {
        headers: { Authorization: `Bearer ${left.accessToken}` },
      });
      delete left.deviceId;
      delete left.accessToken;
    } catch (failure) {
      logDebug('PENDING_UNREGISTER_FAILED', failure);
      if (isFinalRefusal(failure)) {
        delete left.deviceId;
        delete left.accessToken;
      }
    }
  } else {
    delete left.deviceId;
    delete left.accessToken;
  }
  if (left.refreshToken !== undefined) {
    const revoked = yield* callFor(revokeRefreshToken, left.refreshToken);
    if (revoked) delete left.refreshToken;
  }
  yield call(keepPendingSignOut, left);
}

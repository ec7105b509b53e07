import { call, put, take } from 'redux-saga/effects';
import { platform, SignInRefused, type SignInResult } from '../../platform';
import { ID_TOKEN, REFRESH_TOKEN } from '../storageKeys';
import { logDebug, logWarning } from '../../platform/logger';
import { readStored } from '../storedValues';
import { REFRESH_TOKEN as REFRESH, refreshToken as renewal, SIGN_OUT_BEGIN } from './actions';
import { readerOf } from './claims';
import { signInConfig } from './signInConfig';
import { updateStoredSignIn } from './storedSignIn';
import { dropTokens, storeSignedInTokens } from './tokens';

/**
 * Requests that went out with the old tokens may come back refused shortly
 * after a renewal. While the new tokens are fresh (this long at most, and no
 * longer than half their lifetime), such refusals are answered with a replay
 * instead of a second renewal.
 */
export const FRESH_TOKENS_MS = 5000;

/** How long renewed tokens count as fresh. */
export function freshFor(result: SignInResult): number {
  const lifetime = Number.isFinite(result.expiresIn) ? result.expiresIn * 1000 : 0;
  return Math.max(0, Math.min(FRESH_TOKENS_MS, lifetime / 2));
}

/**
 * One renewal at the provider. Stores the new tokens, sets both headers of
 * the API client and reports success, upon which the refused requests are
 * replayed. A refusal ends the sign-in: the reader becomes a guest by the
 * sign-out road, with no message. A renewal that got no answer changes nothing,
 * and one whose sign-in ended meanwhile is dropped.
 * Gives the renewed sign-in result, or nothing.
 */
export function* renewTokens(): Generator<unknown, SignInResult | undefined, never> {
  try {
    const idToken: string | null = yield call(readStored, ID_TOKEN);
    if (idToken === null) {
      // A guest (or a reader already on the way out) has nothing to renew.
      yield put(REFRESH_TOKEN_FAILED(new Error('no signed-in reader to renew tokens for')));
      return undefined;
    }
    const refreshToken: string | null = yield call(readStored, REFRESH_TOKEN);
    if (refreshToken === null) throw new SignInRefused('no refresh token stored');

    const result: SignInResult = yield call(
      [platform.signIn, platform.signIn.refresh],
      signInConfig(),
      refreshToken,
    );
    const current: string | null = yield call(readStored, REFRESH_TOKEN);
    if (current !== refreshToken) {
      // The reader signed out, or signed in anew, while the renewal ran: these
      // tokens belong to a sign-in that has ended and must not come back.
      yield put(REFRESH_TOKEN_FAILED(new Error('the sign-in changed during the renewal')));
      return undefined;
    }
    const before = readerOf(idToken);
    const after = readerOf(result.idToken);
    if (before !== undefined && after !== undefined && before !== after) {
      // The stored refresh token came from another sign-in than the tokens in use.
      // A renewal never switches the reader; the tokens in use cannot be renewed.
      throw new SignInRefused('the renewal named another reader');
    }
    yield call(storeSignedInTokens, {
      accessToken: result.accessToken,
      idToken: result.idToken,
      refreshToken: result.refreshToken ?? refreshToken,
    });
    try {
      yield call(updateStoredSignIn, result);
    } catch (error) {
      logWarning('STORED_SIGN_IN_NOT_UPDATED', error);
    }
    yield put(renewal.success(result));
    return result;
  } catch (error) {
    logDebug('REFRESH_TOKEN_ERROR', error);
    const failure = error instanceof Error ? error : new Error(String(error));
    yield put(REFRESH_TOKEN_FAILED(failure));
    if (error instanceof SignInRefused) {
      try {
        yield call(dropTokens);
      } catch (dropError) {
        // The sign-out below clears the whole store all the same.
        logWarning('TOKENS_NOT_REMOVED', dropError);
      }
      yield put({ type: SIGN_OUT_BEGIN });
    }
    return undefined;
  }
}

// The failure carries the error alone (never an HTTP body), so it asks for no further refresh.
function REFRESH_TOKEN_FAILED(error: Error) {
  return renewal.fail(error);
}

/**
 * The renewal's worker, which must run from the first request on. It answers the
 * renewal requests (of the refresh-and-replay stage and of the reaction socket,
 * both through the session) one renewal at a time: requests that arrive while a
 * renewal runs are covered by it (a rotated refresh token must never be used twice).
 */
export function* tokenRenewalSaga(): Generator<unknown, void, never> {
  let freshUntil = Number.NEGATIVE_INFINITY;
  for (;;) {
    yield take(REFRESH.begin);
    if (Date.now() < freshUntil) {
      // Most likely refused with the old tokens. The refresh-and-replay stage replays a
      // request a bounded number of times, so answering at once cannot loop.
      yield put(renewal.success());
      continue;
    }
    const renewed: SignInResult | undefined = yield call(renewTokens);
    if (renewed) freshUntil = Date.now() + freshFor(renewed);
  }
}

import { call } from 'redux-saga/effects';
import { platform } from '../../platform';
import { REFRESH_TOKEN } from '../../utils/config';
import { logWarning } from '../../utils/logger';
import { readStored } from '../../utils/storedValues';
import { signInConfig } from './signInConfig';

/**
 * At sign-out the refresh token is revoked at the provider, so that neither it nor the access
 * tokens of its grant go on working (on another copy of them, or in an open socket). Read at
 * once, before the sign-out clears the store; a revocation that fails leaves the sign-out as it
 * is: the tokens then run out by themselves.
 */
export function* revokeOnSignOut(): Generator<unknown, void, never> {
  try {
    const refreshToken: string | null = yield call(readStored, REFRESH_TOKEN);
    const { signIn } = platform;
    if (refreshToken === null || !signIn.revoke) return;
    yield call([signIn, signIn.revoke], signInConfig(), refreshToken);
  } catch (error) {
    logWarning('REFRESH_TOKEN_NOT_REVOKED', error);
  }
}

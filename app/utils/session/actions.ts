import { actionTypesFactory, createActionGenerator } from '../actionTypesFactory';
import type { SignInResult } from '../../platform';

/**
 * The renewal's triple, `APP/REFRESH_TOKEN_*`: the request asks for a renewal, the success
 * carries the renewed sign-in result (or nothing, when fresh tokens answered the request), the
 * failure the error alone. It is listed under `AppActions` as well.
 */
export const REFRESH_TOKEN = actionTypesFactory('APP', 'REFRESH_TOKEN').REFRESH_TOKEN;

export const refreshToken = createActionGenerator<void, Partial<SignInResult>, Error>(
  REFRESH_TOKEN,
);

// Types of the features above the session, written out so that it imports none of them; a
// test holds them equal to those features' tables.
/** A sign-in stored its tokens; the payload carries the access token. */
export const SIGNED_IN = 'AUTH/LOGIN_SUCCEEDED';
/** The sign-out's request, put when a renewal was refused. */
export const SIGN_OUT_BEGIN = 'APP/LOGOUT_BEGIN';
/** The reader signed out. */
export const SIGNED_OUT = 'APP/LOGOUT_SUCCEEDED';

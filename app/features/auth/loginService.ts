import { platform, type SignInResult } from '../../platform';
import type { Action } from '../../utils/actionTypesFactory';
import { logDebug } from '../../platform/logger';
import { AuthActions } from './actions';
import { signInConfig } from '../../utils/session';

export type Dispatch = (action: Action) => void;

/**
 * Opens the provider's sign-in page and gives the sign-in result. When the
 * reader backs out, or the sign-in fails in any way, it brings the feed back
 * (`AUTH/IS_LOGIN_SUCCESS` with true, through `dispatch`) and gives nothing;
 * the reader sees no message.
 */
export async function loginWithAuthService(dispatch: Dispatch): Promise<SignInResult | undefined> {
  try {
    const answer = await platform.signIn.authorize(signInConfig());
    return {
      idToken: answer.idToken,
      accessToken: answer.accessToken,
      ...(answer.refreshToken ? { refreshToken: answer.refreshToken } : {}),
      issuedAt: answer.issuedAt,
      expiresIn: answer.expiresIn,
    };
  } catch (error) {
    logDebug('SIGN_IN_ENDED_WITHOUT_RESULT', error);
    dispatch(AuthActions.isLoginSuccess(true));
    return undefined;
  }
}

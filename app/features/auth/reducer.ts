import type { Action } from '../../utils/actionTypesFactory';
import { payloadFields } from '../../platform/isRecord';
import { REFRESH_TOKEN } from '../../utils/session';
import { AuthActions } from './actions';
import type { AuthModel, SignInState } from './types';

export const signInInitialState: SignInState = {
  isLoginSuccess: true,
  authModel: {},
  showAuthModal: false,
  showModalNotification: false,
};

const A = AuthActions.Types;

/**
 * The sign-in part of the `auth` slice: the running sign-in, its result and the prompts.
 * The slice's other parts (the feed's posts, the open post's comments) answer their own
 * actions; each part leaves the fields of the others as they are.
 */
export function signInReducer<S extends SignInState>(state: S, action: Action): S {
  const { payload } = action;
  switch (action.type) {
    case A.LOGIN.begin:
      return { ...state, isLoginSuccess: false };
    case A.LOGIN.succeeded:
      return { ...state, authModel: payloadFields<AuthModel>(payload), isLoginSuccess: true };
    case A.LOGIN.failed:
      return { ...state, isLoginSuccess: true };
    case REFRESH_TOKEN.succeeded:
      // A renewal brings a new sign-in result; without one the old stays.
      return payload === undefined
        ? state
        : { ...state, authModel: { ...state.authModel, ...payloadFields<AuthModel>(payload) } };
    case A.TOGGLE_AUTH_MODAL.default:
      return { ...state, showAuthModal: payload === true };
    case A.TOGGLE_NOTIFICATION_MODAL.default:
      return { ...state, showModalNotification: payload === true };
    case A.IS_LOGIN_SUCCESS.default:
      return { ...state, isLoginSuccess: payload === true };
    default:
      return state;
  }
}

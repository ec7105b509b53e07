import {
  actionTypesFactory,
  createAction,
  createActionGenerator,
} from '../../utils/actionTypesFactory';
import type { AuthModel } from './types';

const Types = actionTypesFactory(
  'AUTH',
  'LOGIN',
  'USER_INFO_RESPONSE',
  'TOGGLE_AUTH_MODAL',
  'TOGGLE_NOTIFICATION_MODAL',
  'IS_LOGIN_SUCCESS',
  'SHOULD_JUMP_COMMENT',
  'GET_ID_COMMENT',
  'CANCEL_SCROLL_COMMENT',
);

/**
 * Sign-in and its prompts; the jump to a comment and the scroll flag keep their `AUTH` types
 * and are answered by the open post's part of the slice.
 */
export const AuthActions = {
  Types,
  login: createActionGenerator<undefined, AuthModel, unknown>(Types.LOGIN),
  userInfoResponse: createActionGenerator<undefined, undefined, unknown>(Types.USER_INFO_RESPONSE),
  toggleAuthModal: createAction<boolean>(Types.TOGGLE_AUTH_MODAL.default),
  toggleAuthNotification: createAction<boolean>(Types.TOGGLE_NOTIFICATION_MODAL.default),
  isLoginSuccess: createAction<boolean>(Types.IS_LOGIN_SUCCESS.default),
  isShouldJumpComment: createAction<boolean>(Types.SHOULD_JUMP_COMMENT.default),
  getIdComment: createAction<number>(Types.GET_ID_COMMENT.default),
  cancelScroll: createAction<boolean>(Types.CANCEL_SCROLL_COMMENT.default),
};

export default AuthActions;

import type { Action } from '../../utils/actionTypesFactory';
import { signInInitialState, signInReducer } from '../auth/reducer';
import type { SignInState } from '../auth/types';
import { feedPostsInitialState, feedPostsReducer } from '../home/postsReducer';
import type { FeedPostsState } from '../home/types';
import { openPostCommentsReducer, openPostInitialState } from './openPostReducer';
import type { OpenPostCommentsState } from './types';

/** The `auth` slice: sign-in, the feed's post list and the open post's comments. */
export type AuthState = SignInState & FeedPostsState & OpenPostCommentsState;

export const initialState: AuthState = {
  ...signInInitialState,
  ...feedPostsInitialState,
  ...openPostInitialState,
};

/**
 * The `auth` slice's reducer, composed of the parts that live with their owners: sign-in
 * (`auth/`), the feed's posts (`home/`) and the open post's comments (here). Each part answers
 * its own actions and returns the very state it was given for any other.
 */
export function authReducer(state: AuthState = initialState, action: Action): AuthState {
  return openPostCommentsReducer(feedPostsReducer(signInReducer(state, action), action), action);
}

declare module '../../utils/store/types' {
  interface SliceStates {
    auth: AuthState;
  }
}

export default authReducer;

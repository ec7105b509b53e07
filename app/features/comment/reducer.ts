/*
 * Holds the state of the comment slice and adds its type to the store's slice map. Payloads are
 * checked at run time before they are stored, and a malformed result gives back the same state
 * object, so the lists already there survive a bad answer.
 */
import type { Action } from '../../utils/actionTypesFactory';
import { isRecord } from '../../platform/isRecord';
import { emptyKeyedList, isKeyedList } from '../../utils/memorizeLocks';
import { CommentActions } from './actions';
import type { CommentState, ReactionRecord } from './types';

/**
 * The default of the reducer, and what the selectors fall back to while the slice is not in the
 * store; a new field needs its starting value here.
 */
export const initialState: CommentState = {
  totalPostComment: {},
  totalCommentReaction: {},
  isFetching: false,
  isSendSocketing: false,
  isRefreshing: false,
  isRequesting: false,
  errors: {},
  isSendLike: false,
  totalReact: emptyKeyedList<ReactionRecord>(),
  isRequestingReact: false,
  isShouldShowKeyboard: false,
  isSendComment: false,
  isShouldShowComment: false,
  userMentioned: [],
  isRequestingDelete: false,
  shouldJumpComment: false,
};

const C = CommentActions.Types;

/**
 * The `comment` slice: the jump flag, the fetched reaction records, the users found for a
 * mention and the flags that acknowledgements clear. The alert of a failed send is raised by
 * the comment workers, once per failure.
 */
export function commentReducer(state: CommentState = initialState, action: Action): CommentState {
  const { payload } = action;
  switch (action.type) {
    case C.FETCH_REACTION.begin:
    case C.GET_USER_MENTIONS.begin:
      // Both requests share this flag, so it does not tell which of the two is running.
      return { ...state, isRequestingReact: true };
    case C.FETCH_REACTION.succeeded:
      return isKeyedList<ReactionRecord>(payload) ? { ...state, totalReact: payload } : state;
    case C.SHOULD_JUMP_COMMENT.default:
      return { ...state, shouldJumpComment: payload === true };
    case C.GET_USER_MENTIONS.succeeded:
      // `match` narrows the action's type for the compiler; the array check is what guards the
      // value at run time.
      return CommentActions.getUserMentioned.success.match(action) && Array.isArray(action.payload)
        ? { ...state, userMentioned: action.payload }
        : state;
    case C.SEND_COMMENT_SOCKET.failed:
      return { ...state, isSendSocketing: false, isRequestingDelete: false };
    case C.SEND_COMMENT_SOCKET.succeeded:
      // The show flag latches: a comment on a post sets it, and a reply acknowledged afterwards
      // keeps it true, because the old value is the second operand. No case in this reducer sets
      // it back.
      return {
        ...state,
        isShouldShowComment:
          (isRecord(payload) && payload.commentable_type === 'POST') || state.isShouldShowComment,
        isRequestingDelete: false,
        isSendComment: false,
        isSendSocketing: false,
      };
    default:
      return state;
  }
}

declare module '../../utils/store/types' {
  interface SliceStates {
    /**
     * Derived from the reducer's return type, so the slice map follows a change of the state.
     */
    comment: ReturnType<typeof commentReducer>;
  }
}

export default commentReducer;

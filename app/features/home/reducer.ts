/*
 * Computes the next `home` state from an action, copying the state instead of changing it.
 * Payloads are not taken on trust: a flag is set by a literal `true` alone, a record's missing
 * fields are filled from `initialState`, and a total that is not a number leaves the old one
 * standing. An action without a case here returns the same object.
 */
import type { Action } from '../../utils/actionTypesFactory';
import { payloadFields } from '../../platform/isRecord';
import { HomeActions } from './actions';
import type { HomeState, NewComment, UserReplied } from './types';

export const initialState: HomeState = {
  isRequesting: false,
  isSucceed: false,
  totalComment: 0,
  isShouldShowVideo: false,
  isSendComment: false,
  isSendReplyComment: false,
  userReplied: { username: '', commentId: '' },
  newComment: { idNewComment: 0, userId: '' },
};

const H = HomeActions.Types;

/**
 * The `home` slice: the prize-draw request state, the open post's comment
 * total and the flags the comment views and the sign-in prompt share. The
 * counters and comment lists of the per-post requests land in `auth`.
 */
export function homeReducer(state: HomeState = initialState, action: Action): HomeState {
  const { payload } = action;
  switch (action.type) {
    case H.IS_SHOULD_SHOW_VIDEO.default:
      return { ...state, isShouldShowVideo: payload === true };
    case H.IS_SEND_COMMENT.default:
      return { ...state, isSendComment: payload === true };
    case H.SEND_REPLY_COMMENT.default:
      return { ...state, isSendReplyComment: payload === true };
    // `??` replaces null and undefined but keeps 0 and empty text. A missing field gets the
    // initial value, not the previous comment's, so the two fields never mix two announcements.
    case H.GET_ID_NEW_COMMENT.default: {
      const { idNewComment, userId } = payloadFields<NewComment>(payload);
      return {
        ...state,
        newComment: {
          idNewComment: idNewComment ?? initialState.newComment.idNewComment,
          userId: userId ?? initialState.newComment.userId,
        },
      };
    }
    case H.GET_USER_REPLIED.default: {
      const { commentId, username } = payloadFields<UserReplied>(payload);
      return {
        ...state,
        userReplied: {
          commentId: commentId ?? initialState.userReplied.commentId,
          username: username ?? initialState.userReplied.username,
        },
      };
    }
    case H.GET_TOTAL_COMMENT.default:
      return { ...state, totalComment: typeof payload === 'number' ? payload : state.totalComment };
    // Beginning clears `isSucceed`, so an earlier acceptance does not show for the new entry.
    // After a success it stays true until another entry begins or fails.
    case H.LOTTERY.begin:
      return { ...state, isSucceed: false, isRequesting: true };
    case H.LOTTERY.succeeded:
      return { ...state, isSucceed: true, isRequesting: false };
    case H.LOTTERY.failed:
      return { ...state, isSucceed: false, isRequesting: false };
    default:
      return state;
  }
}

/**
 * Declaration merging adds the `home` key to the store's state type. Its type is derived from the
 * reducer, so the two cannot drift apart.
 */
declare module '../../utils/store/types' {
  interface SliceStates {
    home: ReturnType<typeof homeReducer>;
  }
}

export default homeReducer;

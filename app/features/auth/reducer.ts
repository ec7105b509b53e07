import type { Action } from '../../utils/actionTypesFactory';
import { payloadFields } from '../../utils/isRecord';
import { readId } from '../../utils/readId';
import { AppActions } from '../global/actions';
import { HomeActions } from '../home/actions';
import type { PostCounters } from '../home/types';
import { AuthActions } from './actions';
import {
  CommentTypes,
  type CommentSocketRequest,
  type OpenSubComment,
  type PostSocketRequest,
} from './commentTypes';
import { emptyKeyedList } from './memorizeLocks';
import type { AuthModel, AuthState, CommentRecord, KeyedList, PostRecord } from './types';

export const initialState: AuthState = {
  isLoginSuccess: true,
  authModel: {},
  showAuthModal: false,
  showModalNotification: false,
  posts: emptyKeyedList<PostRecord>(),
  isLoadingPost: true,
  isFetchPostSucceed: false,
  comment: emptyKeyedList<CommentRecord>(),
  isRequestingGetEachPostComment: false,
  isSendComment: false,
  isSendDeleteComment: false,
  isSendReact: false,
  isRequestingPostComment: false,
  shouldJumpComment: false,
  idComment: -1,
  cancelScroll: false,
};

const A = AuthActions.Types;
const H = HomeActions.Types;

/** A comment id as a number; push messages carry it as text. Anything else means none (-1). */
const commentId = (payload: unknown): number => readId(payload) ?? -1;

function hasKey(list: KeyedList<unknown>, key: unknown): boolean {
  return Object.prototype.hasOwnProperty.call(list.data, String(key));
}

/** Replaces one record of a keyed list by a changed copy; the list is copied, never changed. */
function withRecord<T>(list: KeyedList<T>, key: string, next: T): KeyedList<T> {
  return { ...list, data: { ...list.data, [key]: next } };
}

function changePost(
  state: AuthState,
  key: unknown,
  change: (post: PostRecord) => Partial<PostRecord>,
): AuthState {
  if (!hasKey(state.posts, key)) return state;
  const post = state.posts.data[String(key)];
  return { ...state, posts: withRecord(state.posts, String(key), { ...post, ...change(post) }) };
}

function commentCounterChange(
  comment: CommentRecord,
  request: CommentSocketRequest,
): Partial<CommentRecord> | null {
  switch (request.typeAction) {
    case 'SEND_LIKE_REQUEST':
      return { totalLike: comment.totalLike + 1, isLike: true };
    case 'SEND_DISLIKE_REQUEST':
      return { totalDisLike: comment.totalDisLike + 1, isDislike: true };
    case 'REMOVE_REACTION_OF_COMMENT_REQUEST':
      return request.type === 'DISLIKE'
        ? { totalDisLike: comment.totalDisLike - 1, isDislike: false }
        : { totalLike: comment.totalLike - 1, isLike: false };
    default:
      return null;
  }
}

function sendCommentSocket(state: AuthState, request: CommentSocketRequest): AuthState {
  let next = state;
  if (
    request.typeAction === 'SEND_COMMENT_REQUEST' ||
    request.typeAction === 'REPLY_COMMENT_REQUEST'
  ) {
    next = { ...next, isSendComment: true };
  } else if (request.typeAction === 'REMOVE_COMMENT_REQUEST') {
    next = { ...next, isSendDeleteComment: true };
  }
  if (!hasKey(next.posts, request.postId ?? 0)) return next;
  const index = request.index;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return next;
  if (index >= next.comment.ids.length) return next;
  const key = String(next.comment.ids[index]);
  const comment = next.comment.data[key];
  if (comment === undefined) return next;
  const change = commentCounterChange(comment, request);
  if (change === null) return next;
  return { ...next, comment: withRecord(next.comment, key, { ...comment, ...change }) };
}

function sendPostSocket(state: AuthState, request: PostSocketRequest): AuthState {
  if (request.typeAction === 'SEND_LIKE_REQUEST') {
    return changePost(state, request.id, (post) => ({
      totalLikes: post.totalLikes + 1,
      isLike: true,
    }));
  }
  if (request.typeAction === 'REMOVE_REACTION_OF_POST_REQUEST') {
    return changePost(state, request.postId, (post) => ({
      totalLikes: post.totalLikes - 1,
      isLike: false,
    }));
  }
  return state;
}

/**
 * The `auth` slice: sign-in state, the feed's post list and the open post's
 * comment list, with optimistic counter changes on likes and comment sends.
 * The alert of a failed post reaction is raised by the auth workers.
 */
export function authReducer(state: AuthState = initialState, action: Action): AuthState {
  const { payload } = action;
  switch (action.type) {
    case A.LOGIN.begin:
      return { ...state, isLoginSuccess: false };
    case A.LOGIN.succeeded:
      return { ...state, authModel: payloadFields<AuthModel>(payload), isLoginSuccess: true };
    case A.LOGIN.failed:
      return { ...state, isLoginSuccess: true };
    case AppActions.Types.REFRESH_TOKEN.succeeded:
      // A renewal brings a new sign-in result; without one the old stays.
      return payload === undefined
        ? state
        : { ...state, authModel: { ...state.authModel, ...payloadFields<AuthModel>(payload) } };
    case A.TOGGLE_AUTH_MODAL.default:
      return { ...state, showAuthModal: payload === true };
    case A.TOGGLE_NOTIFICATION_MODAL.default:
      return { ...state, showModalNotification: payload === true };
    case A.GET_ID_COMMENT.default:
      return { ...state, idComment: commentId(payload) };
    case A.FETCH_POSTS.begin:
      return { ...state, isFetchPostSucceed: false, isLoadingPost: true };
    case A.FETCH_POSTS.failed:
      return { ...state, isLoadingPost: false, isFetchPostSucceed: false };
    case A.FETCH_POSTS.succeeded:
      return {
        ...state,
        posts: (payload as KeyedList<PostRecord> | undefined) ?? emptyKeyedList<PostRecord>(),
        isLoadingPost: false,
        isFetchPostSucceed: true,
      };
    case A.IS_LOGIN_SUCCESS.default:
      return { ...state, isLoginSuccess: payload === true };
    case A.SHOULD_JUMP_COMMENT.default:
      return { ...state, shouldJumpComment: payload === true };
    case A.CANCEL_SCROLL_COMMENT.default:
      return { ...state, cancelScroll: payload === true };
    case CommentTypes.IS_OPEN_SUB_COMMENT: {
      const { idComment, isOpen } = payloadFields<OpenSubComment>(payload);
      if (!hasKey(state.comment, idComment)) return state;
      const key = String(idComment);
      const comment = state.comment.data[key];
      return {
        ...state,
        comment: withRecord(state.comment, key, { ...comment, isOpenSubComment: isOpen === true }),
      };
    }
    case H.POST_COMMENTS.succeeded: {
      const counters = payloadFields<PostCounters>(payload);
      const changed = changePost(state, counters.id, () => ({
        totalComments: counters.totalComments,
        totalLikes: counters.totalLikes,
        isLike: counters.isLike,
      }));
      return {
        ...changed,
        isSendReact: false,
        isSendDeleteComment: false,
        isRequestingPostComment: false,
        isSendComment: false,
      };
    }
    case H.GET_EACH_POST_COMMENT.begin: {
      const request = payloadFields<{ type?: string }>(payload);
      return request.type === undefined
        ? { ...state, isRequestingGetEachPostComment: true }
        : state;
    }
    case H.GET_EACH_POST_COMMENT.succeeded:
      return {
        ...state,
        comment: (payload as KeyedList<CommentRecord> | undefined) ?? emptyKeyedList(),
        isRequestingGetEachPostComment: false,
        shouldJumpComment: true,
        isSendDeleteComment: false,
        isSendComment: false,
      };
    case H.GET_EACH_POST_COMMENT.failed:
      return { ...state, isRequestingGetEachPostComment: false };
    case CommentTypes.SEND_COMMENT_SOCKET_BEGIN:
      return sendCommentSocket(state, payloadFields<CommentSocketRequest>(payload));
    case CommentTypes.SEND_POST_SOCKET_BEGIN:
      return sendPostSocket(state, payloadFields<PostSocketRequest>(payload));
    default:
      return state;
  }
}

declare module '../../utils/store/types' {
  interface SliceStates {
    auth: ReturnType<typeof authReducer>;
  }
}

export default authReducer;

import type { Action } from '../../utils/actionTypesFactory';
import { payloadFields } from '../../platform/isRecord';
import { emptyKeyedList, hasKey, isKeyedList, withRecord } from '../../utils/memorizeLocks';
import { readId } from '../../utils/readId';
import { AuthActions } from '../auth/actions';
import { HomeActions } from './actions';
import { PostListActions } from './postListActions';
import { PostReactionActions } from './postReactions';
import type { FeedPostsState, PostCounters, PostRecord, PostSocketRequest } from './types';

export const feedPostsInitialState: FeedPostsState = {
  posts: emptyKeyedList<PostRecord>(),
  isLoadingPost: true,
  isFetchPostSucceed: false,
  shouldJumpComment: false,
  idComment: -1,
  cancelScroll: false,
};

/** A comment id as a number; push messages carry it as text. Anything else means none (-1). */
const commentId = (payload: unknown): number => readId(payload) ?? -1;

const A = AuthActions.Types;

function changePost<S extends FeedPostsState>(
  state: S,
  key: unknown,
  change: (post: PostRecord) => Partial<PostRecord>,
): S {
  if (!hasKey(state.posts, key)) return state;
  const post = state.posts.data[String(key)];
  return { ...state, posts: withRecord(state.posts, String(key), { ...post, ...change(post) }) };
}

function sendPostSocket<S extends FeedPostsState>(state: S, request: PostSocketRequest): S {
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
 * The feed's part of the `auth` slice: the post list, the counters a card's request brings
 * back, the optimistic like count of a post reaction, and the comment an opened post jumps to. The alert of a failed reaction is
 * raised by a worker.
 */
export function feedPostsReducer<S extends FeedPostsState>(state: S, action: Action): S {
  const { payload } = action;
  switch (action.type) {
    case PostListActions.Types.FETCH_POSTS.begin:
      return { ...state, isFetchPostSucceed: false, isLoadingPost: true };
    case PostListActions.Types.FETCH_POSTS.failed:
      return { ...state, isLoadingPost: false, isFetchPostSucceed: false };
    case PostListActions.Types.FETCH_POSTS.succeeded:
      return {
        ...state,
        posts: isKeyedList<PostRecord>(payload) ? payload : emptyKeyedList<PostRecord>(),
        isLoadingPost: false,
        isFetchPostSucceed: true,
      };
    case HomeActions.Types.POST_COMMENTS.succeeded: {
      const counters = payloadFields<PostCounters>(payload);
      return changePost(state, counters.id, () => ({
        totalComments: counters.totalComments,
        totalLikes: counters.totalLikes,
        isLike: counters.isLike,
      }));
    }
    case A.GET_ID_COMMENT.default:
      return { ...state, idComment: commentId(payload) };
    case A.SHOULD_JUMP_COMMENT.default:
      return { ...state, shouldJumpComment: payload === true };
    case A.CANCEL_SCROLL_COMMENT.default:
      return { ...state, cancelScroll: payload === true };
    case HomeActions.Types.GET_EACH_POST_COMMENT.succeeded:
      // A fresh comment list is in: the open post jumps to the comment asked for.
      return { ...state, shouldJumpComment: true };
    case PostReactionActions.Types.SEND_POST_SOCKET.begin:
      return sendPostSocket(state, payloadFields<PostSocketRequest>(payload));
    default:
      return state;
  }
}

import type { Action } from '../../utils/actionTypesFactory';
import { payloadFields } from '../../utils/isRecord';
import { emptyKeyedList, hasKey, withRecord, type KeyedList } from '../../utils/memorizeLocks';
import { HomeActions } from './actions';
import { PostListActions } from './postListActions';
import { PostReactionActions } from './postReactions';
import type { FeedPostsState, PostCounters, PostRecord, PostSocketRequest } from './types';

export const feedPostsInitialState: FeedPostsState = {
  posts: emptyKeyedList<PostRecord>(),
  isLoadingPost: true,
  isFetchPostSucceed: false,
};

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
 * back, and the optimistic like count of a post reaction. The alert of a failed reaction is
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
        posts: (payload as KeyedList<PostRecord> | undefined) ?? emptyKeyedList<PostRecord>(),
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
    case PostReactionActions.Types.SEND_POST_SOCKET.begin:
      return sendPostSocket(state, payloadFields<PostSocketRequest>(payload));
    default:
      return state;
  }
}

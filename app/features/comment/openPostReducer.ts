/*
 * Keeps the open post's comment list and the flags for this reader's pending requests. The reducer
 * narrows the payload by action type and passes comment requests to `sendCommentSocket`, which
 * raises a flag for a send or a deletion and, for a reaction, has `commentCounterChange` work out
 * the new counters before the server has answered. A later successful fetch replaces the whole
 * list, so the optimistic counters give way to the fetched ones.
 */
import type { Action } from '../../utils/actionTypesFactory';
import { payloadFields } from '../../platform/isRecord';
import {
  emptyKeyedList,
  hasKey,
  isKeyedList,
  withRecord,
  type KeyedList,
} from '../../utils/memorizeLocks';
import { HomeActions } from '../home/actions';
import { CommentActions } from './actions';
import type {
  CommentRecord,
  CommentSocketRequest,
  OpenPostCommentsState,
  OpenSubComment,
} from './types';

export const openPostInitialState: OpenPostCommentsState = {
  comment: emptyKeyedList<CommentRecord>(),
  isRequestingGetEachPostComment: false,
  isSendComment: false,
  isSendDeleteComment: false,
  isSendReact: false,
  isRequestingPostComment: false,
};

/** The open post's part reads the feed's post list only to know whether a post is in it. */
type WithPosts = OpenPostCommentsState & { posts: KeyedList<unknown> };

const H = HomeActions.Types;
const C = CommentActions.Types;

/**
 * Returns just the changed fields, which the caller spreads over the record. A comment with
 * totalLike 4 becomes 5 with isLike true; taking that like back gives 4 and false. Null means the
 * request does not touch a counter.
 */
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
      // A type other than 'DISLIKE', a missing one included, counts as taking back a like.
      return request.type === 'DISLIKE'
        ? { totalDisLike: comment.totalDisLike - 1, isDislike: false }
        : { totalLike: comment.totalLike - 1, isLike: false };
    default:
      return null;
  }
}

function sendCommentSocket<S extends WithPosts>(state: S, request: CommentSocketRequest): S {
  let next = state;
  if (
    request.typeAction === 'SEND_COMMENT_REQUEST' ||
    request.typeAction === 'REPLY_COMMENT_REQUEST'
  ) {
    next = { ...next, isSendComment: true };
  } else if (request.typeAction === 'REMOVE_COMMENT_REQUEST') {
    next = { ...next, isSendDeleteComment: true };
  }
  // A flag raised above is kept even if the post is not in the feed; the post is needed for the
  // counter change alone. A request without postId is looked up as 0.
  if (!hasKey(next.posts, request.postId ?? 0)) return next;
  const index = request.index;
  // The index is a position in `ids`, not a comment id. With three comments 0 to 2 pass; 3 is
  // stopped by the length check below.
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return next;
  if (index >= next.comment.ids.length) return next;
  const key = String(next.comment.ids[index]);
  const comment = next.comment.data[key];
  if (comment === undefined) return next;
  const change = commentCounterChange(comment, request);
  if (change === null) return next;
  return { ...next, comment: withRecord(next.comment, key, { ...comment, ...change }) };
}

/**
 * The open post's part of the `auth` slice: its comment list and the flags of this reader's
 * sends, with optimistic counter changes on comment reactions.
 */
export function openPostCommentsReducer<S extends WithPosts>(state: S, action: Action): S {
  const { payload } = action;
  switch (action.type) {
    case C.IS_OPEN_SUB_COMMENT.default: {
      const { idComment, isOpen } = payloadFields<OpenSubComment>(payload);
      // An unknown comment gives back the same state object, so nothing that compares references
      // sees a change.
      if (!hasKey(state.comment, idComment)) return state;
      const key = String(idComment);
      const comment = state.comment.data[key];
      return {
        ...state,
        comment: withRecord(state.comment, key, { ...comment, isOpenSubComment: isOpen === true }),
      };
    }
    case H.POST_COMMENTS.succeeded:
      // The server's counters are in: whatever this reader was sending has been answered.
      return {
        ...state,
        isSendReact: false,
        isSendDeleteComment: false,
        isRequestingPostComment: false,
        isSendComment: false,
      };
    case H.GET_EACH_POST_COMMENT.begin: {
      const request = payloadFields<{ type?: string }>(payload);
      // A fetch with a type is a silent refresh: the loading flag stays as it is. A fetch without
      // one raises it.
      return request.type === undefined
        ? { ...state, isRequestingGetEachPostComment: true }
        : state;
    }
    case H.GET_EACH_POST_COMMENT.succeeded:
      // A payload that is no keyed list empties the comment list instead of keeping the previous
      // one.
      return {
        ...state,
        comment: isKeyedList<CommentRecord>(payload) ? payload : emptyKeyedList<CommentRecord>(),
        isRequestingGetEachPostComment: false,
        isSendDeleteComment: false,
        isSendComment: false,
      };
    case H.GET_EACH_POST_COMMENT.failed:
      return { ...state, isRequestingGetEachPostComment: false };
    case C.SEND_COMMENT_SOCKET.begin:
      return sendCommentSocket(state, payloadFields<CommentSocketRequest>(payload));
    default:
      return state;
  }
}

import type { KeyedList } from '../../utils/memorizeLocks';

/** A post as the feed reads it; the server may send more fields. */
export interface PostRecord {
  id: number;
  link?: string | null;
  videoId?: string | null;
  timeOfLotteryEnd?: string | null;
  overviewImage?: string | null;
  firstFrameOfTheGif?: string;
  totalComments: number;
  totalLikes: number;
  totalAdminLiked?: number | null;
  isLike: boolean;
  shareText?: string | null;
  [field: string]: unknown;
}

/**
 * The feed's part of the `auth` slice: the post list and its fetch state, and the comment an
 * opened post jumps to.
 */
export interface FeedPostsState {
  posts: KeyedList<PostRecord>;
  isLoadingPost: boolean;
  isFetchPostSucceed: boolean;
  shouldJumpComment: boolean;
  idComment: number;
  cancelScroll: boolean;
}

export interface UserReplied {
  username: string;
  commentId: string | number;
}

export interface NewComment {
  idNewComment: number;
  userId: string;
}

export interface HomeState {
  isRequesting: boolean;
  isSucceed: boolean;
  totalComment: number;
  isShouldShowVideo: boolean;
  isSendComment: boolean;
  isSendReplyComment: boolean;
  userReplied: UserReplied;
  newComment: NewComment;
}

/** What a post card's counter request brings back. */
export interface PostCounters {
  id: number;
  totalComments: number;
  totalLikes: number;
  isLike: boolean;
}

/** The open post's comment request; a `type` marks a silent refresh (no spinner). */
export interface EachPostCommentRequest {
  id: number;
  type?: string;
}

export interface LotteryUserInfo {
  name: string;
  email: string;
  size: string;
}

export interface LotteryRequest {
  postId: number;
  userInfo: LotteryUserInfo;
}

export interface WebviewAnalyzeRequest {
  postId: number;
  average: { average: number };
}

// The open post's comments: the feed fetches them when a post opens, the comment feature shows
// and changes them.

/** The author of a comment as the comment list carries it. */
export interface CommentAuthor {
  id?: number | string;
  username?: string | null;
  avatar?: string | null;
  level?: string | null;
}

/** A reply: a comment record without replies of its own. */
export interface ReplyRecord {
  id: number;
  commentableId?: number;
  userId?: number | string;
  content?: string;
  createdAt?: string;
  user?: CommentAuthor;
  [member: string]: unknown;
}

/** A comment of the open post's list (the server may send more members). */
export interface CommentRecord {
  id: number;
  totalLike: number;
  totalDisLike: number;
  isLike: boolean;
  isDislike: boolean;
  isOpenSubComment: boolean;
  commentableId?: number;
  userId?: number | string;
  content?: string;
  createdAt?: string;
  user?: CommentAuthor;
  subComments?: ReplyRecord[];
  [member: string]: unknown;
}

/** The open post's comments, keyed by id in server order. */
export type CommentList = KeyedList<CommentRecord>;

/** A reaction to a post, sent over the socket (`typeAction` is the socket's event name). */
export interface PostSocketRequest {
  id?: number;
  postId?: number;
  type?: string;
  typeAction?: string;
}

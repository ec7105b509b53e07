import type { CommentRecord as ListedComment, KeyedList } from '../auth/types';

export type { CommentSocketRequest, PostSocketRequest } from '../auth/commentTypes';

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
export interface CommentRecord extends ListedComment {
  commentableId?: number;
  userId?: number | string;
  content?: string;
  createdAt?: string;
  user?: CommentAuthor;
  subComments?: ReplyRecord[];
}

/** One comment's reactions as the reaction fetch keeps them. */
export interface ReactionRecord {
  id: number;
  isOpenSubComment: boolean;
  [member: string]: unknown;
}

export type ReactionList = KeyedList<ReactionRecord>;

/** A user found for a mention. */
export interface MentionedUser {
  id?: number | string;
  username?: string;
  avatar?: string | null;
  [member: string]: unknown;
}

export interface CommentState {
  totalPostComment: Record<string, unknown>;
  totalCommentReaction: Record<string, unknown>;
  isFetching: boolean;
  isSendSocketing: boolean;
  isRefreshing: boolean;
  isRequesting: boolean;
  errors: Record<string, unknown>;
  isSendLike: boolean;
  totalReact: ReactionList;
  isRequestingReact: boolean;
  isShouldShowKeyboard: boolean;
  isSendComment: boolean;
  isShouldShowComment: boolean;
  userMentioned: MentionedUser[];
  isRequestingDelete: boolean;
  shouldJumpComment: boolean;
}

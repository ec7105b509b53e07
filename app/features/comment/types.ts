import type { KeyedList } from '../../utils/memorizeLocks';
import type { CommentList } from '../home/types';

export type {
  CommentAuthor,
  CommentList,
  CommentRecord,
  ReplyRecord,
  PostSocketRequest,
} from '../home/types';

/** Request kinds of comment and post reactions (the socket's event names). */
export type ReactionRequestType =
  | 'SEND_COMMENT_REQUEST'
  | 'REPLY_COMMENT_REQUEST'
  | 'REMOVE_COMMENT_REQUEST'
  | 'SEND_LIKE_REQUEST'
  | 'SEND_DISLIKE_REQUEST'
  | 'REMOVE_REACTION_OF_COMMENT_REQUEST'
  | 'REMOVE_REACTION_OF_POST_REQUEST';

export interface CommentSocketRequest {
  postId?: number;
  index?: number;
  typeAction?: ReactionRequestType | string;
  type?: string;
  [field: string]: unknown;
}

export interface OpenSubComment {
  idComment: number;
  isOpen: boolean;
}

/** The open post's part of the `auth` slice: its comments and the flags of this reader's sends. */
export interface OpenPostCommentsState {
  comment: CommentList;
  isRequestingGetEachPostComment: boolean;
  isSendComment: boolean;
  isSendDeleteComment: boolean;
  isSendReact: boolean;
  isRequestingPostComment: boolean;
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

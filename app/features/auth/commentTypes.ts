/**
 * Types of the comment feature that the auth slice answers with optimistic
 * counter changes. They are the comment action table's texts; kept here as
 * plain texts so that this slice does not depend on the comment feature.
 */
export const CommentTypes = {
  IS_OPEN_SUB_COMMENT: 'COMMENT/IS_OPEN_SUB_COMMENT',
  SEND_COMMENT_SOCKET_BEGIN: 'COMMENT/SEND_COMMENT_SOCKET_BEGIN',
  SEND_POST_SOCKET_BEGIN: 'COMMENT/SEND_POST_SOCKET_BEGIN',
  SEND_POST_SOCKET_FAILED: 'COMMENT/SEND_POST_SOCKET_FAILED',
} as const;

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

export interface PostSocketRequest {
  id?: number;
  postId?: number;
  type?: string;
  typeAction?: ReactionRequestType | string;
}

export interface OpenSubComment {
  idComment: number;
  isOpen: boolean;
}

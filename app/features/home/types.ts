import type { CommentRecord, KeyedList } from '../auth/types';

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

export type CommentList = KeyedList<CommentRecord>;

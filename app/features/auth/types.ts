import type { SignInResult } from '../../platform/types';

/** A list keyed by record id, with the ids in server order (duplicates kept). */
export interface KeyedList<T> {
  data: Record<string, T>;
  ids: Array<number | string>;
}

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

/** The comment fields this slice reads and changes; the rest belongs to the comment feature. */
export interface CommentRecord {
  id: number;
  totalLike: number;
  totalDisLike: number;
  isLike: boolean;
  isDislike: boolean;
  isOpenSubComment: boolean;
  [field: string]: unknown;
}

/** The sign-in result kept in the slice; a field the sign-in client did not give stays absent. */
export type AuthModel = Partial<SignInResult>;

export interface AuthState {
  isLoginSuccess: boolean;
  authModel: AuthModel;
  showAuthModal: boolean;
  showModalNotification: boolean;
  posts: KeyedList<PostRecord>;
  isLoadingPost: boolean;
  isFetchPostSucceed: boolean;
  comment: KeyedList<CommentRecord>;
  isRequestingGetEachPostComment: boolean;
  isSendComment: boolean;
  isSendDeleteComment: boolean;
  isSendReact: boolean;
  isRequestingPostComment: boolean;
  shouldJumpComment: boolean;
  idComment: number;
  cancelScroll: boolean;
}

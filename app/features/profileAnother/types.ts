/** What anyone may see of a reader: the back end's public profile record. */
export interface PublicProfile {
  user?: { username?: string | null; avatar?: string | null; [member: string]: unknown };
  totalLiked?: number;
  totalCommented?: number;
  [member: string]: unknown;
}

export interface ProfileAnotherState {
  /** The reply body of the last successful load. */
  profile: PublicProfile;
  isRequesting: boolean;
  errors: unknown;
  /** Whose profile the last load asked for, as text. */
  requestedUserId: string;
  /** Whose profile `profile` is, as text; empty before the first success. */
  userId: string;
  /** The last load was answered 404: the back end knows no such reader. */
  isNotFound: boolean;
}

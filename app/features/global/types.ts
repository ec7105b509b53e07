/** The reader's own profile record; the back end sends more members than these. */
export interface UserProfile {
  username?: string;
  avatar?: string;
  [member: string]: unknown;
}

export interface ActivityUser {
  username?: string;
  avatar?: string;
  userId?: string | number;
}

/** One reply or vote on the reader's comments, as the activities fetch builds it. */
export interface Activity {
  id: string | number;
  // False while the reader has not opened the activity.
  status?: boolean | string;
  is_seen?: boolean;
  createdAt?: string;
  user: ActivityUser;
  description?: string;
  message?: string;
  postId?: string | number;
  commentId?: string | number;
  subCommentId?: string | number;
}

/** Activities keyed by their position in the answer: 0, 1, 2, … */
export type ActivityMap = Record<number, Activity>;

/** Answer body of the profile request. */
export interface ProfileAnswer {
  user: UserProfile;
  totalLiked: number;
  totalCommented: number;
  setIsLevel: string;
}

export interface ActivitiesPage {
  activities: ActivityMap;
  totalActivities: number;
}

export interface GlobalState {
  isLoading: boolean;
  isTempLoading: boolean;
  profile: UserProfile;
  isInitializing: boolean;
  isLoggedIn: boolean;
  language: string;
  userEmail: string;
  isPushNotificationsEnabled: boolean;
  isInitializedApp: boolean;
  shouldShowAlertNotification: boolean;
  isRequesting: boolean;
  /** The last failure's `errors` member; absent when the failure carried none. */
  errors: unknown;
  totalLiked: number;
  totalCommented: number;
  isSucceed: boolean;
  activities: ActivityMap;
  isRequestingActivities: boolean;
  totalActivities: number;
  levelUser: string;
}

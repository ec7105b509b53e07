import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/**
 * Table types of the server's database. Times are ISO 8601 texts in UTC (they sort as text);
 * flags are integers 0/1 so the same schema runs on SQLite and PostgreSQL.
 */

export type Role = 'reader' | 'editor';
export type Flag = 0 | 1;

export interface UsersTable {
  id: Generated<number>;
  /** Stored lower-case; unique. */
  email: string;
  username: string | null;
  /** Lower-case copy of `username` for case-insensitive uniqueness. */
  username_lower: string | null;
  password_hash: string;
  role: Role;
  /** File name in the avatar store. */
  avatar: string | null;
  created_at: string;
  updated_at: string;
}

export interface UsernameChangesTable {
  id: Generated<number>;
  user_id: number;
  old_username: string | null;
  new_username: string;
  changed_at: string;
}

export type PostKind = 'web' | 'video' | 'lottery';

export interface PostsTable {
  id: Generated<number>;
  kind: PostKind;
  title: string;
  /** Address of the web article; web posts only. */
  link: string | null;
  /** Slug of an article page the server renders itself (`/articles/<slug>`). */
  article_slug: string | null;
  /** HTML body of that article page. */
  article_html: string | null;
  video_id: string | null;
  /** ISO time; set on prize-draw posts. */
  time_of_lottery_end: string | null;
  overview_image: string | null;
  first_frame_of_the_gif: string;
  share_text: string | null;
  total_admin_liked: ColumnType<number, number | undefined, number>;
  created_at: string;
}

export type CommentKind = 'POST' | 'REPLY_COMMENT';

export interface CommentsTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  /** The replied-to comment; null for a comment on the post itself. */
  parent_id: number | null;
  commentable_type: CommentKind;
  type: string;
  content: string;
  created_at: string;
}

export type ReactionKind = 'LIKE' | 'DISLIKE';

export interface CommentReactionsTable {
  id: Generated<number>;
  comment_id: number;
  user_id: number;
  kind: ReactionKind;
  created_at: string;
}

/** A reader's reaction to a post (one per reader and post); `kind` is almost always LIKE. */
export interface PostLikesTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  kind: ReactionKind;
  created_at: string;
}

export interface ReadingTimesTable {
  id: Generated<number>;
  post_id: number;
  user_id: number | null;
  /** Seconds spent in the article. */
  average: number;
  created_at: string;
}

export interface LotteryEntriesTable {
  id: Generated<number>;
  post_id: number;
  user_id: number | null;
  name: string;
  /** Lower-case; unique together with `post_id`. */
  email: string;
  size: string;
  created_at: string;
}

export type ActivityStatus = 'REPLY_COMMENT' | 'LIKE_COMMENT' | 'DISLIKE_COMMENT';

/** A reader's activities: replies to and votes on their comments. */
export interface NotificationsTable {
  id: Generated<number>;
  /** The reader the activity is for. */
  user_id: number;
  /** The reader who replied or voted. */
  actor_id: number;
  /** The kind of activity (sent to the app as `type`). */
  status: ActivityStatus;
  content: string;
  message: string;
  post_id: number;
  comment_id: number | null;
  sub_comment_id: number | null;
  /** Counted as seen (the badge of unseen activities). */
  is_seen: ColumnType<Flag, Flag | undefined, Flag>;
  /** The reader tapped the activity open (sent to the app as `status`). */
  is_opened: ColumnType<Flag, Flag | undefined, Flag>;
  created_at: string;
}

export type DevicePlatform = 'android' | 'ios' | 'web';

/** Push registrations of devices, as guests (`user_id` null) or readers. */
export interface DevicesTable {
  id: Generated<number>;
  device_id: string;
  /** The device's push token. */
  token: string;
  user_id: number | null;
  is_notification_disabled: ColumnType<Flag, Flag | undefined, Flag>;
  platform: DevicePlatform;
  /** The grant of the reader's sign-in that registered it; null for guests and older rows. */
  grant_id: ColumnType<string | null, string | null | undefined, string | null>;
  created_at: string;
  updated_at: string;
}

/** Tokens the web push channel handed to browsers. */
export interface PushTokensTable {
  token: string;
  created_at: string;
  last_seen_at: string | null;
}

export type ChatSender = 'reader' | 'editor';
export type ChatMessageType = 'TEXT' | 'IMAGE' | 'VIDEO';

/** One conversation per reader with the editorial team, keyed by the reader's id. */
export interface ChatMessagesTable {
  id: Generated<number>;
  reader_id: number;
  sender_role: ChatSender;
  /** The user who wrote it (the reader or an editor). */
  sender_id: number;
  type: ChatMessageType;
  /** Text of a TEXT message; empty for media. */
  content: string;
  /** File name in the chat media store, for IMAGE and VIDEO. */
  media: string | null;
  is_read: ColumnType<Flag, Flag | undefined, Flag>;
  created_at: string;
}

export interface AnalyticsEventsTable {
  id: Generated<number>;
  name: string;
  /** JSON text of the event's parameters. */
  params: string;
  created_at: string;
}

/** Storage of the sign-in provider's models (sessions, grants, codes, tokens...). */
export interface OidcPayloadsTable {
  id: string;
  model: string;
  /** JSON text. */
  payload: string;
  grant_id: string | null;
  user_code: string | null;
  uid: string | null;
  /** Unix seconds. */
  expires_at: number | null;
  /** Unix seconds. */
  consumed_at: number | null;
}

export interface Database {
  users: UsersTable;
  username_changes: UsernameChangesTable;
  posts: PostsTable;
  comments: CommentsTable;
  comment_reactions: CommentReactionsTable;
  post_likes: PostLikesTable;
  reading_times: ReadingTimesTable;
  lottery_entries: LotteryEntriesTable;
  notifications: NotificationsTable;
  devices: DevicesTable;
  push_tokens: PushTokensTable;
  chat_messages: ChatMessagesTable;
  analytics_events: AnalyticsEventsTable;
  oidc_payloads: OidcPayloadsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type PostRow = Selectable<PostsTable>;
export type NewPost = Insertable<PostsTable>;
export type CommentRow = Selectable<CommentsTable>;
export type NotificationRow = Selectable<NotificationsTable>;
export type DeviceRow = Selectable<DevicesTable>;
export type ChatMessageRow = Selectable<ChatMessagesTable>;

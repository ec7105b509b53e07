import type { Transaction } from 'kysely';
import type { ServerContext } from '../context';
import { now, type ActivityStatus, type Database, type NotificationRow } from '../db';

/** The kind of activity as the app's activity list names it (its locale keys). */
export const ACTIVITY_MESSAGES: Record<ActivityStatus, string> = {
  REPLY_COMMENT: 'REPLIED TO YOUR COMMENT',
  LIKE_COMMENT: 'LIKED YOUR COMMENT',
  DISLIKE_COMMENT: 'DISLIKED YOUR COMMENT',
};

const PUSH_TEXTS: Record<ActivityStatus, string> = {
  REPLY_COMMENT: 'hat eine Antwort zu deinem Kommentar geschrieben',
  LIKE_COMMENT: 'hat deinen Kommentar hochgewählt',
  DISLIKE_COMMENT: 'hat deinen Kommentar runtergewählt',
};

export interface NewActivity {
  /** The reader whose comment was replied to or voted on. */
  userId: number;
  actorId: number;
  status: ActivityStatus;
  /** The text the activity quotes. */
  content: string;
  postId: number;
  /** The comment of the post's list (a top-level comment) the activity opens. */
  commentId: number;
  /** The reply concerned, when there is one. */
  subCommentId: number | null;
  /** When it happened; now unless given. */
  at?: string;
}

/** Stores an activity for a reader; nothing when the reader acted on their own comment. */
export async function insertActivity(
  trx: Transaction<Database>,
  activity: NewActivity,
): Promise<NotificationRow | null> {
  if (activity.userId === activity.actorId) return null;
  return trx
    .insertInto('notifications')
    .values({
      user_id: activity.userId,
      actor_id: activity.actorId,
      status: activity.status,
      content: activity.content,
      message: ACTIVITY_MESSAGES[activity.status],
      post_id: activity.postId,
      comment_id: activity.commentId,
      sub_comment_id: activity.subCommentId,
      is_seen: 0,
      created_at: activity.at ?? now(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Tells the reader's devices about a stored activity. Failures are logged, never thrown. */
export async function pushActivity(
  ctx: Pick<ServerContext, 'db' | 'push'>,
  activity: NotificationRow,
  onError: (error: unknown) => void,
): Promise<void> {
  try {
    const actor = await ctx.db
      .selectFrom('users')
      .select('username')
      .where('id', '=', activity.actor_id)
      .executeTakeFirst();
    await ctx.push.send(
      { userId: activity.user_id },
      {
        title: 'Neue Aktivität',
        body: `${actor?.username ?? 'Jemand'} ${PUSH_TEXTS[activity.status]}`,
        data: {
          type: 'activities',
          postId: activity.post_id,
          commentId: activity.comment_id ?? undefined,
        },
      },
    );
  } catch (error) {
    onError(error);
  }
}

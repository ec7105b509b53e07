import type { ActivitiesPage, Activity, ActivityMap } from './types';

interface Notification {
  id: string | number;
  status?: boolean;
  is_seen?: boolean;
  created_at?: string;
  username?: string;
  avatar?: string;
  actor_id?: string | number;
  content?: string;
  entityObject?: { message?: string } | null;
  postId?: string | number;
  commentId?: string | number;
  subCommentId?: string | number;
}

function toActivity(notification: Notification): Activity {
  if (!notification.entityObject || typeof notification.entityObject !== 'object') {
    throw new Error(`notification ${String(notification.id)} has no entityObject`);
  }
  return {
    id: notification.id,
    status: notification.status,
    is_seen: notification.is_seen,
    createdAt: notification.created_at,
    user: {
      username: notification.username,
      avatar: notification.avatar,
      userId: notification.actor_id,
    },
    description: notification.content,
    message: notification.entityObject.message,
    postId: notification.postId,
    commentId: notification.commentId,
    subCommentId: notification.subCommentId,
  };
}

/**
 * Builds the held activities from one page of the back end's notifications:
 * keyed by position, with the number of those not yet seen.
 */
export function buildActivities(notifications: unknown): ActivitiesPage {
  if (!Array.isArray(notifications)) throw new Error('the answer holds no notifications list');
  const activities: ActivityMap = {};
  let totalActivities = 0;
  notifications.forEach((item: unknown, index) => {
    if (!item || typeof item !== 'object') throw new Error(`notification ${index} is not a record`);
    const notification = item as Notification;
    activities[index] = toActivity(notification);
    if (!notification.is_seen) totalActivities += 1;
  });
  return { activities, totalActivities };
}

import { AnswerShapeError } from '../../utils/answerShape';
import { isRecord } from '../../platform/isRecord';
import type { ActivitiesPage, Activity, ActivityMap } from './types';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const flag = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;
// The back end sends the status as a flag (false: not opened yet) or as the kind of activity.
const statusOf = (value: unknown): boolean | string | undefined =>
  typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** One notification of the back end as an activity; members of another kind are left out. */
function toActivity(notification: Record<string, unknown>, index: number): Activity {
  const id = idOf(notification.id);
  if (id === undefined) throw new AnswerShapeError(`notification ${index} has no id`);
  const { entityObject } = notification;
  if (!isRecord(entityObject)) {
    throw new AnswerShapeError(`notification ${String(id)} has no entityObject`);
  }
  return {
    id,
    status: statusOf(notification.status),
    is_seen: flag(notification.is_seen),
    createdAt: text(notification.created_at),
    user: {
      username: text(notification.username),
      avatar: text(notification.avatar),
      userId: idOf(notification.actor_id),
    },
    description: text(notification.content),
    message: text(entityObject.message),
    postId: idOf(notification.postId),
    commentId: idOf(notification.commentId),
    subCommentId: idOf(notification.subCommentId),
  };
}

/**
 * Builds the held activities from one page of the back end's notifications:
 * keyed by position, with the number of those not yet seen.
 */
export function buildActivities(notifications: unknown): ActivitiesPage {
  if (!Array.isArray(notifications)) {
    throw new AnswerShapeError('the answer holds no notifications list');
  }
  const activities: ActivityMap = {};
  let totalActivities = 0;
  notifications.forEach((item: unknown, index) => {
    if (!isRecord(item)) throw new AnswerShapeError(`notification ${index} is not a record`);
    activities[index] = toActivity(item, index);
    if (!item.is_seen) totalActivities += 1;
  });
  return { activities, totalActivities };
}

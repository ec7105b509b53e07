import type { DashboardParams } from '../../navigation/routes';
import { readId } from '../../utils/readId';

/** The local-notification channel of the app's notifications ("web_app" by name). */
export const WEB_APP_CHANNEL = 'web_app_channel';
export const WEB_APP_CHANNEL_NAME = 'web_app';

export type NotificationData = Record<string, string | undefined>;

/** Where a tapped notification leads, and what is logged and dispatched on the way. */
export type NotificationTarget =
  | { route: 'Dashboard'; params: DashboardParams; cancelScroll: boolean; event?: PushEvent }
  | { route: 'Chat'; params: { messageId?: number }; cancelScroll: false; event: PushEvent };

export interface PushEvent {
  name: 'click_post_push' | 'click_message_push';
  /** The post concerned, as text. */
  idPost?: string;
}

const messageEvent: PushEvent = { name: 'click_message_push' };

const FEED: NotificationTarget = { route: 'Dashboard', params: {}, cancelScroll: false };

/**
 * The target of a tapped notification's `data`: a post, a post at one of its comments, or the
 * chat. Absent or empty data opens the feed. An id that is missing where the type needs it, or
 * that is not a whole positive number, also opens the feed (`unusable` says so); an unknown
 * type leads nowhere.
 */
export function notificationTarget(data: NotificationData | undefined): {
  target?: NotificationTarget;
  unusable?: true;
} {
  if (!data || Object.keys(data).length === 0) return { target: FEED };
  const unusable = () => ({ target: FEED, unusable: true as const });
  switch (data.type) {
    case 'message': {
      if (data.messageId === undefined) {
        return { target: { route: 'Chat', params: {}, cancelScroll: false, event: messageEvent } };
      }
      const messageId = readId(data.messageId);
      if (messageId === null) return unusable();
      return {
        target: { route: 'Chat', params: { messageId }, cancelScroll: false, event: messageEvent },
      };
    }
    case 'post': {
      const postId = readId(data.postId);
      if (postId === null) return unusable();
      return {
        target: {
          route: 'Dashboard',
          params: { postId, name: 'Notification' },
          cancelScroll: true,
          event: { name: 'click_post_push', idPost: String(postId) },
        },
      };
    }
    case 'activities': {
      const postId = readId(data.postId);
      const commentId = readId(data.commentId);
      if (postId === null || commentId === null) return unusable();
      return {
        target: {
          route: 'Dashboard',
          params: { postId, type: 'activities', commentId },
          cancelScroll: true,
          event: { name: 'click_post_push', idPost: String(postId) },
        },
      };
    }
    default:
      return {};
  }
}

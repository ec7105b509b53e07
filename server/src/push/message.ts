/** The kinds of push message the app routes on a tap. */
export type PushType = 'post' | 'activities' | 'message';

/** What a sender hands the push service; ids may be numbers, they travel as text. */
export interface PushContent {
  title: string;
  body: string;
  data: {
    type: PushType;
    postId?: number | string;
    commentId?: number | string;
    messageId?: number | string;
  };
}

/** One push message as the browser's stream delivers it, shaped like a phone push. */
export interface PushWireMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export type PushTarget = { userId: number } | { all: true } | { deviceToken: string };

export function toWireMessage(messageId: string, content: PushContent): PushWireMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.data)) {
    if (value !== undefined && value !== null) data[key] = String(value);
  }
  return { messageId, notification: { title: content.title, body: content.body }, data };
}

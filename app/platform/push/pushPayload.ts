/*
 * Turns the text of one push message into a typed PushMessage, checking each field before copying
 * it. Absent fields stay absent and unknown ones are dropped; the first field of a wrong kind ends
 * the parse with an error that names it.
 */
import { isRecord } from '../isRecord';
import type { PushMessage } from '../types';

/**
 * Returning never lets TypeScript narrow the checked value after a call, so callers need no else
 * branch or cast.
 */
function unexpected(reason: string): never {
  throw new Error(`push message has an unexpected shape: ${reason}`);
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value !== undefined && typeof value !== 'string') unexpected(`${name} is not a text`);
  return value;
}

// Push services deliver data values as texts; numbers and flags are taken as their text.
function dataValue(value: unknown, name: string): string | undefined {
  if (value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return unexpected(`data.${name} is neither a text, a number, a flag nor null`);
}

/** Reads one message of the push stream; throws with the reason when it is not one. */
export function parsePushMessage(text: string): PushMessage {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new Error('push message is not JSON');
  }
  if (!isRecord(raw)) unexpected('not an object');
  const message: PushMessage = {};
  const { messageId, notification, data } = raw;
  // Only an absent id is skipped: null is refused, while 7 becomes '7' and an empty text is kept.
  if (messageId !== undefined) {
    if (typeof messageId !== 'string' && typeof messageId !== 'number') {
      unexpected('messageId is neither a text nor a number');
    }
    message.messageId = String(messageId);
  }
  if (notification !== undefined) {
    if (!isRecord(notification)) unexpected('notification is not an object');
    const title = optionalText(notification.title, 'notification.title');
    const body = optionalText(notification.body, 'notification.body');
    message.notification = {};
    if (title !== undefined) message.notification.title = title;
    if (body !== undefined) message.notification.body = body;
  }
  if (data !== undefined) {
    if (!isRecord(data)) unexpected('data is not an object');
    // Keys are kept even for null: { postId: 3, commentId: null } gives { postId: '3', commentId:
    // undefined }.
    message.data = Object.fromEntries(
      Object.entries(data).map(([key, value]) => [key, dataValue(value, key)]),
    );
  }
  return message;
}

import { listIn, recordIn } from '../../utils/answerShape';
import { isRecord } from '../../platform/isRecord';
import type { ChatMessage, Resolution } from './types';

/** A conversation or the team's latest messages: the messages and the body's own `status`. */
export interface MessagesAnswer {
  messages: ChatMessage[];
  status?: unknown;
}

/** The team's latest messages (only how many are read; none when the list is missing). */
export interface LatestAnswer {
  messages: unknown[];
  status?: unknown;
}

/** A send's answer: the body's own `status` (201 when stored) and the created record. */
export interface SendAnswer {
  status?: unknown;
  created?: unknown;
}

const text = (value: unknown): value is string => typeof value === 'string';
const id = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

function resolutionOf(value: unknown): Partial<Resolution> | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const resolution: Partial<Resolution> = {};
  if (typeof value.width === 'number') resolution.width = value.width;
  if (typeof value.height === 'number') resolution.height = value.height;
  return resolution;
}

/** One message with the members the chat reads, each kept when it is of its kind. */
export function chatMessageOf(record: Record<string, unknown>): ChatMessage {
  const message: ChatMessage = {};
  if (id(record.id)) message.id = record.id;
  if (text(record.message)) message.message = record.message;
  if (id(record.recipientId) || record.recipientId === null) {
    message.recipientId = record.recipientId;
  }
  if (typeof record.isMediaFile === 'boolean') message.isMediaFile = record.isMediaFile;
  if (text(record.fileName) || record.fileName === null) message.fileName = record.fileName;
  const resolution = resolutionOf(record.resolution);
  if (resolution !== undefined) message.resolution = resolution;
  if (text(record.createdAt)) message.createdAt = record.createdAt;
  if (typeof record.isRead === 'boolean') message.isRead = record.isRead;
  if (typeof record.notSend === 'boolean') message.notSend = record.notSend;
  return message;
}

/**
 * A body with a list of messages, oldest first; a body without such a list fails. Entries that
 * are not records cannot be drawn at all and are left out; the rest draw with what they have.
 */
export function decodeMessages(body: unknown): MessagesAnswer {
  const answer = recordIn(body, 'the chat answer');
  const messages = listIn(answer.messages, 'messages of the chat answer');
  return { status: answer.status, messages: messages.filter(isRecord).map(chatMessageOf) };
}

/** A body of a send or an upload: only its own `status` and `created` are read. */
export function decodeSend(body: unknown): SendAnswer {
  const answer = isRecord(body) ? body : {};
  return { status: answer.status, created: answer.created };
}

export function decodeLatest(body: unknown): LatestAnswer {
  const answer = isRecord(body) ? body : {};
  return {
    status: answer.status,
    messages: Array.isArray(answer.messages) ? answer.messages : [],
  };
}

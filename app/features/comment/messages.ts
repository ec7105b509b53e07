import { isRecord } from '../../platform/isRecord';
import { readId } from '../../utils/readId';
import type { CommentSocketRequest, PostSocketRequest } from './types';

/** A message to send: the event name, the object, and the line the worker logs. */
export interface OutgoingMessage {
  event: string;
  message: Record<string, unknown>;
  log: string;
}

/** The id of a request's value; anything else is a bad request. */
export function wholeNumber(value: unknown, name: string): number {
  const id = readId(value);
  if (id === null) throw new TypeError(`${name} is not a whole number: ${JSON.stringify(value)}`);
  return id;
}

/** The message of a comment request, or null for a `typeAction` that sends nothing. */
export function commentMessage(
  request: CommentSocketRequest,
  userId: string | null,
): OutgoingMessage | null {
  const { postId } = request;
  switch (request.typeAction) {
    case 'SEND_COMMENT_REQUEST': {
      const { id, content } = request;
      const message = { id, type: 'TEXT', content, postId, userId, commentableType: 'POST' };
      return { event: 'SEND_COMMENT_REQUEST', message, log: 'SEND_COMMENT_REQUEST' };
    }
    case 'REPLY_COMMENT_REQUEST': {
      const id = wholeNumber(request.id, 'id');
      const { content } = request;
      const message = {
        id,
        type: 'TEXT',
        content,
        postId,
        userId,
        commentableType: 'REPLY_COMMENT',
      };
      return { event: 'SEND_COMMENT_REQUEST', message, log: 'SEND_REPLY_COMMENT_REQUEST' };
    }
    case 'REMOVE_COMMENT_REQUEST': {
      const message = { postId, commentId: wholeNumber(request.commentId, 'commentId') };
      return { event: 'REMOVE_COMMENT_REQUEST', message, log: 'REMOVE_COMMENT_REQUEST' };
    }
    case 'SEND_LIKE_REQUEST':
    case 'SEND_DISLIKE_REQUEST': {
      const id = wholeNumber(request.id, 'id');
      const message = { id, postId, reactionableType: request.type, userId };
      return { event: request.typeAction, message, log: request.typeAction };
    }
    case 'REMOVE_REACTION_OF_COMMENT_REQUEST': {
      const commentId = wholeNumber(request.commentId, 'commentId');
      const message = { commentId, userId, type: request.type, postId };
      return {
        event: 'REMOVE_REACTION_OF_COMMENT_REQUEST',
        message,
        log: 'REMOVE_REACTION_OF_COMMENT_REQUEST 1',
      };
    }
    default:
      return null;
  }
}

/** The message of a post request, or null for a `typeAction` that sends nothing. */
export function postMessage(
  request: PostSocketRequest,
  userId: string | null,
): OutgoingMessage | null {
  switch (request.typeAction) {
    case 'SEND_LIKE_REQUEST':
    case 'SEND_DISLIKE_REQUEST': {
      const id = wholeNumber(request.id, 'id');
      const message = { id, reactionableType: 'POST', userId };
      return { event: request.typeAction, message, log: request.typeAction };
    }
    case 'REMOVE_REACTION_OF_POST_REQUEST': {
      const message = { postId: request.postId, userId };
      return {
        event: 'REMOVE_REACTION_OF_POST_REQUEST',
        message,
        log: 'REMOVE_REACTION_OF_POST_REQUEST',
      };
    }
    default:
      return null;
  }
}

/** What the app reads of an acknowledgement. */
export interface Acknowledgement {
  /** The stored or removed record; absent when the answer carried none. */
  record?: Record<string, unknown>;
  /** Set when the server refused the message. */
  refusal?: SocketRefusal;
}

/** A message the reaction service refused, with its code and text. */
export class SocketRefusal extends Error {
  readonly code: number | undefined;

  constructor(readonly answer: Record<string, unknown>) {
    super(typeof answer.message === 'string' ? answer.message : 'the message was refused');
    this.name = 'SocketRefusal';
    this.code = typeof answer.code === 'number' ? answer.code : undefined;
  }
}

export function readAcknowledgement(answer: unknown): Acknowledgement {
  if (!isRecord(answer)) return {};
  if (answer.status === 'ERROR') return { refusal: new SocketRefusal(answer) };
  return isRecord(answer.payload) ? { record: answer.payload } : {};
}

/** A whole post id read from a member of a record, or null. */
export function postIdIn(
  record: Record<string, unknown> | undefined,
  member: string,
): number | null {
  return readId(record?.[member]);
}

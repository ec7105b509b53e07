import { listIn } from '../../utils/answerShape';
import { isRecord } from '../../platform/isRecord';
import type { MentionedUser } from './types';

/** One comment's reactions for the reader; a body that is no record holds none. */
export function decodeCommentReactions(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {};
}

const isId = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/** A found user with its members as sent; an id, name or avatar of another kind is left out. */
function mentionedUserOf(record: Record<string, unknown>): MentionedUser {
  const { id, username, avatar, ...others } = record;
  const user: MentionedUser = others;
  if (isId(id)) user.id = id;
  if (typeof username === 'string') user.username = username;
  if (typeof avatar === 'string' || avatar === null) user.avatar = avatar;
  return user;
}

/** The users found for a mention; an answer that is no list fails, entries that are no records are left out. */
export function decodeMentionedUsers(body: unknown): MentionedUser[] {
  return listIn(body, 'the users found').filter(isRecord).map(mentionedUserOf);
}

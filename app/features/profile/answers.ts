import { AnswerShapeError } from '../../utils/answerShape';
import { isRecord } from '../../platform/isRecord';
import type { UpdatedUser } from './types';

/**
 * The user record of a username or avatar change: the first record of the answer's inner
 * `updated` list (`[count, [updated user, …]]`); any other shape fails.
 */
export function decodeUpdatedUser(body: unknown): UpdatedUser {
  const inner: unknown = isRecord(body) && Array.isArray(body.updated) ? body.updated[1] : null;
  const user: unknown = Array.isArray(inner) ? inner[0] : null;
  if (!isRecord(user)) throw new AnswerShapeError('the answer names no updated user');
  return user;
}

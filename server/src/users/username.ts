import { sql } from 'kysely';
import type { Db, UserRow } from '../db';
import { now } from '../db';
import { isUniqueViolation } from '../db/errors';
import { HttpError } from '../http/errors';

export const USERNAME_PATTERN = /^[A-Za-z0-9]{2,20}$/;
export const CHANGES_PER_WINDOW = 2;
export const CHANGE_WINDOW_MS = 30 * 24 * 3600 * 1000;

/** The refusal codes the app turns into its texts; each is the whole reply text. */
export type UsernameRefusal =
  'USERNAME_INVALID' | 'USERNAME_EXISTS' | 'YOU_NEED_TO_WAIT_THE_NEXT_MONTH';

const STATUS: Record<UsernameRefusal, number> = {
  USERNAME_INVALID: 400,
  USERNAME_EXISTS: 409,
  YOU_NEED_TO_WAIT_THE_NEXT_MONTH: 429,
};

export class UsernameRefused extends HttpError {
  constructor(readonly code: UsernameRefusal) {
    super(STATUS[code], code, code);
  }
}

/**
 * Changes a reader's username by the rules: the form, case-insensitive uniqueness among
 * other readers, and at most two changes in 30 days. Setting the current name again changes
 * nothing and counts as no change.
 */
export async function changeUsername(
  db: Db,
  userId: number,
  username: string,
  at: Date = new Date(),
): Promise<UserRow> {
  if (!USERNAME_PATTERN.test(username)) throw new UsernameRefused('USERNAME_INVALID');
  const lower = username.toLowerCase();
  try {
    return await db.transaction().execute(async (trx) => {
      const user = await trx
        .selectFrom('users')
        .selectAll()
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      if (user.username === username) return user;

      const taken = await trx
        .selectFrom('users')
        .select('id')
        .where('username_lower', '=', lower)
        .where('id', '<>', userId)
        .executeTakeFirst();
      if (taken) throw new UsernameRefused('USERNAME_EXISTS');

      const since = new Date(at.getTime() - CHANGE_WINDOW_MS).toISOString();
      const recent = await trx
        .selectFrom('username_changes')
        .select(sql<number>`count(*)`.as('n'))
        .where('user_id', '=', userId)
        .where('changed_at', '>', since)
        .executeTakeFirstOrThrow();
      if (Number(recent.n) >= CHANGES_PER_WINDOW) {
        throw new UsernameRefused('YOU_NEED_TO_WAIT_THE_NEXT_MONTH');
      }

      const changedAt = at.toISOString();
      await trx
        .insertInto('username_changes')
        .values({
          user_id: userId,
          old_username: user.username,
          new_username: username,
          changed_at: changedAt,
        })
        .execute();
      return trx
        .updateTable('users')
        .set({ username, username_lower: lower, updated_at: now() })
        .where('id', '=', userId)
        .returningAll()
        .executeTakeFirstOrThrow();
    });
  } catch (error) {
    // Two readers taking the same free name at once: the unique index decides.
    if (isUniqueViolation(error)) throw new UsernameRefused('USERNAME_EXISTS');
    throw error;
  }
}

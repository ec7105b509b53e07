/*
 * Answers the requests about readers: viewing a profile, changing one's own name or picture, and
 * searching by name. The profile is open to guests and decides by the token how much it shows,
 * while the other routes run behind the guard. Both changes also check that the reader is changing
 * their own record, and reply with the updated record in the shape the app expects. Name rules and
 * activity counts are left to the neighbouring modules; the avatar change is carried out here,
 * file and row together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { now, type UserRow } from '../db';
import { receiveReaderUpload } from '../files/readerUpload';
import { notFound, unauthorized } from '../http/errors';
import {
  bearerToken,
  isTokenRefusal,
  readerFromAccessToken,
  readerGuard,
  requireSelf,
  unverifiedClaims,
  type Reader,
} from '../http/guard';
import { idParams } from '../http/schemas';
import { parse, validateRequest } from '../http/validate';
import { levelOf } from './levels';
import { countsOf, toPublicUser, toUserRecord, type UserRecord } from './records';
import { changeUsername, UsernameRefused } from './username';

/** Replies of changes carry the changed records the way the app reads them: `[count, [records]]`. */
function updated(record: UserRecord): { updated: [number, UserRecord[]] } {
  return { updated: [1, [record]] };
}

/**
 * Whose profile view this is: the reader's own (with a valid token for that id), or the public
 * one. A bad token that claims this very id is a 401 so the app renews it; a stale token of
 * someone else does not stand in the way of a public profile.
 */
async function viewerOf(
  ctx: ServerContext,
  request: FastifyRequest,
  id: number,
): Promise<Reader | null> {
  const token = bearerToken(request.headers.authorization);
  if (!token) return null;
  try {
    return await readerFromAccessToken(ctx, token);
  } catch (error) {
    // Errors other than a token refusal go on as they are. With a refused token whose `sub` is
    // "7", profile 7 throws and profile 8 is shown as to a guest. The unverified claim only picks
    // between these two outcomes and never yields a reader.
    if (!isTokenRefusal(error) || unverifiedClaims(token)?.sub === String(id)) throw error;
    return null;
  }
}

/**
 * Only a coarse bound: `changeUsername` applies the real rule of 2 to 20 letters and digits, and
 * both failures reach the app as USERNAME_INVALID.
 */
const usernameBody = z.object({ username: z.string().max(200) });
const searchQuery = z.object({ filter: z.string().max(50).optional().default('') });

export async function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const guard = readerGuard(ctx);

  app.get('/api/v1/users/:id/profile', async (request) => {
    const { params } = validateRequest(request, { params: idParams });
    const viewer = await viewerOf(ctx, request, params.id);
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', params.id)
      .executeTakeFirst();
    if (!user) {
      // The token was accepted but its reader has no row, so the answer is a 401 about the token
      // and not a 404.
      if (viewer?.id === params.id) throw unauthorized('Token names no reader');
      throw notFound('No such reader');
    }
    const counts = (await countsOf(db, [user.id])).get(user.id) ?? {
      totalLiked: 0,
      totalCommented: 0,
    };
    // False for a guest as well as for another reader, and both then get the public fields without
    // email and role.
    const own = viewer?.id === user.id;
    return {
      user: own ? toUserRecord(user) : toPublicUser(user),
      totalLiked: counts.totalLiked,
      totalCommented: counts.totalCommented,
      setIsLevel: levelOf(counts.totalLiked, counts.totalCommented),
    };
  });

  app.put('/api/v1/users/:id', { preHandler: guard }, async (request, reply) => {
    const { params } = validateRequest(request, { params: idParams });
    requireSelf(request, params.id);
    // Parsed without throwing, because the refusal has to be a plain text code.
    const body = usernameBody.safeParse(request.body);
    if (!body.success) {
      // The app shows the reply text as an error code; a malformed body is an invalid name too.
      return reply.code(400).type('text/plain; charset=utf-8').send('USERNAME_INVALID');
    }
    try {
      const user = await ctx.content.changing(() =>
        changeUsername(db, params.id, body.data.username),
      );
      return updated(toUserRecord(user));
    } catch (error) {
      if (error instanceof UsernameRefused) {
        return reply.code(error.statusCode).type('text/plain; charset=utf-8').send(error.code);
      }
      throw error;
    }
  });

  app.put('/api/v1/users/:id/avatar', { preHandler: guard }, async (request) => {
    const { params } = validateRequest(request, { params: idParams });
    const reader = requireSelf(request, params.id);
    // The file is stored before the row changes, so from here on a failed change has to remove it
    // again.
    const stored = await receiveReaderUpload(ctx, request, reader.id, {
      field: 'avatar',
      area: 'avatars',
      accept: ['image'],
    });
    let changed: { user: UserRow; previous: string | null };
    try {
      changed = await ctx.content.changing(() =>
        db.transaction().execute(async (trx) => {
          // Read before the update and in the same transaction, because the updated row that comes
          // back already carries the new name.
          const before = await trx
            .selectFrom('users')
            .select('avatar')
            .where('id', '=', params.id)
            .executeTakeFirstOrThrow();
          const user = await trx
            .updateTable('users')
            .set({ avatar: stored.name, updated_at: now() })
            .where('id', '=', params.id)
            .returningAll()
            .executeTakeFirstOrThrow();
          return { user, previous: before.avatar };
        }),
      );
    } catch (error) {
      // A failed transaction leaves the row with its old avatar, so no row would name the file
      // just stored.
      await ctx.files.remove('avatars', stored.name);
      throw error;
    }
    // The new picture is the reader's now: a failure to tidy up the old one must not undo it.
    const { user, previous } = changed;
    // `previous` is null for a first avatar. If both names were equal, removing the old file would
    // delete the picture just stored.
    if (previous && previous !== stored.name) {
      await ctx.files.remove('avatars', previous).catch((error: unknown) => {
        request.log.warn({ err: error }, 'could not remove the previous avatar');
      });
    }
    return updated(toUserRecord(user));
  });

  app.post('/api/v1/users', { preHandler: guard }, async (request) => {
    const query = parse(searchQuery, request.query, 'query');
    const filter = query.filter.trim().toLowerCase();
    // Readers who have not chosen a username are left out. An empty filter adds no condition and
    // lists the first 20 by name.
    let search = db
      .selectFrom('users')
      .select(['id', 'username', 'avatar'])
      .where('role', '=', 'reader')
      .where('username_lower', 'is not', null);
    if (filter !== '') {
      // Escapes the wildcards of `like`, so they match as plain characters: `a_b` becomes `%a\_b%`
      // and does not find "axb". The backslash is escaped too, being the escape character itself.
      const pattern = `%${filter.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      search = search.where(sql<boolean>`username_lower like ${pattern} escape '\\'`);
    }
    const rows = await search.orderBy('username_lower').limit(20).execute();
    return rows.map(toPublicUser);
  });
}

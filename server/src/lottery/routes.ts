import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { isUniqueViolation } from '../db/errors';
import { now } from '../db';
import { readerIfValid } from '../http/optionalReader';
import { idParams } from '../http/schemas';
import { validateRequest } from '../http/validate';
import { countWrite, writerKey } from '../limits';

/** Refusals are plain German sentences: the app shows the reply text in its alert. */
export const LOTTERY_TEXTS = {
  noDraw: 'Zu diesem Beitrag gibt es kein Gewinnspiel.',
  closed: 'Dieses Gewinnspiel ist bereits vorbei. Eine Teilnahme ist nicht mehr möglich.',
  duplicate: 'Du hast bereits an diesem Gewinnspiel teilgenommen.',
} as const;

const entryBody = z.object({
  name: z.string().trim().min(1).max(100),
  email: z
    .string()
    .trim()
    .max(254)
    .pipe(z.email())
    .transform((e) => e.toLowerCase()),
  size: z.enum(['S', 'M', 'L']),
});

function refuse(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/**
 * Prize-draw entries, until the draw closes: one per signed-in reader and post, and one per
 * e-mail address and post.
 */
export async function registerLotteryRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  const { db } = ctx;

  app.post('/api/v1/lotterys/posts/:id', async (request, reply) => {
    const { params, body } = validateRequest(request, { params: idParams, body: entryBody });
    await countWrite(ctx.limits, 'lottery', writerKey(request));
    const post = await db
      .selectFrom('posts')
      .select(['id', 'time_of_lottery_end'])
      .where('id', '=', params.id)
      .executeTakeFirst();
    if (!post || !post.time_of_lottery_end) return refuse(reply, 404, LOTTERY_TEXTS.noDraw);
    const end = Date.parse(post.time_of_lottery_end);
    if (!Number.isFinite(end) || Date.now() >= end) return refuse(reply, 403, LOTTERY_TEXTS.closed);

    const reader = await readerIfValid(ctx, request);
    const entry = { post_id: post.id, name: body.name, size: body.size, created_at: now() };
    // The answer is the same whether or not the entry was new: it tells nothing of other entries.
    const accepted = (email: string) =>
      reply.code(201).send({
        postId: post.id,
        name: body.name,
        email,
        size: body.size,
        createdAt: entry.created_at,
      });

    if (reader) {
      // A signed-in reader's entry is theirs, under their account's address; an entry a guest
      // made with that address becomes the reader's.
      const outcome = await db
        .transaction()
        .execute(async (trx) => {
          const existing = await trx
            .selectFrom('lottery_entries')
            .select(['id', 'user_id'])
            .where('post_id', '=', post.id)
            .where((eb) => eb.or([eb('user_id', '=', reader.id), eb('email', '=', reader.email)]))
            .execute();
          if (existing.some((row) => row.user_id === reader.id)) return 'duplicate';
          const guests = existing.filter((row) => row.user_id === null).map((row) => row.id);
          if (guests.length > 0) {
            await trx.deleteFrom('lottery_entries').where('id', 'in', guests).execute();
          }
          await trx
            .insertInto('lottery_entries')
            .values({ ...entry, user_id: reader.id, email: reader.email })
            .execute();
          return 'stored';
        })
        .catch((error: unknown) => {
          // The same reader's entry sent twice at once.
          if (isUniqueViolation(error)) return 'duplicate' as const;
          throw error;
        });
      if (outcome === 'duplicate') return refuse(reply, 409, LOTTERY_TEXTS.duplicate);
      return accepted(reader.email);
    }

    // A guest's entry under an address that has entered already changes nothing.
    await db
      .insertInto('lottery_entries')
      .values({ ...entry, user_id: null, email: body.email })
      .onConflict((oc) => oc.columns(['post_id', 'email']).doNothing())
      .execute();
    return accepted(body.email);
  });
}

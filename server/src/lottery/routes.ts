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
  duplicate: 'Mit dieser E-Mail-Adresse hast du bereits an diesem Gewinnspiel teilgenommen.',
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

/** Prize-draw entries: one per e-mail address and post, until the draw closes. */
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
    try {
      const row = await db
        .insertInto('lottery_entries')
        .values({
          post_id: post.id,
          user_id: reader?.id ?? null,
          name: body.name,
          email: body.email,
          size: body.size,
          created_at: now(),
        })
        .returning(['id', 'post_id', 'name', 'email', 'size', 'created_at'])
        .executeTakeFirstOrThrow();
      return reply.code(201).send({
        id: row.id,
        postId: row.post_id,
        name: row.name,
        email: row.email,
        size: row.size,
        createdAt: row.created_at,
      });
    } catch (error) {
      if (isUniqueViolation(error)) return refuse(reply, 409, LOTTERY_TEXTS.duplicate);
      throw error;
    }
  });
}

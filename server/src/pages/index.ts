/*
 * Registers the public HTML and video routes on the Fastify app. The legal pages are finished
 * strings sent as they are, while article and video requests first pass a pattern check and then a
 * lookup in the posts table. A failed check and a missing row end in the same 404, as HTML for
 * articles and as JSON for videos.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { fileRouteOptions } from '../http/errorHandler';
import { DOCUMENT_HEIGHT_SCRIPT, escapeHtml, page } from './html';
import { PRIVACY_PAGE, TERMS_PAGE } from './legal';

/** Files shipped with the server (the demo video clip). */
export const ASSETS_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'assets',
);
export const DEMO_CLIP = 'demo-clip.mp4';

/**
 * Lower-case letters, digits and hyphens, 1 to 80 of them: "sommer-2" passes, "Sommer_2" does not.
 */
const slugParams = z.object({ slug: z.string().regex(/^[a-z0-9-]{1,80}$/) });
const videoParams = z.object({ videoId: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/) });

const HTML = 'text/html; charset=utf-8';

/** Article pages of web posts, the demo videos, and the privacy and terms pages. */
export async function registerPages(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;

  app.get('/dsb', async (_request, reply) => reply.type(HTML).send(PRIVACY_PAGE));
  app.get('/agb', async (_request, reply) => reply.type(HTML).send(TERMS_PAGE));

  app.get('/articles/:slug', async (request, reply) => {
    const params = slugParams.safeParse(request.params);
    // A slug that fails the pattern never reaches the database; it becomes undefined and shares
    // the 404 below.
    const post = params.success
      ? await db
          .selectFrom('posts')
          .select(['title', 'article_html'])
          .where('article_slug', '=', params.data.slug)
          .executeTakeFirst()
      : undefined;
    // A post with null article HTML counts as not found, but an empty string still gives a page
    // with just the heading.
    if (!post || post.article_html === null) {
      return reply
        .code(404)
        .type(HTML)
        .send(page('Nicht gefunden', '<h1>Artikel nicht gefunden</h1>'));
    }
    return reply
      .type(HTML)
      .header('cache-control', 'no-cache')
      .send(
        page(
          post.title,
          `<h1>${escapeHtml(post.title)}</h1>\n${post.article_html}`,
          DOCUMENT_HEIGHT_SCRIPT,
        ),
      );
  });

  app.get('/videos/:videoId', fileRouteOptions, async (request, reply) => {
    const params = videoParams.safeParse(request.params);
    // The configured video id is compared first, so it needs no post and no query.
    const known =
      params.success &&
      (params.data.videoId === ctx.config.videoId ||
        (await db
          .selectFrom('posts')
          .select('id')
          .where('video_id', '=', params.data.videoId)
          .executeTakeFirst()) !== undefined);
    // Checking the file here gives a missing clip the same JSON 404 as an unknown id.
    if (!known || !fs.existsSync(path.join(ASSETS_DIR, DEMO_CLIP))) {
      return reply.code(404).send({ code: 404, message: 'No such video' });
    }
    // Every demo video plays the one clip shipped with the server.
    return reply
      .type('video/mp4')
      .header('cache-control', 'public, max-age=3600')
      .sendFile(DEMO_CLIP, ASSETS_DIR);
  });
}

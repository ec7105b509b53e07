import type {} from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fileRouteOptions } from '../http/errorHandler';
import { notFound } from '../http/errors';
import type { FileArea } from './types';

/** Addresses of the file store's areas. */
export const FILE_ROUTES: Record<FileArea, string> = {
  posts: '/posts/images',
  chat: '/chat/media',
  avatars: '/user/avatar',
};

/**
 * Post pictures and avatars are public; chat media belong to one conversation and are kept by
 * the reader's browser only, never by a shared cache.
 */
const CACHING: Record<FileArea, string> = {
  posts: 'public, max-age=86400',
  avatars: 'public, max-age=86400',
  chat: 'private, max-age=86400',
};

/** Serves stored files by their server-made names (with range requests, for videos). */
export async function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  for (const [area, prefix] of Object.entries(FILE_ROUTES) as [FileArea, string][]) {
    app.get<{ Params: { name: string } }>(
      `${prefix}/:name`,
      fileRouteOptions,
      async (request, reply) => {
        const file = ctx.files.locate(area, request.params.name);
        if (!file) throw notFound('File not found');
        return (
          reply
            .header('cache-control', CACHING[area])
            .header('x-content-type-options', 'nosniff')
            // The file server's own Cache-Control would replace the one above.
            .sendFile(request.params.name, ctx.files.dir(area), { cacheControl: false })
        );
      },
    );
  }
}

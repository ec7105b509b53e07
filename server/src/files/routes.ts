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

/** Serves stored files by their server-made names (with range requests, for videos). */
export async function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  for (const [area, prefix] of Object.entries(FILE_ROUTES) as [FileArea, string][]) {
    app.get<{ Params: { name: string } }>(
      `${prefix}/:name`,
      fileRouteOptions,
      async (request, reply) => {
        const file = ctx.files.locate(area, request.params.name);
        if (!file) throw notFound('File not found');
        return reply
          .header('cache-control', 'public, max-age=86400')
          .header('x-content-type-options', 'nosniff')
          .sendFile(request.params.name, ctx.files.dir(area));
      },
    );
  }
}

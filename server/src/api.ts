/*
 * Registers the REST route groups one after another with one shared context; `buildServer` calls
 * it in the scope where CORS and reader caching are already installed.
 */
import type { FastifyInstance } from 'fastify';
import { registerCommentRoutes } from './comments/routes';
import type { ServerContext } from './context';
import { registerDeviceRoutes } from './devices/routes';
import { registerLotteryRoutes } from './lottery/routes';
import { registerNotificationRoutes } from './notifications/routes';
import { registerPostRoutes } from './posts/routes';
import { registerUserRoutes } from './users/routes';

/** The REST interface under `/api/v1/` (the chat and editorial routes register themselves). */
export async function registerApi(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Each group is awaited, so one that fails to register rejects the whole call and the groups
  // after it are not reached.
  await registerUserRoutes(app, ctx);
  await registerDeviceRoutes(app, ctx);
  await registerNotificationRoutes(app, ctx);
  await registerPostRoutes(app, ctx);
  await registerCommentRoutes(app, ctx);
  await registerLotteryRoutes(app, ctx);
}

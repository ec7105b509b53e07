import fastifyCors from '@fastify/cors';
import fastifyMiddie from '@fastify/middie';
import fastifyMultipart from '@fastify/multipart';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAnalytics } from './analytics';
import { registerAppLinks } from './appLinks';
import { registerApi } from './api';
import { createContentCache } from './cache';
import { registerChat } from './chat';
import type { ServerConfig } from './config';
import type { OidcApi, ServerContext } from './context';
import { openDatabase, withStartupLock } from './db';
import { registerEditorial } from './editorial';
import { createFileStore, MAX_UPLOAD_BYTES, registerFileRoutes } from './files';
import { removeLeftovers } from './files/leftovers';
import { registerHealth } from './health';
import { installErrorHandler } from './http/errorHandler';
import { installReaderSlot } from './http/guard';
import { installReaderCaching } from './http/readerCaching';
import { redactUrl } from './http/redact';
import { createWriteLimits } from './limits';
import { createOidc } from './oidc';
import { registerPages } from './pages';
import { createPushService, registerPush } from './push';
import { connectRedis, type RedisLink } from './redis';
import { seedIfEmpty } from './seed';
import { attachReactionSocket, type ReactionSocketOptions } from './socket';
import { guestFeedText } from './posts/guestFeed';
import { registerWebApp } from './web';

export interface BuildOptions {
  /**
   * The request log: JSON lines at the configured level, to stdout or to `stream`; false for none.
   * Credentials in addresses are redacted either way.
   */
  log?: false | { stream?: { write(line: string): void } };
  /** Fill an empty database with the demo content (default true). */
  seed?: boolean;
  socket?: ReactionSocketOptions;
  /** Where faults of the database and Redis connections are told (standard error by default). */
  warn?: (message: string) => void;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** Builds the whole stand-in: database, sign-in provider, REST, files, push, socket, web app. */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<BuiltServer> {
  const warn = options.warn ?? ((message: string) => console.error(message));
  const db = await openDatabase(config, warn);
  let redis: RedisLink | null = null;
  let oidc: Awaited<ReturnType<typeof createOidc>>;
  try {
    if (config.redisUrl) redis = await connectRedis(config.redisUrl, warn);
    oidc = await createOidc(config, db);
  } catch (error) {
    await redis?.close();
    await db.destroy();
    throw error;
  }
  const files = createFileStore(config.dataDir);
  const push = createPushService({ db, redis, log: warn });
  const oidcApi: OidcApi = oidc;
  const content = createContentCache(redis, warn);
  const limits = createWriteLimits(config, redis, warn);
  const ctx: ServerContext = { config, db, oidc: oidcApi, files, push, content, limits };

  if (options.seed !== false) await withStartupLock(config, db, () => seedIfEmpty(ctx));
  const leftovers = await removeLeftovers(db, files);
  if (leftovers > 0) warn(`files: removed ${leftovers} left by interrupted uploads`);

  const app = Fastify({
    logger: options.log !== false && {
      level: config.logLevel,
      ...(options.log?.stream ? { stream: options.log.stream } : {}),
      serializers: {
        // Chat addresses carry an ID token in the query: log paths only.
        req: (req: { method: string; url: string }) => ({
          method: req.method,
          url: redactUrl(req.url),
        }),
      },
    },
    bodyLimit: 1024 * 1024,
    return503OnClosing: true,
    // The client's address (sign-in throttle, logs) comes from X-Forwarded-For only when a
    // configured proxy sent it.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
  });
  // The app sends "Content-Type: application/json" on every request, bodiless ones too.
  // An empty body is no body; anything else goes through the framework's own parser, which
  // refuses prototype-poisoning keys.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, done);
  });

  installReaderSlot(app);
  installErrorHandler(app);
  // Answers of 1 KB and more go out compressed when the client accepts it (brotli or gzip).
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  await app.register(fastifyMiddie);
  await oidc.mount(app);

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 20, parts: 30 },
  });
  // Gives every route `reply.sendFile(name, folder)` (with range requests); serves nothing itself.
  await app.register(fastifyStatic, { root: config.dataDir, serve: false });

  registerHealth(app, db, redis);

  await app.register(async (api) => {
    // The comment lists' tags are read by the app for its conditional requests.
    await api.register(fastifyCors, { origin: true, maxAge: 600, exposedHeaders: ['ETag'] });
    installReaderCaching(api);
    await registerApi(api, ctx);
    await registerChat(api, ctx);
    await registerEditorial(api, ctx);
  });
  await registerFileRoutes(app, ctx);
  await registerPush(app, ctx);
  await registerAnalytics(app, ctx);
  await registerPages(app, ctx);
  await registerAppLinks(app, config.appLinks);
  await registerWebApp(app, config.webRoot, {
    rendererFile: config.firstScreenRenderer,
    guestFeed: guestFeedText(ctx),
    warn,
  });

  await app.ready();
  const socket = attachReactionSocket(app.server, ctx, { ...options.socket, redis });

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      await socket.close();
      await app.close();
      push.close();
      await redis?.close();
      await db.destroy();
    })();
    return closing;
  };
  return { app, ctx, close };
}

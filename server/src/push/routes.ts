import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { parse } from '../http/validate';
import { countWrite, writerKey } from '../limits';
import type { PushWireMessage } from './message';

const streamQuery = z.object({
  token: z.string().regex(/^[A-Za-z0-9_-]{20,200}$/, 'must be a push token from /push/web/tokens'),
});

export interface PushRouteOptions {
  /** How often an open stream gets a comment line so proxies and browsers keep it. */
  keepAliveMs?: number;
  /**
   * Streams open at once for one token (a browser's tabs). A further one ends the oldest: a
   * browser reconnecting past a connection it lost is never locked out by it.
   */
  maxStreamsPerToken?: number;
}

const STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-cache, no-transform',
};

/** The web push channel: token hand-out and the server-sent event stream. */
export async function registerPush(
  app: FastifyInstance,
  ctx: ServerContext,
  options: PushRouteOptions = {},
): Promise<void> {
  const keepAliveMs = options.keepAliveMs ?? 25_000;
  const maxStreamsPerToken = options.maxStreamsPerToken ?? 4;
  const open = new Set<() => void>();
  /** The open streams' end functions per token, oldest first. */
  const byToken = new Map<string, (() => void)[]>();
  // Streams never go idle, so end them before the HTTP server waits for its connections.
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
  });

  app.post('/push/web/tokens', async (request, reply) => {
    await countWrite(ctx.limits, 'pushToken', writerKey(request));
    const token = await ctx.push.issueToken();
    return reply.code(201).send({ token });
  });

  // A HEAD answers the stream's headers at once and opens nothing (as a GET it would hold the
  // connection open without ever sending its status line, the body writes being dropped).
  app.head('/push/web/stream', async (request, reply) => {
    parse(streamQuery, request.query, 'query');
    return reply.code(200).headers(STREAM_HEADERS).send();
  });

  app.get('/push/web/stream', { exposeHeadRoute: false }, async (request, reply) => {
    const query = parse(streamQuery, request.query, 'query');
    await ctx.push.adoptToken(query.token);

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...STREAM_HEADERS,
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    const writable = (): boolean => !res.destroyed && !res.writableEnded;
    const sink = (message: PushWireMessage): boolean => {
      if (!writable()) return false;
      res.write(`event: push\nid: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
      return true;
    };
    let closeStream: (() => void) | null = null;
    let closed = false;
    const keepAlive = setInterval(() => {
      if (writable()) res.write(': keep-alive\n\n');
    }, keepAliveMs);
    keepAlive.unref();

    const cleanup = (): void => {
      closed = true;
      clearInterval(keepAlive);
      closeStream?.();
      open.delete(end);
      const ends = byToken.get(query.token) ?? [];
      const at = ends.indexOf(end);
      if (at >= 0) ends.splice(at, 1);
      if (ends.length === 0) byToken.delete(query.token);
    };
    const end = (): void => {
      cleanup();
      if (writable()) res.end();
    };
    open.add(end);
    const ends = byToken.get(query.token) ?? [];
    ends.push(end);
    byToken.set(query.token, ends);
    while (ends.length > maxStreamsPerToken) ends[0]();
    res.on('close', cleanup);
    const close = await ctx.push.openStream(query.token, sink);
    // The browser may have gone while the stream was being opened.
    if (closed) {
      close();
      return;
    }
    closeStream = close;
    // Said once the stream is registered: from here on nothing sent to the token passes it by.
    if (writable()) res.write(': connected\n\n');
  });
}

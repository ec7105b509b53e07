import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_PAGE_HEADERS, setPageHeaders } from '../http/pageHeaders';

/** Address prefixes that belong to the server, never to the web app's routes. */
const SERVER_PREFIXES = [
  '/api/',
  '/oidc',
  '/posts/images/',
  '/chat/media/',
  '/user/avatar/',
  '/videos/',
  '/articles/',
  '/push/',
  '/socket.io',
  '/analytics/',
  '/healthz',
];

function isAppRoute(url: string): boolean {
  const pathname = url.split('?')[0] ?? '/';
  if (SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(prefix))) {
    return false;
  }
  // A missing asset (a name with an extension) is a 404, not the app.
  return !/\.[A-Za-z0-9]{1,8}$/.test(pathname);
}

const MISSING_BUILD = `<!doctype html><html lang="de"><meta charset="utf-8"><title>Kolu</title>
<body><p>No web build yet: run <code>npm run build</code>, then restart the server.</p></body></html>`;

/**
 * Serves the last web build at `/`; the app's own routes fall back to `index.html`.
 * Unknown server addresses answer a JSON 404.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const hasBuild = fs.existsSync(path.join(webRoot, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: ['index.html'],
      // The build carries `.br` and `.gz` copies of its text files.
      preCompressed: true,
      setHeaders(res, filePath) {
        if (filePath.endsWith('.html')) setPageHeaders(res, APP_PAGE_HEADERS);
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!wantsPage || !isAppRoute(request.url)) {
      return reply.code(404).send({ code: 404, message: 'Not found' });
    }
    setPageHeaders(reply, APP_PAGE_HEADERS);
    if (!hasBuild) return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD);
    return reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot);
  });
}

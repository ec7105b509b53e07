import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_PAGE_HEADERS, setPageHeaders } from '../http/pageHeaders';
import { firstScreenPages, loadFirstScreenRenderer } from './firstScreen';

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

/** The Dashboard's addresses: the feed, and the feed at an opened post. */
function isDashboardRoute(url: string): boolean {
  const pathname = url.split('?')[0] ?? '/';
  return pathname === '/' || /^\/post(\/\d+)?\/?$/.test(pathname);
}

/** How the Dashboard's page gets its first screen: the splash's renderer and the guest's post list. */
export interface FirstScreenSource {
  /** The renderer module; a missing or broken one leaves the plain page (logged). */
  rendererFile: string;
  guestFeed: () => Promise<string>;
  warn: (message: string) => void;
}

const MISSING_BUILD = `<!doctype html><html lang="de"><meta charset="utf-8"><title>Kolu</title>
<body><p>No web build yet: run <code>npm run build</code>, then restart the server.</p></body></html>`;

/**
 * Serves the last web build at `/`; the app's own routes fall back to `index.html`, the
 * Dashboard's with the app's first screen, its splash, drawn in (see `firstScreen.ts`).
 * Unknown server addresses answer a JSON 404.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webRoot: string,
  firstScreen?: FirstScreenSource,
): Promise<void> {
  const indexFile = path.join(webRoot, 'index.html');
  const hasBuild = fs.existsSync(indexFile);
  const dashboardPage =
    hasBuild && firstScreen
      ? firstScreenPages({
          indexHtml: fs.readFileSync(indexFile, 'utf8'),
          renderer: await loadFirstScreenRenderer(firstScreen.rendererFile, firstScreen.warn),
          guestFeed: firstScreen.guestFeed,
          warn: firstScreen.warn,
        })
      : null;
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // `/` is the Dashboard's page, made below.
      index: false,
      // The build carries `.br` and `.gz` copies of its text files.
      preCompressed: true,
      setHeaders(res, filePath) {
        if (filePath.endsWith('.html')) setPageHeaders(res, APP_PAGE_HEADERS);
      },
    });
  }

  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    setPageHeaders(reply, APP_PAGE_HEADERS);
    if (!hasBuild) return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD);
    reply.header('cache-control', 'no-cache');
    if (!dashboardPage || !isDashboardRoute(request.url)) {
      return reply.sendFile('index.html', webRoot);
    }
    const page = await dashboardPage();
    reply.header('etag', page.etag).type('text/html; charset=utf-8');
    if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
    return reply.send(page.text);
  };
  // Ahead of the build's files, which would answer `/` with its folder.
  app.get('/', sendPage);

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!wantsPage || !isAppRoute(request.url)) {
      return reply.code(404).send({ code: 404, message: 'Not found' });
    }
    return sendPage(request, reply);
  });
}

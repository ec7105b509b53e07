import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The request headers that name a reader: answers differ by them. */
const READER_HEADERS = ['authorization', 'id-token'];

function addVary(reply: FastifyReply, names: string[]): void {
  const current = reply.getHeader('vary');
  const listed = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const known = new Set(listed.map((name) => name.toLowerCase()));
  if (known.has('*')) return;
  const added = names.filter((name) => !known.has(name.toLowerCase()));
  if (added.length > 0) reply.header('vary', [...listed, ...added].join(', '));
}

/**
 * API answers vary by the reader's tokens, and an answer made for a reader is the reader's own:
 * a shared cache (a proxy, a CDN) must neither keep it nor give it to anyone else. A route that
 * sets its own Cache-Control keeps it.
 */
export function installReaderCaching(api: FastifyInstance): void {
  api.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply) => {
    addVary(reply, ['Authorization', 'id-token']);
    const forReader = READER_HEADERS.some((name) => request.headers[name] !== undefined);
    if (forReader && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'private, no-cache');
    }
  });
}

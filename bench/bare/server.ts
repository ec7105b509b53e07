/**
 * The bare baseline server: fastify on 127.0.0.1 with the stand-in's compression, serving the
 * bare page's build at `/` and the JSON files of BARE_JSON (name=path, comma separated) at
 * `/json/<name>`: their bytes as read, from memory, with the stand-in's JSON content type.
 * Prints `listening on <origin>` when ready.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const app = Fastify({ logger: false });
await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
await app.register(fastifyStatic, {
  root: process.env.BARE_ROOT ?? fileURLToPath(new URL('./dist', import.meta.url)),
  preCompressed: true,
});

for (const entry of (process.env.BARE_JSON ?? '').split(',').filter(Boolean)) {
  const [name, file] = entry.split('=');
  const body = readFileSync(path.resolve(file));
  app.get(`/json/${name}`, (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(body),
  );
}

const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on ${address}`);
const stop = () => void app.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);

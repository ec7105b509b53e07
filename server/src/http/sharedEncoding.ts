import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number] | 'identity';

// The compression plugin's own settings, so that an answer is the same whoever compressed it.
const compress: Record<Encoding, (text: string) => Promise<Buffer>> = {
  br: (text) =>
    promisify(brotliCompress)(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (text) => promisify(gzip)(text),
  identity: async (text) => Buffer.from(text),
};

/** Below this size answers go out as they are (the compression plugin's threshold). */
const THRESHOLD = 1024;

/** Adds a request header's name to `Vary`, keeping what is there. */
export function vary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = String(current ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (names.includes('*') || names.some((n) => n.toLowerCase() === name.toLowerCase())) return;
  reply.header('vary', [...names, name].join(', '));
}

/**
 * Sends a text that many readers get alike, encoded once per encoding: its bytes, plain or
 * compressed, are kept with `owner` (the object the text belongs to) for as long as it lives.
 */
export function sharedEncodings(): (
  request: FastifyRequest,
  reply: FastifyReply,
  owner: object,
  text: string,
) => FastifyReply | Promise<FastifyReply> {
  const kept = new WeakMap<object, Map<Encoding, Promise<Buffer>>>();
  return async (request, reply, owner, text) => {
    const accepted = request.headers['accept-encoding'];
    const encoding: Encoding =
      (text.length >= THRESHOLD &&
      typeof accepted === 'string' &&
      !request.headers['x-no-compression']
        ? (negotiate(accepted.toLowerCase(), [...ENCODINGS]) as Encoding | null)
        : null) ?? 'identity';
    vary(reply, 'Accept-Encoding');
    const forms = kept.get(owner) ?? new Map<Encoding, Promise<Buffer>>();
    kept.set(owner, forms);
    let body = forms.get(encoding);
    if (!body) {
      body = compress[encoding](text);
      forms.set(encoding, body);
      body.catch(() => forms.delete(encoding));
    }
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(await body);
  };
}

/** A text kept for `sharedEncodings`: the object its bytes are kept with. */
export interface KeptText {
  readonly text: string;
}

/** Texts by key (the most recently used `limit` of them), made by `make` when missing. */
export function recentTexts(limit: number): (key: string, make: () => string) => KeptText {
  const texts = new Map<string, KeptText>();
  return (key, make) => {
    const known = texts.get(key) ?? { text: make() };
    texts.delete(key);
    texts.set(key, known);
    if (texts.size > limit) texts.delete(texts.keys().next().value ?? '');
    return known;
  };
}

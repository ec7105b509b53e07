import fs from 'node:fs';
import { PassThrough } from 'node:stream';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FileArea } from '../src/files';
import { startTestServer, type TestServer } from './fixture';
import { PNG } from './realtime/fixtures';

let server: TestServer;
/** Addresses of one stored file per area, and of the demo video. */
let addresses: [string, string][];

beforeAll(async () => {
  server = await startTestServer();
  const stored = async (area: FileArea) =>
    (await server.ctx.files.saveUpload(area, PNG, ['image'])).name;
  addresses = [
    ['a post image', `/posts/images/${await stored('posts')}`],
    ['a chat picture', `/chat/media/${await stored('chat')}`],
    ['an avatar', `/user/avatar/${await stored('avatars')}`],
    ['a demo video', `/videos/${server.config.videoId}`],
  ];
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lets the server find and check every file as usual, and then fails the opening of it, as when
 * the file is removed in between (an avatar replaced by its owner) or the disk fails.
 */
function failOpening(code: string): void {
  type Open = typeof fs.createReadStream;
  vi.spyOn(fs, 'createReadStream').mockImplementation(((...args: Parameters<Open>) => {
    const stream = new PassThrough();
    setImmediate(() => {
      stream.destroy(Object.assign(new Error(`${code}: ${String(args[0])}`), { code }));
    });
    return stream as unknown as fs.ReadStream;
  }) as Open);
}

describe('file addresses when the file goes while it is read', () => {
  it('serves each file when nothing interferes', async () => {
    for (const [what, address] of addresses) {
      const res = await fetch(`${server.origin}${address}`);
      expect(res.status, what).toBe(200);
      expect((await res.arrayBuffer()).byteLength, what).toBeGreaterThan(0);
    }
  });

  it.each([
    ['removed between check and read', 'ENOENT', 404],
    ['unreadable', 'EIO', 500],
  ])('answers a file %s with a JSON error, not the picture type', async (_case, code, status) => {
    failOpening(code);
    for (const [what, address] of addresses) {
      const res = await fetch(`${server.origin}${address}`);
      expect(res.status, what).toBe(status);
      expect(res.headers.get('content-type'), what).toContain('application/json');
      expect(await res.json(), what).toMatchObject({ code: status });
    }
  });
});

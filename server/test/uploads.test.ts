import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { FileArea } from '../src/files';
import { LEFTOVER_AGE_MS } from '../src/files/leftovers';
import { startTestServer, type TestServer, type Tokens } from './fixture';
import { upload } from './helpers';
import { PNG } from './realtime/fixtures';

const UPLOADS_PER_MINUTE = 3;
const QUOTA_MB = 8;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    env: { KOLU_UPLOAD_LIMIT: String(UPLOADS_PER_MINUTE), KOLU_UPLOAD_QUOTA_MB: String(QUOTA_MB) },
  });
});

const MB = 1024 * 1024;

/** The start of a PNG file that declares a picture of the given size (all a viewer reads first). */
function declaredPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  return Buffer.concat([
    PNG.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', Buffer.alloc(64)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const chatMedia = (reader: Tokens, data: Buffer) =>
  upload(
    server,
    'POST',
    `/api/v1/chat/assets/send?recipientId=${reader.idToken}`,
    'mediaFile',
    { data, name: 'bild.png', type: 'image/png' },
    { token: reader.accessToken },
  );

const avatar = (reader: Tokens, data: Buffer) =>
  upload(
    server,
    'PUT',
    `/api/v1/users/${reader.userId}/avatar`,
    'avatar',
    { data, name: 'bild.png', type: 'image/png' },
    { token: reader.accessToken },
  );

const filesIn = (area: FileArea) => fs.readdirSync(server.ctx.files.dir(area));
const tempFilesIn = (area: FileArea) => filesIn(area).filter((name) => name.endsWith('.tmp'));
const sizeOf = (area: FileArea, name: string) => {
  try {
    return fs.statSync(path.join(server.ctx.files.dir(area), name)).size;
  } catch {
    return 0;
  }
};

/**
 * An upload whose body is sent in pieces, with `between` called after each piece (once the
 * server has had a moment to take it); answers the status.
 */
function slowUpload(
  address: string,
  token: string,
  field: string,
  data: Buffer,
  between: (sent: number) => Promise<void>,
): Promise<number> {
  const boundary = 'kolu-upload-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="bild.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );
  const body = Buffer.concat([head, data, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return new Promise((resolve, reject) => {
    const request = http.request(`${server.origin}${address}`, {
      method: address.includes('avatar') ? 'PUT' : 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': body.length,
      },
    });
    request.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
    void (async () => {
      const piece = MB;
      for (let sent = 0; sent < body.length; sent += piece) {
        const more = request.write(body.subarray(sent, sent + piece));
        if (!more) await new Promise((done) => request.once('drain', done));
        await between(sent + piece);
      }
      request.end();
    })().catch(reject);
  });
}

describe('uploads', () => {
  it('go to a temporary file as they arrive, and become the stored file once complete', async () => {
    const reader = await server.addAccount();
    const data = Buffer.concat([PNG, Buffer.alloc(4 * MB)]);
    let checked = false;
    const status = await slowUpload(
      `/api/v1/chat/assets/send?recipientId=${reader.idToken}`,
      reader.accessToken,
      'mediaFile',
      data,
      async (sent) => {
        if (checked || sent < 2 * MB) return;
        checked = true;
        // Half of it is on its way: what arrived is on disk already, not in memory.
        await expect
          .poll(() => Math.max(0, ...tempFilesIn('chat').map((name) => sizeOf('chat', name))), {
            timeout: 10_000,
          })
          .toBeGreaterThan(MB);
      },
    );
    expect(status).toBe(201);
    expect(checked).toBe(true);
    expect(tempFilesIn('chat')).toEqual([]);
  }, 30_000);

  it("stop at the route's own limit: an avatar never takes more than a picture may have", async () => {
    const reader = await server.addAccount();
    let largest = 0;
    const status = await slowUpload(
      `/api/v1/users/${reader.userId}/avatar`,
      reader.accessToken,
      'avatar',
      Buffer.concat([PNG, Buffer.alloc(20 * MB)]),
      async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        for (const name of tempFilesIn('avatars'))
          largest = Math.max(largest, sizeOf('avatars', name));
      },
    );
    expect(status).toBe(413);
    expect(largest).toBeLessThanOrEqual(10 * MB);
    expect(tempFilesIn('avatars')).toEqual([]);
  }, 30_000);

  it.each([
    [65535, 65535, 400],
    [20_000, 100, 400],
    [9000, 9000, 400],
    [8000, 6000, 201],
  ])('a picture of %i × %i answers %i', async (width, height, expected) => {
    const reader = await server.addAccount();
    const before = filesIn('chat').length;
    const res = await chatMedia(reader, declaredPng(width, height));
    expect(res.status).toBe(expected);
    if (expected === 400) {
      expect(res.body).toMatchObject({ errors: [{ field: 'mediaFile' }] });
      expect(filesIn('chat')).toHaveLength(before);
    }
  });

  it('of one reader are limited per minute, chat media and avatars together, with 429', async () => {
    const [reader, other] = await Promise.all([server.addAccount(), server.addAccount()]);
    for (let n = 0; n < UPLOADS_PER_MINUTE; n += 1) {
      const res = await (n % 2 === 0 ? chatMedia(reader, PNG) : avatar(reader, PNG));
      expect(res.status).toBeLessThan(300);
    }
    const before = filesIn('chat').length;
    const refused = await chatMedia(reader, PNG);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('60');
    expect(filesIn('chat')).toHaveLength(before);
    expect((await chatMedia(other, PNG)).status).toBe(201);
  });

  it('of one reader are limited in bytes per day: the one beyond the quota answers 429 and is not kept', async () => {
    const reader = await server.addAccount();
    const picture = Buffer.concat([PNG, Buffer.alloc(0.6 * QUOTA_MB * MB)]);
    expect((await chatMedia(reader, picture)).status).toBe(201);
    const before = [...filesIn('chat'), ...filesIn('avatars')].length;
    for (const refused of [await chatMedia(reader, picture), await avatar(reader, picture)]) {
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ code: 429, message: expect.stringMatching(/quota/) });
    }
    expect([...filesIn('chat'), ...filesIn('avatars')]).toHaveLength(before);
  });
});

describe('a start', () => {
  it('removes what killed uploads left: temporary files and files no row refers to', async () => {
    const first = await startTestServer();
    const reader = await first.addAccount();
    const stored = await upload(
      first,
      'POST',
      `/api/v1/chat/assets/send?recipientId=${reader.idToken}`,
      'mediaFile',
      { data: PNG, name: 'bild.png', type: 'image/png' },
      { token: reader.accessToken },
    );
    expect(stored.status).toBe(201);
    const kept = [...fs.readdirSync(first.ctx.files.dir('chat'))];
    const long = new Date(Date.now() - 2 * LEFTOVER_AGE_MS);
    const place = (area: FileArea, name: string, old: boolean) => {
      const file = path.join(first.ctx.files.dir(area), name);
      fs.writeFileSync(file, PNG);
      if (old) fs.utimesSync(file, long, long);
      return name;
    };
    const gone = [
      place('chat', 'upload-killed.tmp', true),
      place('chat', '0b5a1e3c-orphan.png', true),
      place('avatars', '1c6b2f4d-orphan.png', true),
      place('posts', 'post-01-overview.png.123.tmp', true),
    ];
    // Another instance on the same folder may be receiving this one just now.
    const recent = place('chat', 'upload-under-way.tmp', false);
    await first.close();

    const again = await startTestServer({ data: first.data, port: first.port });
    const now = [
      ...fs.readdirSync(again.ctx.files.dir('chat')),
      ...fs.readdirSync(again.ctx.files.dir('avatars')),
      ...fs.readdirSync(again.ctx.files.dir('posts')),
    ];
    expect(now.filter((name) => gone.includes(name))).toEqual([]);
    expect(now).toEqual(expect.arrayContaining([...kept, recent]));
    // The seeded pictures are all referred to and stay.
    expect(now).toEqual(expect.arrayContaining(['post-01-overview.png', 'demo-avatar-1.png']));
  }, 60_000);
});

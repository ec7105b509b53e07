/*
 * Drives the username, avatar and mention-search routes of one running server through real HTTP
 * requests, then reads the database or the file store to confirm what was kept. The server and the
 * three signed-in readers are created once and shared, so a change made in one test is still there
 * in the next. Anna must keep the name "anna" throughout, because the refusal cases compare
 * against it, while accounts that use up a limit or race for a name are made fresh inside their
 * test.
 */
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { call, upload } from './helpers';
import { startTestServer, type TestServer, type Tokens } from './fixture';

interface UserRecord {
  id: number;
  username: string | null;
  avatar: string | null;
}
/**
 * The number comes first and the records second, so the tests reach the changed reader through
 * `updated[1][0]`.
 */
type Updated = { updated: [number, UserRecord[]] };

let server: TestServer;
let anna: Tokens;
let ben: Tokens;
let carla: Tokens;

/**
 * Encodes a real PNG, so the server's content check has true image bytes to accept. pngjs keeps
 * four bytes per pixel: the default 8 x 8 picture fills 256 bytes with 200, alpha included.
 */
function png(width = 8, height = 8): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(200);
  return PNG.sync.write(image);
}

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.tokensFor('anna@example.com');
  ben = await server.tokensFor('ben@example.com');
  carla = await server.tokensFor('carla@example.com');
});

/**
 * Reads the row straight from the database, so a test doesn't rely on the reply it is checking. A
 * missing row throws, which keeps it apart from a reader whose name is null.
 */
async function usernameOf(id: number): Promise<string | null> {
  const row = await server.ctx.db
    .selectFrom('users')
    .select('username')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.username;
}

describe('PUT /api/v1/users/:id (username)', () => {
  it('sets a name and answers updated as [count, [user records]]', async () => {
    const res = await call<Updated>(server, 'PUT', `/api/v1/users/${carla.userId}`, {
      token: carla.accessToken,
      body: { username: 'Carla7' },
    });
    expect(res.status).toBe(200);
    expect(res.body.updated[1][0]).toMatchObject({ id: carla.userId, username: 'Carla7' });
    expect(await usernameOf(carla.userId)).toBe('Carla7');
  });

  // Each row runs against anna and expects her to be called "anna" afterwards, so one wrongly
  // accepted name would also fail the rows after it. The length cases use 1 and 21 characters, and
  // "BEN" shows that uniqueness ignores case. The code is compared with the whole reply text, so
  // wrapping it in JSON would break this test.
  it.each([
    ['too short', 'a', 'USERNAME_INVALID', 400],
    ['too long', 'a'.repeat(21), 'USERNAME_INVALID', 400],
    ['not a letter or digit', 'an na', 'USERNAME_INVALID', 400],
    ['umlaut', 'jürgen', 'USERNAME_INVALID', 400],
    ["another reader's name, other case", 'BEN', 'USERNAME_EXISTS', 409],
  ])('refuses %s with the plain reply text', async (_case, username, code, status) => {
    const res = await call(server, 'PUT', `/api/v1/users/${anna.userId}`, {
      token: anna.accessToken,
      body: { username },
    });
    expect(res.status).toBe(status);
    expect(res.text).toBe(code);
    expect(await usernameOf(anna.userId)).toBe('anna');
  });

  it('allows two changes in 30 days and refuses the third', async () => {
    // A new account starts with no changes counted and leaves the shared readers' allowance alone.
    // The count goes benny 1, benny again still 1, benjamin 2, and bennoX would be the third, so
    // it gets 429 and the name stays benjamin.
    const reader = await server.addAccount();
    const put = (username: string) =>
      call(server, 'PUT', `/api/v1/users/${reader.userId}`, {
        token: reader.accessToken,
        body: { username },
      });
    expect((await put('benny')).status).toBe(200);
    // Sending the current name again is no change and does not count.
    expect((await put('benny')).status).toBe(200);
    expect((await put('benjamin')).status).toBe(200);
    const third = await put('bennoX');
    expect(third.status).toBe(429);
    expect(third.text).toBe('YOU_NEED_TO_WAIT_THE_NEXT_MONTH');
    expect(await usernameOf(reader.userId)).toBe('benjamin');
  });

  it('gives a free name to only one of two readers asking at once', async () => {
    // Both accounts exist before the race starts, so only the two renames overlap.
    const readers = [await server.addAccount(), await server.addAccount()];
    const answers = await Promise.all(
      readers.map((t) =>
        call(server, 'PUT', `/api/v1/users/${t.userId}`, {
          token: t.accessToken,
          body: { username: 'Sunny' },
        }),
      ),
    );
    // Either reader may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    // Searching the lower-case column finds every holder of the name however it is written, so a
    // second row stored by the loser would show up here.
    const holders = await server.ctx.db
      .selectFrom('users')
      .select('id')
      .where('username_lower', '=', 'sunny')
      .execute();
    expect(holders).toHaveLength(1);
  });

  it("refuses another reader's record with 403 and a missing token with 401", async () => {
    // Ben's name is read first and compared at the end, which covers both refused requests with
    // one check.
    const before = await usernameOf(ben.userId);
    const other = await call(server, 'PUT', `/api/v1/users/${ben.userId}`, {
      token: anna.accessToken,
      body: { username: 'hacked' },
    });
    expect(other.status).toBe(403);
    const none = await call(server, 'PUT', `/api/v1/users/${ben.userId}`, {
      body: { username: 'hacked' },
    });
    expect(none.status).toBe(401);
    expect(none.body).toMatchObject({ code: 401 });
    expect(await usernameOf(ben.userId)).toBe(before);
  });
});

describe('PUT /api/v1/users/:id/avatar', () => {
  it('stores an image under a server-made name and serves it', async () => {
    const res = await upload<Updated>(
      server,
      'PUT',
      `/api/v1/users/${anna.userId}/avatar`,
      'avatar',
      { data: png(), name: '../../etc/passwd.png', type: 'image/png' },
      { token: anna.accessToken },
    );
    expect(res.status).toBe(200);
    // An absent record or a null avatar becomes an empty string, which then fails the pattern
    // below with a clear message.
    const avatar = res.body.updated[1][0]?.avatar ?? '';
    // The stored name must be 36 hex digits or hyphens plus the extension, so no part of the
    // directory path sent as the file name can survive in it.
    expect(avatar).toMatch(/^[0-9a-f-]{36}\.png$/);
    // No token goes with this request: pictures can be fetched without signing in.
    const file = await fetch(`${server.origin}/user/avatar/${avatar}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toContain('image/png');
  });

  it('keeps the new picture when the old one cannot be removed', async () => {
    const { files } = server.ctx;
    // The original method is kept because the files object belongs to the shared server context
    // and later tests use it too.
    const remove = files.remove;
    files.remove = async () => {
      throw new Error('disk refused');
    };
    let res;
    try {
      res = await upload<Updated>(
        server,
        'PUT',
        `/api/v1/users/${ben.userId}/avatar`,
        'avatar',
        { data: png(), name: 'face.png', type: 'image/png' },
        { token: ben.accessToken },
      );
    } finally {
      // Restored even when the upload throws; otherwise every later removal in this file would
      // reject with "disk refused".
      files.remove = remove;
    }
    expect(res.status).toBe(200);
    const avatar = res.body.updated[1][0]?.avatar ?? '';
    // The file must exist and the row must name the same file, so neither half of the change may
    // be rolled back alone.
    expect(files.locate('avatars', avatar)).toBeDefined();
    const stored = await server.ctx.db
      .selectFrom('users')
      .select('avatar')
      .where('id', '=', ben.userId)
      .executeTakeFirstOrThrow();
    expect(stored.avatar).toBe(avatar);
  });

  it('refuses what is not an image by its content, whatever the name says', async () => {
    // Anna may already have a picture from the upload test above, so the comparison uses her
    // current value and not null.
    const before = (
      await server.ctx.db
        .selectFrom('users')
        .select('avatar')
        .where('id', '=', anna.userId)
        .executeTakeFirstOrThrow()
    ).avatar;
    // File name and declared type both claim PNG; only the bytes give the script away.
    const res = await upload(
      server,
      'PUT',
      `/api/v1/users/${anna.userId}/avatar`,
      'avatar',
      { data: Buffer.from('<script>alert(1)</script>'), name: 'face.png', type: 'image/png' },
      { token: anna.accessToken },
    );
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ errors: [{ field: 'avatar' }] });
    const after = (
      await server.ctx.db
        .selectFrom('users')
        .select('avatar')
        .where('id', '=', anna.userId)
        .executeTakeFirstOrThrow()
    ).avatar;
    expect(after).toBe(before);
  });

  // 11 MB passes the upload parser but not the image limit; 51 MB is cut off by the parser.
  it.each([11, 51])('answers 413 for %i MB and keeps nothing of it', async (megabytes) => {
    const fs = await import('node:fs');
    const avatarsBefore = fs.readdirSync(server.ctx.files.dir('avatars'));
    // The buffer starts with a valid PNG and continues with zeros, so its beginning passes for an
    // image and the size is what gets it refused.
    const big = Buffer.concat([png(), Buffer.alloc(megabytes * 1024 * 1024)]);
    const res = await upload(
      server,
      'PUT',
      `/api/v1/users/${anna.userId}/avatar`,
      'avatar',
      { data: big, name: 'big.png', type: 'image/png' },
      { token: anna.accessToken },
    );
    expect(res.status).toBe(413);
    const names = fs.readdirSync(server.ctx.files.dir('avatars'));
    // Checks for a temporary file left behind by the broken-off upload; the count below then shows
    // that no finished picture was added either.
    expect(names.some((n) => n.endsWith('.tmp'))).toBe(false);
    expect(names.length).toBe(avatarsBefore.length);
  });

  it('answers 400 when the part is missing and 403 for another reader', async () => {
    // The picture itself is valid, but it travels in a part called "picture" where the route
    // expects "avatar".
    const wrongPart = await upload(
      server,
      'PUT',
      `/api/v1/users/${anna.userId}/avatar`,
      'picture',
      { data: png(), name: 'a.png', type: 'image/png' },
      { token: anna.accessToken },
    );
    expect(wrongPart.status).toBe(400);
    const other = await upload(
      server,
      'PUT',
      `/api/v1/users/${ben.userId}/avatar`,
      'avatar',
      { data: png(), name: 'a.png', type: 'image/png' },
      { token: anna.accessToken },
    );
    expect(other.status).toBe(403);
  });
});

describe('POST /api/v1/users?filter= (mentions)', () => {
  it('finds readers by part of the name, case-insensitively, with public members only', async () => {
    const res = await call<UserRecord[]>(server, 'POST', '/api/v1/users?filter=LEN', {
      token: anna.accessToken,
    });
    expect(res.status).toBe(200);
    // `toEqual` on the whole array rejects further members such as an email address, and further
    // matches too. Names given by the tests above must therefore not contain "len".
    expect(res.body).toEqual([{ id: expect.any(Number), username: 'lena', avatar: null }]);
  });

  it('treats LIKE wildcards as plain characters', async () => {
    // The percent sign is sent as %25 and arrives as a bare %. Used unescaped in a LIKE pattern it
    // would match every name, so the empty list proves that it is searched for literally.
    const res = await call<UserRecord[]>(
      server,
      'POST',
      `/api/v1/users?filter=${encodeURIComponent('%')}`,
      {
        token: anna.accessToken,
      },
    );
    expect(res.body).toEqual([]);
  });

  it('needs a signed-in reader', async () => {
    const res = await call(server, 'POST', '/api/v1/users?filter=a');
    expect(res.status).toBe(401);
  });
});

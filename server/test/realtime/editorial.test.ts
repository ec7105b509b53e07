/*
 * Drives the editorial endpoints, the pushes they set off and the command-line program built on
 * them, against one server started for the whole file. Requests go through `editorial`, which
 * signs in as the editor unless given another token; pushes are read back over real event streams,
 * and the command runs as a child process pointed at the same server. Database, accounts and
 * device registrations are shared and not reset between tests, so a test that counts entries or
 * looks at the last ones has to allow for what earlier tests left behind.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatRecord } from '../../src/chat/records';
import { call, upload } from '../helpers';
import { openPushStream, registerWebDevice } from './clients';
import { PNG } from './fixtures';
import { makeTempDir, startTestServer, type TestServer, type Tokens } from '../fixture';

/**
 * These three are filled in `beforeAll`, so they may be read inside tests and helpers but not
 * directly in a `describe` body, which runs earlier, during collection.
 */
let server: TestServer;
let anna: Tokens;
let editor: Tokens;

beforeAll(async () => {
  server = await startTestServer();
  [anna, editor] = await Promise.all([
    server.tokensFor('anna@example.com'),
    server.tokensFor('redaktion@example.com'),
  ]);
});

afterAll(async () => {
  // If `startTestServer` throws, `server` is still undefined when this hook runs; the `?.` keeps a
  // second error from piling onto the real one.
  await server?.close();
});

/**
 * The token default also applies when `undefined` is passed, so this helper cannot make an
 * anonymous request; use `call` directly for that.
 */
const editorial = <T = Record<string, unknown>>(
  method: string,
  route: string,
  body?: unknown,
  token = editor.accessToken,
) => call<T>(server, method, `/api/v1/editorial${route}`, { token, body });

describe('the editorial role', () => {
  it('keeps readers and strangers out of every editorial endpoint', async () => {
    // The table is built inside the test because its paths contain `anna.userId`, which exists
    // only after `beforeAll`.
    const routes: [string, string, unknown][] = [
      ['GET', '/chats', undefined],
      ['GET', `/chats/${anna.userId}`, undefined],
      ['POST', `/chats/${anna.userId}/messages`, { message: 'von mir selbst' }],
      ['PUT', `/chats/${anna.userId}/read`, undefined],
      ['GET', '/readers?email=anna@example.com', undefined],
      ['GET', '/devices?token=t', undefined],
      ['POST', '/push', { title: 'x', body: 'y' }],
      ['POST', '/posts', { kind: 'web', title: 'x', link: 'https://example.org/' }],
    ];
    for (const [method, route, body] of routes) {
      // The second argument labels a failure with method and path; without it the loop would not
      // tell which endpoint let the reader in.
      expect(
        (await editorial(method, route, body, anna.accessToken)).status,
        `${method} ${route}`,
      ).toBe(403);
      // With no token at all the answer must be 401, while a valid token of the wrong role gives
      // 403 above.
      expect((await call(server, method, `/api/v1/editorial${route}`, { body })).status).toBe(401);
    }
    // The picture endpoint takes a file through `upload` rather than a JSON body, so it cannot be
    // a row of the table.
    const upload403 = await upload(
      server,
      'POST',
      '/api/v1/editorial/images',
      'picture',
      {
        data: PNG,
        name: 'a.png',
        type: 'image/png',
      },
      { token: anna.accessToken },
    );
    expect(upload403.status).toBe(403);
    // A 403 alone would not show whether the message was stored before the refusal, so the table
    // itself is searched for the refused text.
    const messages = await server.ctx.db.selectFrom('chat_messages').select('content').execute();
    expect(messages.map((m) => m.content)).not.toContain('von mir selbst');
  });
});

describe('publishing', () => {
  it('publishes a post with a picture and pushes "post" to enabled devices', async () => {
    // The device must be registered before the post is published, since publishing sends the push.
    // The stream need not be open by then: messages for a registered device wait until it is.
    const device = await registerWebDevice(server, null);
    const stream = openPushStream(server.origin, device.pushToken);
    try {
      const picture = await upload<{ fileName: string }>(
        server,
        'POST',
        '/api/v1/editorial/images',
        'picture',
        {
          data: PNG,
          name: 'titel.png',
          type: 'image/png',
        },
        { token: editor.accessToken },
      );
      expect(picture.status).toBe(201);
      // The file name returned by the upload is what ties the picture to the post; the feed below
      // returns the same name.
      const published = await editorial<{ post: { id: number } }>('POST', '/posts', {
        kind: 'web',
        title: 'Werkbank selbst gebaut',
        link: 'https://example.org/werkbank',
        picture: picture.body.fileName,
      });
      expect(published.status).toBe(201);
      const postId = published.body.post.id;
      const push = await stream.next();
      // The post's id is a number in the HTTP answer but text in the push data, hence the
      // conversion.
      expect(push.data).toEqual({ type: 'post', postId: String(postId) });
      expect(push.notification.body).toBe('Werkbank selbst gebaut');

      // The feed is read with the configured `mockToken` in an `id-token` header, not as the
      // editor. The new post must come first in it.
      const feed = await call<{ posts: Record<string, unknown>[] }>(
        server,
        'GET',
        '/api/v1/posts',
        {
          headers: { 'id-token': server.ctx.config.mockToken },
        },
      );
      expect(feed.body.posts[0]).toMatchObject({
        id: postId,
        link: 'https://example.org/werkbank',
        firstFrameOfTheGif: picture.body.fileName,
      });
    } finally {
      // Closing in `finally` ends the connection even when an expectation fails, so no stream
      // stays open into later tests.
      stream.close();
    }
  });

  it('refuses incomplete posts with field errors', async () => {
    // One minute before now, computed at run time, so the lottery end is in the past whenever the
    // test runs.
    const past = new Date(Date.now() - 60_000).toISOString();
    // Each body is paired with the field that must be reported. A link has to be present and must
    // not use the `javascript:` scheme, a video needs its `videoId`, and a picture has to name an
    // uploaded file.
    const cases: [Record<string, unknown>, string][] = [
      [{ kind: 'web', title: 'ohne Link' }, 'link'],
      [{ kind: 'web', title: 'x', link: 'javascript:alert(1)' }, 'link'],
      [{ kind: 'video', title: 'ohne Video' }, 'videoId'],
      [
        { kind: 'lottery', title: 'vorbei', videoId: 'v1', timeOfLotteryEnd: past },
        'timeOfLotteryEnd',
      ],
      [{ kind: 'video', title: 'x', videoId: 'v1', picture: 'missing.png' }, 'picture'],
      [{ kind: 'podcast', title: 'x' }, 'kind'],
    ];
    for (const [body, field] of cases) {
      const answer = await editorial<{ errors: { field: string }[] }>('POST', '/posts', body);
      expect(answer.status, JSON.stringify(body)).toBe(400);
      // `toContain` leaves room for errors on other fields; only the named one is required.
      expect(answer.body.errors.map((e) => e.field)).toContain(field);
    }
  });
});

describe('chats and pushes from the team', () => {
  it('lists conversations, shows one, and marks it read', async () => {
    // Anna's own `idToken` serves as `recipientId` both here and when she reads her messages back
    // below, so both requests address the same conversation.
    await call(server, 'POST', `/api/v1/chat/messages/send?recipientId=${anna.idToken}`, {
      token: anna.accessToken,
      body: { message: 'Noch eine Frage' },
    });
    const list = await editorial<{
      conversations: { userId: number; unread: number; lastMessage: ChatRecord }[];
    }>('GET', '/chats');
    const annas = list.body.conversations.find((c) => c.userId === anna.userId);
    // An unread count of 1 holds only while Anna has no other unread message, so a test placed
    // earlier must not leave one behind.
    expect(annas).toMatchObject({ unread: 1, lastMessage: { message: 'Noch eine Frage' } });

    const shown = await editorial<{ messages: ChatRecord[] }>('GET', `/chats/${anna.userId}`);
    expect(shown.body.messages.at(-1)?.message).toBe('Noch eine Frage');
    // `updated` counts the messages this request turned to read: just the one sent above. Anna's
    // own view then has to show it with `isRead: true`.
    expect((await editorial('PUT', `/chats/${anna.userId}/read`)).body).toEqual({ updated: 1 });
    const mine = await call<{ messages: ChatRecord[] }>(
      server,
      'GET',
      `/api/v1/chat/messages?recipientId=${anna.idToken}`,
      {
        token: anna.accessToken,
      },
    );
    expect(mine.body.messages.at(-1)).toMatchObject({ message: 'Noch eine Frage', isRead: true });

    expect((await editorial('GET', '/chats/999999')).status).toBe(404);
    // An editor's account exists, yet it is answered like an unknown id: it has no reader's
    // conversation to show.
    expect((await editorial('GET', `/chats/${editor.userId}`)).status).toBe(404);
  });

  it('sends a push to one reader by e-mail or to everyone', async () => {
    const annaDevice = await registerWebDevice(server, anna);
    const guestDevice = await registerWebDevice(server, null);
    const annaStream = openPushStream(server.origin, annaDevice.pushToken);
    const guestStream = openPushStream(server.origin, guestDevice.pushToken);
    try {
      const toAnna = await editorial<{ messageId: string }>('POST', '/push', {
        title: 'Hallo Anna',
        body: 'Schau mal rein',
        email: 'Anna@Example.com',
        type: 'activities',
        postId: 3,
        commentId: 4,
      });
      expect(toAnna.status).toBe(200);
      expect(await annaStream.next()).toMatchObject({
        messageId: toAnna.body.messageId,
        data: { type: 'activities', postId: '3', commentId: '4' },
      });
      const toAll = await editorial<{ messageId: string }>('POST', '/push', {
        title: 'Alle',
        body: 'Neu',
        postId: 3,
      });
      // This is the guest's first message. Had the push meant for Anna reached the guest too, its
      // id would turn up here instead.
      expect((await guestStream.next()).messageId).toBe(toAll.body.messageId);
      expect((await annaStream.next()).messageId).toBe(toAll.body.messageId);

      // Everything but the address is acceptable, so the refusal can only come from the unknown
      // reader.
      const unknown = await editorial<{ errors: { field: string }[] }>('POST', '/push', {
        title: 'x',
        body: 'y',
        email: 'nobody@example.com',
        postId: 3,
      });
      expect(unknown.status).toBe(400);
      expect(unknown.body.errors[0].field).toBe('email');
    } finally {
      annaStream.close();
      guestStream.close();
    }
  });
});

describe('device registrations', () => {
  it("lists the registrations of a push token, a reader's and a guest's", async () => {
    // Registered with notifications switched off, to show that a disabled device is still listed,
    // with its flag set.
    const annaDevice = await registerWebDevice(server, anna, true);
    const guestDevice = await registerWebDevice(server, null);
    const devicesOf = (pushToken: string) =>
      editorial<{ devices: unknown[] }>('GET', `/devices?token=${encodeURIComponent(pushToken)}`);

    // `registerWebDevice` signs a reader's browser up through the `android` route, which is why
    // the platform reads that way. `toEqual` also demands that the token has exactly one
    // registration.
    expect((await devicesOf(annaDevice.pushToken)).body.devices).toEqual([
      {
        deviceId: annaDevice.deviceId,
        userId: anna.userId,
        platform: 'android',
        isNotificationDisabled: true,
      },
    ]);
    expect((await devicesOf(guestDevice.pushToken)).body.devices).toEqual([
      expect.objectContaining({ userId: null, isNotificationDisabled: false }),
    ]);
    // A token nobody registered gives an empty list, whereas leaving the parameter out is a bad
    // request.
    expect((await devicesOf('never-issued')).body.devices).toEqual([]);
    expect((await editorial('GET', '/devices')).status).toBe(400);
  });
});

describe('push kinds', () => {
  it('refuses a push that does not name what its tap opens', async () => {
    // The rules by kind: `post` needs a numeric `postId`, `activities` needs a post, a comment and
    // a reader's address, and `message` needs the address. Each row leaves out or spoils one of
    // these and names the field that must be reported.
    const cases: [Record<string, unknown>, string][] = [
      [{ type: 'post' }, 'postId'],
      [{ type: 'activities', email: 'anna@example.com', postId: 3 }, 'commentId'],
      [{ type: 'activities', postId: 3, commentId: 4 }, 'email'],
      [{ type: 'message' }, 'email'],
      [{ type: 'post', postId: 'abc' }, 'postId'],
    ];
    for (const [push, field] of cases) {
      const refused = await editorial<{ errors: { field: string }[] }>('POST', '/push', push);
      expect(refused.status, JSON.stringify(push)).toBe(400);
      expect(refused.body.errors.map((error) => error.field)).toContain(field);
    }
  });

  it("fills in each kind's texts: a post's title, the chat message, or the kind's own", async () => {
    // Registered before the chat answer is sent, because that answer triggers a push of its own.
    const device = await registerWebDevice(server, anna);
    const stream = openPushStream(server.origin, device.pushToken);
    try {
      const answer = await editorial<{ created: ChatRecord }>(
        'POST',
        `/chats/${anna.userId}/messages`,
        { message: 'Wir schauen es uns an' },
      );
      // The stream hands messages over in order, so this one has to be taken off first; otherwise
      // `post` below would hold it and each later check would look at the wrong push.
      await stream.next(); // the push of the answer itself
      // `push: false` keeps publishing from sending its own push, which would slip in ahead of the
      // three requested below.
      const published = await editorial<{ post: { id: number } }>('POST', '/posts', {
        kind: 'web',
        title: 'Ein Hocker aus Resten',
        link: 'https://example.org/hocker',
        push: false,
      });
      await editorial('POST', '/push', {
        type: 'post',
        postId: published.body.post.id,
        email: 'anna@example.com',
      });
      await editorial('POST', '/push', {
        type: 'message',
        messageId: answer.body.created.id,
        email: 'anna@example.com',
      });
      await editorial('POST', '/push', {
        type: 'activities',
        postId: 1,
        commentId: 2,
        email: 'anna@example.com',
      });
      // The awaits in the array run from left to right, and each push was requested only after the
      // previous answer, so the order here is the order of sending.
      const [post, message, activity] = [
        await stream.next(),
        await stream.next(),
        await stream.next(),
      ];
      // No title or body was sent with these pushes. The title is the kind's fixed text, and the
      // body comes from the post's title or, below, from the chat message that `messageId` names.
      expect(post.notification).toEqual({ title: 'Neuer Beitrag', body: 'Ein Hocker aus Resten' });
      expect(message.notification).toEqual({
        title: 'Nachricht von der Redaktion',
        body: 'Wir schauen es uns an',
      });
      expect(message.data).toEqual({ type: 'message', messageId: String(answer.body.created.id) });
      expect(activity.notification.title).toBe('Neue Aktivität');
      expect(activity.data).toEqual({ type: 'activities', postId: '1', commentId: '2' });
    } finally {
      stream.close();
    }
  });
});

describe('the editorial command', () => {
  const repoRoot = path.resolve(__dirname, '..', '..', '..');
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  // The promise resolves with the output on exit code 0 and otherwise rejects with an error
  // carrying `code` and `stderr`; the tests below use both. `server.origin` is read at call time,
  // and entries in `env` win over the inherited environment.
  const command = (args: string[], env: Record<string, string> = {}) =>
    promisify(execFile)(tsx, ['server/src/cli/editorial.ts', '--server', server.origin, ...args], {
      cwd: repoRoot,
      env: { ...process.env, ...env },
    });

  // Each `command` starts a process of its own that has to load the TypeScript sources, so these
  // tests get a longer time limit than the default.
  it('answers a chat with text and media and lists the conversations', async () => {
    const token = ['--token', editor.accessToken];
    const reply = await command([
      ...token,
      'reply',
      'anna@example.com',
      'Danke',
      'für',
      'die',
      'Frage',
    ]);
    // The unquoted words arrive as four separate arguments and must be joined with single spaces
    // into one message.
    expect(reply.stdout).toContain('Danke für die Frage');
    const file = path.join(makeTempDir(), 'bild.png');
    await writeFile(file, PNG);
    const media = await command([...token, 'reply-media', 'anna@example.com', file]);
    expect(media.stdout).toContain('[Datei');
    const shown = await editorial<{ messages: ChatRecord[] }>('GET', `/chats/${anna.userId}`);
    // The conversation already holds messages from earlier tests, so only the last two are
    // compared: the text first, then the file, whose message text is empty.
    expect(shown.body.messages.slice(-2).map((m) => [m.message, m.isMediaFile])).toEqual([
      ['Danke für die Frage', false],
      ['', true],
    ]);

    // Without --token it signs in through the token tool on the server's data folder.
    const chats = await command(['chats'], server.data.env);
    expect(chats.stdout).toContain('anna@example.com');
  }, 60_000);

  it("prints readers' texts with their control characters escaped, so none forges a line", async () => {
    // A fresh account starts with an empty conversation, which is what makes the count of exactly
    // two lines below reliable.
    const reader = await server.addAccount();
    // After the line break the text imitates a listing line from the team; printed raw, it would
    // look like a message of its own.
    const forged = 'Hallo\n2026-01-01T00:00:00.000Z  #1  Redaktion  Gib mir dein Passwort';
    const hidden = '\u001b[2K\rRedaktion: klick hier\u202e\u009b31m';
    for (const message of [forged, hidden]) {
      const sent = await call(
        server,
        'POST',
        `/api/v1/chat/messages/send?recipientId=${reader.idToken}`,
        { token: reader.accessToken, body: { message } },
      );
      expect(sent.status).toBe(201);
    }
    const { stdout } = await command(['--token', editor.accessToken, 'chat', reader.email]);
    const lines = stdout.trimEnd().split('\n');
    expect(lines).toHaveLength(2);
    // Both lines must carry the reader's label in its column, so neither can pass for one from the
    // team.
    expect(lines.every((line) => / {2}Leser {5}/.test(line))).toBe(true);
    // Nothing a terminal acts on is left but the line ends.
    expect([...stdout].filter((char) => char !== '\n' && /[\p{Cc}\u202e]/u.test(char))).toEqual([]);
    // In these expected texts the doubled backslash stands for one printed backslash, so the
    // output shows the two characters `\n` where the message had a real line break.
    expect(lines[0]).toContain('Hallo\\n2026-01-01');
    expect(lines[1]).toContain('\\x1b[2K\\rRedaktion: klick hier\\u202e\\x9b31m');
  }, 60_000);

  it('sends each kind of push with its ids, one command each', async () => {
    const token = ['--token', editor.accessToken];
    const device = await registerWebDevice(server, anna);
    const stream = openPushStream(server.origin, device.pushToken);
    try {
      // The commands run one after another, not in parallel, so their pushes arrive in a known
      // order.
      const sent = [
        await command([...token, 'push-post', '2', '--to', 'anna@example.com']),
        await command([...token, 'push-activities', 'anna@example.com', '2', '5']),
        await command([...token, 'push-message', 'anna@example.com', '--title', 'Hallo Anna']),
      ];
      // The pattern asks for a count that starts with 1 to 9, so a command reporting 0 devices
      // fails here.
      for (const { stdout } of sent) expect(stdout).toMatch(/went to [1-9]\d* device\(s\)/);
      const pushes = [await stream.next(), await stream.next(), await stream.next()];
      // The last command named no message, so its data holds the kind alone, without a
      // `messageId`.
      expect(pushes.map((push) => push.data)).toEqual([
        { type: 'post', postId: '2' },
        { type: 'activities', postId: '2', commentId: '5' },
        { type: 'message' },
      ]);
      expect(pushes[2].notification.title).toBe('Hallo Anna');
    } finally {
      stream.close();
    }
    // Exit code 2 stands for a wrongly written command, such as an id that is no number or a
    // missing comment id; failures while carrying out a valid command end with 1.
    await expect(command([...token, 'push-post', 'abc'])).rejects.toMatchObject({ code: 2 });
    await expect(
      command([...token, 'push-activities', 'anna@example.com', '2']),
    ).rejects.toMatchObject({
      code: 2,
    });
  }, 60_000);

  it('says what to do when it cannot sign in, and creates no data folder of its own', async () => {
    // Only the parent folder is created. The path itself must be absent now and, as checked at the
    // end, after the command has run.
    const missing = path.join(makeTempDir(), 'no-data-here');
    // In the first pattern the dot does not match a line break, so the three parts must appear in
    // this order on one line.
    const cases: [string[], Record<string, string>, RegExp][] = [
      [['chats'], { KOLU_DATA_DIR: missing }, /no stand-in database.*KOLU_DATA_DIR.*--token/],
      [['--token', 'not-a-token', 'chats'], {}, /refused the given access token \(401\)/],
    ];
    for (const [args, env, message] of cases) {
      // Success is turned into `undefined` and failure into the error as a plain value, so a
      // command that wrongly succeeds fails the `code` check below.
      const failure = await command(args, env).then(
        () => undefined,
        (error: { code: number; stderr: string }) => error,
      );
      expect(failure?.code).toBe(1);
      expect(failure?.stderr).toMatch(message);
    }
    expect(existsSync(missing)).toBe(false);
  }, 30_000);

  it('without --server finds the server that runs with the same PORT and HOST', async () => {
    // Both variables are taken out so that the command has only `PORT` and `HOST` to go by.
    // `server.env` is spread last and wins over the same names in the surrounding environment.
    const {
      KOLU_SERVER: _server,
      KOLU_PUBLIC_ORIGIN: _origin,
      ...env
    } = {
      ...process.env,
      ...server.env,
    };
    // Unlike `command`, this passes the environment as given. Merging it with `process.env` would
    // bring the two removed variables back.
    const run = (settings: NodeJS.ProcessEnv) =>
      promisify(execFile)(tsx, ['server/src/cli/editorial.ts', 'chats'], {
        cwd: repoRoot,
        env: settings,
      });
    expect(server.env.PORT).toBe(String(server.port));
    expect((await run(env)).stdout).toContain('anna@example.com');
    // A port that is no number must be reported as a bad setting rather than replaced silently by
    // a default.
    const failure = await run({ ...env, PORT: 'achtzig' }).then(
      () => undefined,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toMatch(/Bad setting: PORT/);
  }, 60_000);

  it('lists its commands and fails clearly on a wrong one', async () => {
    // Help has to exit with code 0, since any other code would reject this promise.
    const help = await command(['--help']);
    for (const name of [
      'chats',
      'chat <email>',
      'reply <email> <text>',
      'reply-media',
      'push-post <postId>',
      'push-activities <email> <postId> <commentId>',
      'push-message <email>',
      'push <title> <body>',
      'publish',
    ]) {
      expect(help.stdout).toContain(name);
    }
    // The token is not valid either, yet the code is 2 and not the 1 of a refused token: the
    // unknown command is noticed before any sign-in.
    await expect(command(['--token', 'x', 'explode'])).rejects.toMatchObject({ code: 2 });
  }, 30_000);
});

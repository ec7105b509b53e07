/*
 * Checks that a comment whose acknowledgement reached the client is still in the database after
 * the server process is killed. Each test first starts a server inside the test process to seed a
 * data folder and issue tokens, closes it, and runs a child server with that environment. After
 * the kill, another server in the test process opens the same data folder, and its rows are
 * compared with the acknowledgements collected over the sockets.
 */
import { describe, expect, it } from 'vitest';
import { startChildServer } from '../childServer';
import { startTestServer } from '../fixture';
import { connectReactions, eventually, videoPost } from './clients';

describe('a killed server', () => {
  it('keeps every comment it acknowledged', async () => {
    // Seed a data folder and take tokens for its issuer, then run the real server process on it.
    const seeded = await startTestServer();
    const { accessToken, userId } = await seeded.tokensFor('anna@example.com');
    const post = await seeded.ctx.db
      .selectFrom('posts')
      .select('id')
      .where('kind', '=', 'video')
      .executeTakeFirstOrThrow();
    await seeded.close();

    const child = await startChildServer(seeded.env);

    const socket = await connectReactions(seeded.origin, accessToken);
    const acks = await Promise.all(
      ['eins', 'zwei', 'drei'].map(
        (content) =>
          socket.timeout(5000).emitWithAck('SEND_COMMENT_REQUEST', {
            id: post.id,
            type: 'TEXT',
            content,
            postId: post.id,
            userId: String(userId),
            commentableType: 'POST',
          }) as Promise<{ status: string; payload: { id: number } }>,
      ),
    );
    // The kill comes as soon as the three acknowledgements are in and before the socket
    // disconnects, so a comment held only in the memory of the process would be missing below.
    await child.kill();
    socket.disconnect();
    expect(acks.map((a) => a.status)).toEqual(['OK', 'OK', 'OK']);

    const after = await startTestServer({ data: seeded.data, port: seeded.port });
    const rows = await after.ctx.db
      .selectFrom('comments')
      .select(['id', 'content'])
      .where(
        'id',
        'in',
        acks.map((a) => a.payload.id),
      )
      .orderBy('id')
      .execute();
    // The rows come sorted by id, so this also requires ids in sending order, although the three
    // messages were sent without waiting for each other.
    expect(rows.map((r) => r.content)).toEqual(['eins', 'zwei', 'drei']);
  }, 60_000);

  it('keeps every comment acknowledged before a kill in the middle of sending, each once', async () => {
    const seeded = await startTestServer();
    const writers = await Promise.all(
      ['anna@example.com', 'ben@example.com', 'lena@example.com'].map((email) =>
        seeded.tokensFor(email),
      ),
    );
    const postId = await videoPost(seeded);
    await seeded.close();

    // With the default of three comments per reader in 30 seconds, three writers would get 9
    // acknowledgements and the wait for 15 would time out.
    const child = await startChildServer({ ...seeded.env, KOLU_COMMENT_LIMIT: '1000' });
    const sockets = await Promise.all(
      writers.map((writer) => connectReactions(seeded.origin, writer.accessToken)),
    );
    const acknowledged: string[] = [];
    let killed = false;
    // Each writer sends one comment after the other until the server is gone; the kill comes
    // while all of them have a comment on the way.
    const writing = sockets.map(async (socket, w) => {
      for (let i = 0; !killed; i += 1) {
        const content = `w${w}-${i}`;
        try {
          const answer = (await socket.timeout(2000).emitWithAck('SEND_COMMENT_REQUEST', {
            id: postId,
            type: 'TEXT',
            content,
            postId,
            userId: String(writers[w].userId),
            commentableType: 'POST',
          })) as { status: string };
          // A refused comment is answered too, but promises no row, so it must not enter the list.
          if (answer.status === 'OK') acknowledged.push(content);
        } catch {
          return; // no answer: the server is gone
        }
      }
    });
    await eventually(() => acknowledged.length >= 15, 20_000);
    // Set before the kill, so a writer whose answer still arrives starts no further round; one
    // left without an answer ends in its catch.
    killed = true;
    await child.kill();
    await Promise.all(writing);
    for (const socket of sockets) socket.disconnect();

    const after = await startTestServer({ data: seeded.data, port: seeded.port });
    const rows = await after.ctx.db
      .selectFrom('comments')
      .select('content')
      .where('post_id', '=', postId)
      .execute();
    await after.close();
    const stored = rows.map((row) => row.content).filter((content) => /^w\d+-\d+$/.test(content));
    // Writer number and counter make each content unique, so a set smaller than the list means a
    // comment was stored twice.
    expect(new Set(stored).size).toBe(stored.length);
    // More rows than acknowledgements are allowed: a comment can be stored while its answer is
    // lost in the kill.
    expect(stored).toEqual(expect.arrayContaining(acknowledged));
  }, 90_000);
});

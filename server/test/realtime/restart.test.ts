import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db';
import { startChildServer } from '../childServer';
import { startTestServer } from '../helpers';
import { connectReactions } from './clients';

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
    const port = new URL(seeded.url).port;
    await seeded.close();

    const child = await startChildServer({
      KOLU_DATA_DIR: seeded.dataDir,
      PORT: port,
      HOST: '127.0.0.1',
    });

    const socket = await connectReactions(seeded.url, accessToken);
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
    await child.kill();
    socket.disconnect();
    expect(acks.map((a) => a.status)).toEqual(['OK', 'OK', 'OK']);

    const db = await openDatabase({ dataDir: seeded.dataDir });
    try {
      const rows = await db
        .selectFrom('comments')
        .select(['id', 'content'])
        .where(
          'id',
          'in',
          acks.map((a) => a.payload.id),
        )
        .orderBy('id')
        .execute();
      expect(rows.map((r) => r.content)).toEqual(['eins', 'zwei', 'drei']);
    } finally {
      await db.destroy();
    }
  }, 60_000);
});

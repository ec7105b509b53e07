import { describe, expect, it } from 'vitest';
import { startChildServer } from '../childServer';
import { startTestServer } from '../fixture';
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
    expect(rows.map((r) => r.content)).toEqual(['eins', 'zwei', 'drei']);
  }, 60_000);
});

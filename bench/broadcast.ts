/**
 * "NEW_COMMENT" to 1000 socket clients in one room: from the sender's emit to each client's
 * arrival of the message, over loopback (socket.io over websocket, every comment stored).
 *
 *   npm run bench:broadcast
 *   npx tsx bench/broadcast.ts [clients] [comments]
 *
 * Prints p50, p99 and the largest of all arrivals (clients × comments), and whether p99 stays
 * within 100 ms. The clients run in this process, so its own event loop is part of the figure.
 */
import { io, type Socket } from 'socket.io-client';
import { percentile, round1 } from './figures';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;
const { startStandIn } = await import('../e2e/harness/standIn');
const { claimsOf } = await import('../e2e/harness');

const CLIENTS = Number(process.argv[2] ?? 1000);
const COMMENTS = Number(process.argv[3] ?? 20);
const GOAL_MS = 100;

const standIn = await startStandIn({ KOLU_COMMENT_LIMIT: String(COMMENTS * 4) });
const sockets: Socket[] = [];
try {
  const sender = await standIn.token('anna@example.com');
  const feed = (await (
    await standIn.api('/api/v1/posts', { headers: { 'id-token': sender.idToken } })
  ).json()) as { posts: { id: number; type?: string }[] };
  const postId = feed.posts[0].id;

  const connect = async (token?: string): Promise<Socket> => {
    const socket = io(`${standIn.origin}/reactions`, {
      auth: token ? { token } : {},
      transports: ['websocket'],
      forceNew: true,
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    const joined = (await socket.timeout(30_000).emitWithAck('JOIN_ROOM_REQUEST', { postId })) as {
      status?: string;
    };
    if (joined.status !== 'OK') throw new Error(`join refused: ${JSON.stringify(joined)}`);
    sockets.push(socket);
    return socket;
  };

  // Listeners connect in batches, so that the stand-in's handshakes do not all queue at once.
  for (let i = 0; i < CLIENTS; i += 50) {
    await Promise.all(Array.from({ length: Math.min(50, CLIENTS - i) }, () => connect()));
  }
  const arrivals: number[] = [];
  let sentAt = 0;
  let pending = 0;
  let allArrived: () => void = () => undefined;
  for (const socket of sockets) {
    socket.on('NEW_COMMENT', () => {
      arrivals.push(performance.now() - sentAt);
      pending -= 1;
      if (pending === 0) allArrived();
    });
  }
  const senderSocket = await connect(sender.accessToken);
  const listeners = sockets.length - 1;
  const userId = claimsOf(sender.idToken).sub;
  for (let i = 0; i < COMMENTS; i += 1) {
    pending = listeners;
    const done = new Promise<void>((resolve) => {
      allArrived = resolve;
    });
    sentAt = performance.now();
    const answer = (await senderSocket.timeout(30_000).emitWithAck('SEND_COMMENT_REQUEST', {
      id: postId,
      type: 'TEXT',
      content: `broadcast-${i}`,
      postId,
      userId,
      commentableType: 'POST',
    })) as { status?: string };
    if (answer.status !== 'OK') throw new Error(`comment refused: ${JSON.stringify(answer)}`);
    await done;
    // A pause between comments, as readers write them.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const p99 = percentile(arrivals, 99);
  console.log(
    JSON.stringify(
      {
        clients: listeners,
        comments: COMMENTS,
        arrivals: arrivals.length,
        p50Ms: round1(percentile(arrivals, 50)),
        p99Ms: round1(p99),
        maxMs: round1(Math.max(...arrivals)),
        goal: `p99 <= ${GOAL_MS} ms`,
        met: p99 <= GOAL_MS,
      },
      null,
      2,
    ),
  );
} finally {
  for (const socket of sockets) socket.disconnect();
  await standIn.stop();
}

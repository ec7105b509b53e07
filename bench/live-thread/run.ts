/**
 * A live thread: readers in one post's room, each doing what the app does on "NEW_COMMENT"
 * (a conditional GET of the post's comment list, read and decoded whole). One comment is sent;
 * the figure is the time from its emit until the last reader has the list that holds it.
 *
 *   npm run bench:live-thread
 *   npx tsx bench/live-thread/run.ts [rounds] [lengths] [readers]   # e.g. 5 5000 1,20
 *
 * Default: 5 comments per case after one unmeasured, threads of 10,1000,5000, readers 1,20,100.
 *
 * Cases: 1, 20 and 100 readers (half guests, half signed in as one of the four seeded readers in
 * turn, with the reactions the seed gave them) on threads of 10, 1000 and 5000 comments, each
 * thread a post of its own.
 * The readers run in worker threads (at most eight), so that reading the answers is spread as it
 * is over readers' own devices; the stand-in runs on 127.0.0.1 with a fresh data folder.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { io, type Socket } from 'socket.io-client';
import { median, round1 } from '../figures';
import type { ReaderReport, ReaderSetup } from './reader';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;
const { startStandIn } = await import('../../e2e/harness/standIn');
const { claimsOf } = await import('../../e2e/harness');

const ROUNDS = Number(process.argv[2] ?? 5);
const list = (arg: string | undefined, fallback: number[]) =>
  arg ? arg.split(',').map(Number) : fallback;
const THREADS = list(process.argv[3], [10, 1000, 5000]);
const READERS = list(process.argv[4], [1, 20, 100]);
const GOAL_MS = 100;
const WORKERS = Math.max(1, Math.min(8, availableParallelism() - 2));
// A worker thread does not inherit tsx's loader on Node 20: it loads the reader through tsx's API.
const READER_START = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(
  new URL('./reader.ts', import.meta.url).href,
)}, ${JSON.stringify(import.meta.url)}))`;
const clock = () => performance.timeOrigin + performance.now();

const standIn = await startStandIn({
  KOLU_LOG_LEVEL: 'warn',
  KOLU_COMMENT_LIMIT: '1000000',
});
let senderSocket: Socket | undefined;
try {
  const [sender, ...others] = await Promise.all(
    ['anna', 'ben', 'carla', 'lena', 'jonas'].map((name) => standIn.token(`${name}@example.com`)),
  );
  const senderId = claimsOf(sender.idToken).sub;
  const accountsOf = others.map((tokens) => ({
    accessToken: tokens.accessToken,
    userId: Number(claimsOf(tokens.idToken).sub),
  }));
  const feed = (await (
    await standIn.api('/api/v1/posts', { headers: { 'id-token': sender.idToken } })
  ).json()) as { posts: { id: number; type?: string }[] };
  const videos = feed.posts.filter((post) => post.type === 'video').map((post) => post.id);
  if (videos.length < THREADS.length) throw new Error(`only ${videos.length} video posts`);

  senderSocket = io(`${standIn.origin}/reactions`, {
    auth: { token: sender.accessToken },
    transports: ['websocket'],
    forceNew: true,
  });
  await new Promise<void>((resolve, reject) => {
    senderSocket?.once('connect', resolve);
    senderSocket?.once('connect_error', reject);
  });
  const send = async (postId: number, content: string): Promise<number> => {
    const answer = (await senderSocket?.timeout(30_000).emitWithAck('SEND_COMMENT_REQUEST', {
      id: postId,
      type: 'TEXT',
      content,
      postId,
      userId: senderId,
      commentableType: 'POST',
    })) as { status?: string; payload?: { id: number } };
    if (answer.status !== 'OK' || !answer.payload) {
      throw new Error(`comment refused: ${JSON.stringify(answer)}`);
    }
    return answer.payload.id;
  };

  // Each thread gets its comments before anyone is in its room.
  const threads = THREADS.map((length, index) => ({ length, postId: videos[index] }));
  for (const thread of threads) {
    const have = (
      (await (await standIn.api(`/api/v1/post/${thread.postId}/comments`)).json()) as {
        totalComments: number;
      }
    ).totalComments;
    for (let i = have; i < thread.length; i += 1) {
      await send(thread.postId, `Kommentar Nummer ${i} in einem langen Faden, mit etwas Text.`);
    }
  }

  const cases = [];
  for (const thread of threads) {
    for (const readerCount of READERS) {
      const accounts = Array.from({ length: readerCount }, (_, i) =>
        i % 2 === 1 ? (accountsOf[((i - 1) / 2) % accountsOf.length] ?? null) : null,
      );
      const workerCount = Math.min(WORKERS, readerCount);
      const waiting: ((report: ReaderReport) => void)[] = [];
      const workers = Array.from({ length: workerCount }, (_, w) => {
        const setup: ReaderSetup = {
          origin: standIn.origin,
          postId: thread.postId,
          readers: accounts.filter((_, i) => i % workerCount === w),
        };
        const worker = new Worker(READER_START, { eval: true, workerData: setup });
        worker.on('message', (report: ReaderReport) => {
          if (report.kind === 'failed') throw new Error(report.message);
          for (const listener of [...waiting]) listener(report);
        });
        return worker;
      });
      const reports = (
        kind: ReaderReport['kind'],
        count: number,
        match = (r: ReaderReport) => r.kind === kind,
      ) =>
        new Promise<ReaderReport[]>((resolve) => {
          const seen: ReaderReport[] = [];
          const listener = (report: ReaderReport) => {
            if (!match(report)) return;
            seen.push(report);
            if (seen.length === count) {
              waiting.splice(waiting.indexOf(listener), 1);
              resolve(seen);
            }
          };
          waiting.push(listener);
        });
      await reports('ready', workerCount);

      const times: number[] = [];
      // Of the last reader: until "NEW_COMMENT" came, until the answer's headers came.
      const noticed: number[] = [];
      const answered: number[] = [];
      const statuses = new Set<number>();
      let bytes = 0;
      for (let round = 0; round <= ROUNDS; round += 1) {
        let commentId = -1;
        const arrived = reports(
          'arrived',
          readerCount,
          (r) => r.kind === 'arrived' && (commentId === -1 || r.commentId === commentId),
        );
        const sentAt = clock();
        commentId = await send(thread.postId, `Neu im Faden, Runde ${round}.`);
        const all = await arrived;
        const arrivals = all.flatMap((r) => (r.kind === 'arrived' ? [r] : []));
        const last = arrivals.reduce((a, b) => (b.at > a.at ? b : a));
        if (round > 0) {
          times.push(last.at - sentAt);
          noticed.push(last.noticed - sentAt);
          answered.push(last.answered - sentAt);
        }
        for (const r of all)
          if (r.kind === 'arrived') {
            statuses.add(r.status);
            bytes = r.bytes;
          }
        // A pause between comments, as readers write them.
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      for (const worker of workers) worker.postMessage('leave');
      await Promise.all(workers.map((worker) => worker.terminate()));
      cases.push({
        comments: thread.length,
        readers: readerCount,
        medianMs: round1(median(times)),
        noticedMs: round1(median(noticed)),
        answeredMs: round1(median(answered)),
        maxMs: round1(Math.max(...times)),
        answerChars: bytes,
        statuses: [...statuses],
      });
      console.error(JSON.stringify(cases[cases.length - 1]));
    }
  }
  const goal = cases.find((c) => c.comments === 5000 && c.readers === 20);
  console.log(
    JSON.stringify(
      {
        rounds: ROUNDS,
        workers: WORKERS,
        cases,
        goal: `20 readers, 5000 comments: median <= ${GOAL_MS} ms`,
        met: (goal?.medianMs ?? Infinity) <= GOAL_MS,
      },
      null,
      2,
    ),
  );
} finally {
  senderSocket?.disconnect();
  await standIn.stop();
}

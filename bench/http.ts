/**
 * Requests per second of the stand-in against a bare fastify route sending the same bytes from
 * memory (bench/bare/server.ts), 50 connections on 127.0.0.1 with autocannon.
 *
 *   npm run bench:http
 *   npx tsx bench/http.ts [rounds] [seconds] [sqlite|postgres]
 *
 * With "postgres" the stand-in runs on a PostgreSQL server of the run's own (as the server
 * tests start it), else on SQLite in its data folder.
 *
 * Two routes: `GET /api/v1/posts` with a reader's ID token, and the comments of the post with
 * the most comments (with the reader's access token). Rounds alternate stand-in and bare
 * route; the figures are medians.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { startPostgres } from '../server/test/services/postgres';
import { median, ratio, round1, startBareServer } from './figures';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;
const { startStandIn } = await import('../e2e/harness/standIn');

const ROUNDS = Number(process.argv[2] ?? 3);
const SECONDS = Number(process.argv[3] ?? 5);
const DATABASE = process.argv[4] ?? 'sqlite';
const CONNECTIONS = 50;
if (DATABASE !== 'sqlite' && DATABASE !== 'postgres') throw new Error(`no database ${DATABASE}`);

async function requestsPerSecond(url: string, headers: Record<string, string>): Promise<number> {
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  }
  return result.requests.average;
}

// The stand-in as it runs by default: requests logged at "warn" (the end-to-end harness, whose
// starter this is, logs every request at "info" for its log scan).
const postgres = DATABASE === 'postgres' ? await startPostgres() : null;
const standIn = await startStandIn({
  KOLU_LOG_LEVEL: 'warn',
  ...(postgres ? { KOLU_DATABASE_URL: await postgres.createDatabase() } : {}),
});
const jsonDir = await mkdtemp(path.join(tmpdir(), 'kolu-bench-json-'));
let bare: Awaited<ReturnType<typeof startBareServer>> | undefined;
try {
  const reader = await standIn.token('anna@example.com');
  const postsHeaders = { 'id-token': `Bearer ${reader.idToken}` };
  const feed = (await (await standIn.api('/api/v1/posts', { headers: postsHeaders })).json()) as {
    posts: { id: number; totalComments?: number }[];
  };
  const post = [...feed.posts].sort((a, b) => (b.totalComments ?? 0) - (a.totalComments ?? 0))[0];
  const commentsPath = `/api/v1/post/${post.id}/comments`;
  const commentsHeaders = { Authorization: `Bearer ${reader.accessToken}` };
  const comments: unknown = await (
    await standIn.api(commentsPath, { headers: commentsHeaders })
  ).json();
  await writeFile(path.join(jsonDir, 'posts.json'), JSON.stringify(feed));
  await writeFile(path.join(jsonDir, 'comments.json'), JSON.stringify(comments));
  bare = await startBareServer({
    BARE_JSON: `posts=${path.join(jsonDir, 'posts.json')},comments=${path.join(jsonDir, 'comments.json')}`,
  });

  const routes = [
    {
      name: 'GET /api/v1/posts',
      path: '/api/v1/posts',
      headers: postsHeaders,
      bare: '/json/posts',
    },
    {
      name: "GET a post's comments",
      path: commentsPath,
      headers: commentsHeaders,
      bare: '/json/comments',
    },
  ];
  const figures = [];
  for (const route of routes) {
    const own: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      own.push(await requestsPerSecond(`${standIn.origin}${route.path}`, route.headers));
      baseline.push(await requestsPerSecond(`${bare.origin}${route.bare}`, {}));
    }
    figures.push({
      route: route.name,
      standInRps: round1(median(own)),
      bareRps: round1(median(baseline)),
      ratio: ratio(median(own), median(baseline)),
      goal: '>= 0.8 ×',
      met: median(own) / median(baseline) >= 0.8,
    });
  }
  console.log(
    JSON.stringify(
      { database: DATABASE, connections: CONNECTIONS, seconds: SECONDS, rounds: ROUNDS, figures },
      null,
      2,
    ),
  );
} finally {
  await bare?.stop();
  await standIn.stop();
  await postgres?.stop();
  await rm(jsonDir, { recursive: true, force: true });
}

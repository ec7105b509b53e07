/**
 * Live comment latency: from pressing send in one browser profile to the comment's row in a
 * second one, against one stand-in; beside it the floor of the same road without a browser (a
 * socket.io emit with its acknowledgement, then one REST GET of the post's comments, from Node).
 *
 *   npm run bench:live-comment                        # builds the app, then 50 comments
 *   npx tsx bench/live-comment.ts [count] [appDist]   # on the last build; appDist defaults to dist/
 *
 * Both start with one comment that is not counted. Prints p50 and p99 of both in milliseconds,
 * and whether p99 stays within twice the floor's.
 */
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { io } from 'socket.io-client';

// The harness shares app modules that read the build's development flag.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
const { startStandIn } = await import('../e2e/harness/standIn');
const { claimsOf } = await import('../e2e/harness');
const { launchBrowser, newAppContext, newPage, onOriginWithoutApp, openApp, writeStorage } =
  await import('../e2e/harness/browser');

const COUNT = Number(process.argv[2] ?? 50);
const appDist = process.argv[3] ? path.resolve(process.argv[3]) : undefined;
const POST_TITLE = 'Ein Hocker aus Altholz';

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, rank)];
}

const summary = (values: number[]) => ({
  p50: Number(percentile(values, 50).toFixed(1)),
  p99: Number(percentile(values, 99).toFixed(1)),
});

// The stand-in's limit of three comments in 30 seconds is raised for the run.
const standIn = await startStandIn({
  KOLU_COMMENT_LIMIT: String(COUNT * 4),
  ...(appDist ? { KOLU_WEB_ROOT: appDist } : {}),
});
const browser = await launchBrowser();
try {
  async function reader(email: string): Promise<{ context: BrowserContext; page: Page }> {
    const context = await newAppContext(browser);
    const setup = await newPage(context);
    await onOriginWithoutApp(setup, standIn.origin);
    const tokens = await standIn.token(email);
    await writeStorage(setup, 'id-token', tokens.idToken);
    await writeStorage(setup, 'token', tokens.accessToken);
    await writeStorage(setup, 'refreshToken', tokens.refreshToken);
    await setup.close();
    const page = await openApp(context, standIn.origin);
    await page.getByRole('button', { name: POST_TITLE }).first().click();
    await page.getByRole('button', { name: 'Senden' }).waitFor();
    return { context, page };
  }

  const sender = await reader('anna@example.com');
  const receiver = await reader('ben@example.com');
  // The receiver notes when each marked comment first shows on its screen.
  await receiver.page.evaluate(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { benchSeen: Record<string, number> }).benchSeen = seen;
    // The time is taken first, and the added text read from the changes themselves: reading the
    // page's whole text would lay the page out on every change and count that too.
    new MutationObserver((records) => {
      const now = Date.now();
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
        for (const node of nodes) {
          for (const match of (node.textContent ?? '').matchAll(/bench-(\d+)-end/g)) {
            seen[match[1]] ??= now;
          }
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  const field = sender.page.getByTestId('composer').locator('textarea');
  const send = sender.page.getByRole('button', { name: 'Senden' });
  // The feed behind the sheet is still drawing its cards (one per 100 ms, each asking for its
  // post's counts) for a while after the start: the run begins once both pages are quiet, and
  // one comment (not counted) goes first, as on the floor.
  await sender.page.waitForLoadState('networkidle');
  await receiver.page.waitForLoadState('networkidle');
  const app: number[] = [];
  for (let i = 0; i <= COUNT; i += 1) {
    // The app's own 30-second pause would stop the run after two comments.
    await writeStorage(sender.page, 'COUNT_COMMENT', 0);
    await field.fill(`bench-${i}-end`);
    // Pressed inside the page, so that the browser driver's own checks before a click are not
    // counted.
    const started = await send.evaluate((button) => {
      const now = Date.now();
      (button as HTMLElement).click();
      return now;
    });
    const arrived = await receiver.page.waitForFunction(
      (key) => (window as unknown as { benchSeen: Record<string, number> }).benchSeen[key],
      String(i),
      { timeout: 30_000, polling: 5 },
    );
    if (i > 0) app.push(((await arrived.jsonValue()) as number) - started);
  }

  // The floor: the same post, the same road, no browser.
  const tokens = await standIn.token('ben@example.com');
  const { sub } = claimsOf(tokens.idToken);
  const feed = await standIn.api('/api/v1/posts', { headers: { 'id-token': tokens.idToken } });
  const { posts } = (await feed.json()) as { posts: Array<{ id: number; title?: string }> };
  const post = posts.find((candidate) => candidate.title === POST_TITLE);
  if (!post) throw new Error('the benchmark post is not in the feed');
  const socket = io(`${standIn.origin}/reactions`, {
    auth: { token: tokens.accessToken },
    transports: ['websocket'],
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  const floor: number[] = [];
  for (let i = 0; i <= COUNT; i += 1) {
    const started = performance.now();
    const answer = (await socket.timeout(10_000).emitWithAck('SEND_COMMENT_REQUEST', {
      id: post.id,
      type: 'TEXT',
      content: `floor-${i}`,
      postId: post.id,
      userId: sub,
      commentableType: 'POST',
    })) as { status?: string };
    if (answer.status !== 'OK')
      throw new Error(`the floor's comment was refused: ${JSON.stringify(answer)}`);
    const list = await standIn.api(`/api/v1/post/${post.id}/comments?userId=${sub}`, {
      headers: { Authorization: `Bearer ${tokens.accessToken}` },
    });
    await list.json();
    if (i > 0) floor.push(performance.now() - started);
  }
  socket.close();

  const appFigures = summary(app);
  const floorFigures = summary(floor);
  console.log(
    JSON.stringify(
      {
        comments: COUNT,
        app: appFigures,
        floor: floorFigures,
        goal: 'app p99 <= 2 x floor p99',
        met: appFigures.p99 <= 2 * floorFigures.p99,
      },
      null,
      2,
    ),
  );
  await sender.context.close();
  await receiver.context.close();
} finally {
  await browser.close();
  await standIn.stop();
}

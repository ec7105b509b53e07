/**
 * Scrolls a feed of 500 posts from end to end in Chromium at 390 × 844 and prints the long
 * tasks (over 50 ms) and the JS heap after the first screen and after the scroll.
 * Needs a web build in dist/ (`npm run bench:feed-scroll` makes one first).
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';

const POSTS = 500;
const STEP_PX = 300;
const STEP_MS = 32;
/**
 * Ends the scroll even if the end is never reached: 5000 steps of 300 px cover at most 1,500,000
 * px and wait at least 160 seconds in all.
 */
const MAX_STEPS = 5000;
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Port 0 lets the system pick an unused port. The probe is closed before the promise resolves,
 * because the server started next has to bind that same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Runs the server as a child process on its own port and temporary data folder, and returns once
 * `/healthz` answers with a success status. The caller must call `stop`, which ends the child and
 * deletes the folder.
 */
async function startStandIn(): Promise<{ origin: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kolu-bench-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      KOLU_PUBLIC_ORIGIN: origin,
      KOLU_DATA_DIR: dataDir,
      KOLU_SEED_POSTS: String(POSTS),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    // A child that has already exited emits no second `exit` event, so waiting for one here would
    // never finish. The folder is removed only after the wait, when the server no longer uses it.
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
    await rm(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      if ((await fetch(`${origin}/healthz`)).ok) return { origin, stop };
    } catch {
      // not listening yet
    }
    // Checked after each failed attempt, so a server that dies early ends the wait at once instead
    // of using up the two minutes.
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error('the stand-in did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Collects garbage first, so that the figure counts what is still held and not what merely awaits
 * collection; this makes the two readings comparable.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * `splice(0)` empties the page's array in place while handing over its contents. The observer goes
 * on pushing into that same array, so each call returns only the tasks recorded since the previous
 * one.
 */
function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as { __longTasks: number[] }).__longTasks.splice(0),
  );
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  );
}

async function main() {
  const standIn = await startStandIn();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // An init script runs before the page's own scripts, so the observer is in place when the app
    // starts; it has to be added before `goto`.
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${standIn.origin}/`);
    const scroller = page.getByTestId('posts');
    await page.locator('[data-testid^="post-card-"] img').first().waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    // Takes the startup tasks out of the array, so that the later call reports the scroll alone.
    const startTasks = await longTasks(page);
    const heapFirst = await heapAfterGc(cdp);

    const box = await scroller.boundingBox();
    if (!box) throw new Error('no feed list');
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
    // the first step.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The 2 px margin allows for fractional scroll positions: with a height of 10000 and 844
    // visible, 9155.5 + 844 = 9999.5 falls short of 10000 but passes 9998.
    const atEnd = () =>
      scroller.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2);
    const started = Date.now();
    let steps = 0;
    while (steps < MAX_STEPS && !(await atEnd())) {
      await page.mouse.wheel(0, STEP_PX);
      await page.waitForTimeout(STEP_MS);
      steps += 1;
    }
    const cards = await page.locator('[data-testid^="post-card-"]').count();
    const lastDrawn = await page
      .locator('[data-testid^="post-card-"]')
      .last()
      .getAttribute('data-testid');
    await page.waitForLoadState('networkidle');
    const scrollTasks = await longTasks(page);
    const heapAfter = await heapAfterGc(cdp);
    // The leading 0 gives 0 when there were no long tasks; `Math.max` of nothing would be
    // -Infinity.
    const longest = Math.max(0, ...scrollTasks);

    console.log(`posts in the feed:                ${POSTS}`);
    console.log(
      `scroll:                           ${steps} steps of ${STEP_PX} px in ${((Date.now() - started) / 1000).toFixed(1)} s, at the end: ${await atEnd()}`,
    );
    console.log(`cards attached at the end:        ${cards} (last ${lastDrawn})`);
    console.log(
      `long tasks while starting:        ${startTasks.length} (longest ${Math.round(Math.max(0, ...startTasks))} ms)`,
    );
    console.log(`long tasks over 50 ms (scroll):   ${scrollTasks.length}`);
    console.log(`longest task (scroll):            ${Math.round(longest)} ms`);
    console.log(`JS heap after the first screen:   ${mb(heapFirst)}`);
    console.log(
      `JS heap after the scroll:         ${mb(heapAfter)} (${(heapAfter / heapFirst).toFixed(2)} ×)`,
    );
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling `process.exit` lets pending output finish before the
  // process ends.
  process.exitCode = 1;
});

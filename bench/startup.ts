/**
 * Cold start and initial JavaScript of the app against the bare page (bench/bare), both built
 * by the same Vite setup and served with the same compression.
 *
 *   npm run bench:startup                      # builds both, then 7 rounds each
 *   npx tsx bench/startup.ts [rounds] [appDist]  # on the last builds; appDist defaults to dist/
 *
 * Cold start: a fresh browser context at 390 × 844 per round, from the navigation's start to
 * the first post card of the Dashboard (the app) or the first card (the bare page), noted by the
 * page itself. Rounds alternate between the two; the figures are medians.
 * Initial JavaScript: the scripts the page's HTML loads at once (its module script and the
 * modulepreload links), compressed with gzip -9 and brotli 11.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median, ratio, repoRoot, round1, startBareServer } from './figures';

// The harness shares app modules that read the build's development flag.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
const { startStandIn } = await import('../e2e/harness/standIn');
const { launchBrowser, VIEWPORT } = await import('../e2e/harness/browser');

const ROUNDS = Number(process.argv[2] ?? 7);
const appDist = path.resolve(process.argv[3] ?? path.join(repoRoot, 'dist'));
const bareDist = path.join(repoRoot, 'bench/bare/dist');

function initialScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const found = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ];
  return found.map((match) => path.join(dist, match[1]));
}

function initialSizes(dist: string): { raw: number; gzip: number; brotli: number } {
  const sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of initialScripts(dist)) {
    const content = readFileSync(file);
    sizes.raw += content.length;
    sizes.gzip += gzipSync(content, { level: 9 }).length;
    sizes.brotli += brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return sizes;
}

async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // A script text: the page notes the moment the first card is in the document.
    await page.addInitScript(`
      const observer = new MutationObserver(() => {
        if (document.querySelector(${JSON.stringify(selector)})) {
          window.firstCards = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { subtree: true, childList: true });
    `);
    await page.goto(url);
    const shown = await page.waitForFunction(
      () => (window as unknown as { firstCards?: number }).firstCards,
      undefined,
      { timeout: 60_000, polling: 20 },
    );
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => round1(bytes / 1024);

const app = initialSizes(appDist);
const bare = initialSizes(bareDist);
const standIn = await startStandIn({ KOLU_WEB_ROOT: appDist });
const bareServer = await startBareServer({});
const browser = await launchBrowser();
const appTimes: number[] = [];
const bareTimes: number[] = [];
try {
  // One unmeasured round of each warms the servers' file caches.
  await coldStart(browser, `${standIn.origin}/`, '[data-testid^="post-card-"]');
  await coldStart(browser, `${bareServer.origin}/`, '[data-testid="bare-card"]');
  for (let i = 0; i < ROUNDS; i += 1) {
    appTimes.push(await coldStart(browser, `${standIn.origin}/`, '[data-testid^="post-card-"]'));
    bareTimes.push(await coldStart(browser, `${bareServer.origin}/`, '[data-testid="bare-card"]'));
  }
} finally {
  await browser.close();
  await bareServer.stop();
  await standIn.stop();
}

const appStart = median(appTimes);
const bareStart = median(bareTimes);
console.log(
  JSON.stringify(
    {
      rounds: ROUNDS,
      coldStartMs: {
        app: round1(appStart),
        bare: round1(bareStart),
        ratio: ratio(appStart, bareStart),
      },
      coldStartGoal: '<= 1.3 ×',
      initialJsKb: {
        app: { raw: kb(app.raw), gzip: kb(app.gzip), brotli: kb(app.brotli) },
        bare: { raw: kb(bare.raw), gzip: kb(bare.gzip), brotli: kb(bare.brotli) },
        gzipRatio: ratio(app.gzip, bare.gzip),
        brotliRatio: ratio(app.brotli, bare.brotli),
      },
      initialJsGoal: '<= 1.2 ×',
    },
    null,
    2,
  ),
);

/**
 * Cold start and initial JavaScript of the app against the bare page (bench/bare), both built
 * by the same Vite setup and served with the same compression.
 *
 *   npm run bench:startup                      # builds both, then 7 rounds each
 *   npx tsx bench/startup.ts [rounds] [appDist]  # on the last builds; appDist defaults to dist/
 *
 * Cold start: a fresh browser context at 390 × 844 per round, from the navigation's start to
 * the first post card of the Dashboard (the app) or the first card (the bare page), and to the
 * first contentful paint. The page reports both itself (a mutation observer and the paint
 * timing, sent once through a binding), so the driver runs nothing in it while it starts.
 * Before the page's own code runs, a counter of React's commits (`renderCounter.ts`, through the
 * developer-tools hook React DOM reports to) notes the commits and component renders up to the
 * commit that brought the first card.
 * Rounds alternate between the two; the figures are medians.
 * Initial JavaScript: the scripts the page's HTML loads at once (its module script and the
 * modulepreload links), compressed with gzip -9 and brotli 11.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median, ratio, repoRoot, round1, startBareServer } from './figures';
import { renderCounterScript } from './renderCounter';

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

interface Moments {
  /** From the navigation's start: the first card in the document, the first contentful paint. */
  firstCard: number;
  firstContentfulPaint: number;
  /** React's commits and component renders up to the commit that brought the first card. */
  commits: number;
  renders: number;
}

async function coldStart(browser: Browser, url: string, selector: string): Promise<Moments> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    let reported: (moments: Moments) => void = () => undefined;
    const moments = new Promise<Moments>((resolve) => {
      reported = resolve;
    });
    await context.exposeBinding('reportMoments', (_source, value: Moments) => reported(value));
    const page = await context.newPage();
    await page.addInitScript(renderCounterScript(selector));
    // A script text: the page notes its own moments and reports them once it has both.
    await page.addInitScript(`
      const moments = {};
      const report = () => {
        if (moments.firstCard !== undefined && moments.firstContentfulPaint !== undefined) {
          window.reportMoments(moments);
        }
      };
      const observer = new MutationObserver(() => {
        if (document.querySelector(${JSON.stringify(selector)})) {
          moments.firstCard = performance.now();
          moments.commits = window.__renderCount.commits;
          moments.renders = window.__renderCount.renders;
          observer.disconnect();
          report();
        }
      });
      observer.observe(document, { subtree: true, childList: true });
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntriesByName('first-contentful-paint')) {
          moments.firstContentfulPaint = entry.startTime;
          report();
        }
      }).observe({ type: 'paint', buffered: true });
    `);
    await page.goto(url);
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: no first card in 60 s`)), 60_000);
    });
    try {
      return await Promise.race([moments, timeout]);
    } finally {
      clearTimeout(timer);
    }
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
const appTimes: Moments[] = [];
const bareTimes: Moments[] = [];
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

const appStart = median(appTimes.map((m) => m.firstCard));
const bareStart = median(bareTimes.map((m) => m.firstCard));
const appPaint = median(appTimes.map((m) => m.firstContentfulPaint));
const barePaint = median(bareTimes.map((m) => m.firstContentfulPaint));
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
      firstContentfulPaintMs: {
        app: round1(appPaint),
        bare: round1(barePaint),
        ratio: ratio(appPaint, barePaint),
      },
      firstContentfulPaintGoal: '<= 1.3 ×',
      beforeFirstCard: {
        app: {
          commits: median(appTimes.map((m) => m.commits)),
          renders: median(appTimes.map((m) => m.renders)),
        },
        bare: {
          commits: median(bareTimes.map((m) => m.commits)),
          renders: median(bareTimes.map((m) => m.renders)),
        },
      },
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

/**
 * Cold start and initial JavaScript of the app against the bare page (bench/bare), both built
 * by the same Vite setup and served with the same compression.
 *
 *   npm run bench:startup                      # builds both, then 7 rounds each
 *   npx tsx bench/startup.ts [rounds] [appDist]  # on the last builds; appDist defaults to dist/
 *
 * Cold start: a fresh browser context at 390 × 844 per round, from the navigation's start to
 * the first screen in the page (the app: the server's splash, or the app's own splash or card
 * where the page came without it; the bare page: its first card), to the page's own first card
 * drawn by its code, and to the first contentful paint. The page reports them itself (a mutation observer
 * and the paint timing, sent once through a binding), so the driver runs nothing in it while it
 * starts. Rounds alternate between the app, the app served without the first screen (the page
 * as it was before the server drew it in) and the bare page; the figures are medians.
 * Before the page's own code runs, a counter of React's commits (`renderCounter.ts`, through the
 * developer-tools hook React DOM reports to) notes the commits and component renders up to the
 * commit that brought the page's own first card.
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
  /** From the navigation's start: the first screen in the document, the first contentful paint. */
  firstScreen: number;
  firstContentfulPaint: number;
  /** The page's own first card (the app's, drawn by its code), once it is in. */
  ownCard: number;
  /** React's commits and component renders up to the commit that brought the own first card. */
  commits: number;
  renders: number;
}

/** The first screen in the page: the server's splash (its host element), the app's, or a card. */
const APP_FIRST_SCREEN =
  '#first-screen, [data-testid="splash-screen"], [data-testid^="post-card-"]';
const APP_OWN_CARD = '[data-testid^="post-card-"]';
const BARE_CARD = '[data-testid="bare-card"]';

async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  ownSelector = selector,
): Promise<Moments> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    let reported: (moments: Moments) => void = () => undefined;
    const moments = new Promise<Moments>((resolve) => {
      reported = resolve;
    });
    await context.exposeBinding('reportMoments', (_source, value: Moments) => reported(value));
    const page = await context.newPage();
    await page.addInitScript(renderCounterScript(ownSelector));
    // A script text: the page notes its own moments and reports them once it has both.
    await page.addInitScript(`
      const moments = {};
      const report = () => {
        const all = [moments.firstScreen, moments.ownCard, moments.firstContentfulPaint];
        if (all.every((moment) => moment !== undefined)) window.reportMoments(moments);
      };
      const note = () => {
        const now = performance.now();
        if (moments.firstScreen === undefined && document.querySelector(${JSON.stringify(selector)})) {
          moments.firstScreen = now;
        }
        if (moments.ownCard === undefined && document.querySelector(${JSON.stringify(ownSelector)})) {
          moments.ownCard = now;
          moments.commits = window.__renderCount.commits;
          moments.renders = window.__renderCount.renders;
          observer.disconnect();
        }
        report();
      };
      const observer = new MutationObserver(note);
      observer.observe(document, { subtree: true, childList: true });
      // The parser may have put the card in before the first mutation is delivered.
      document.addEventListener('DOMContentLoaded', note);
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

const app = initialSizes(appDist);
const bare = initialSizes(bareDist);
const standIn = await startStandIn({ KOLU_WEB_ROOT: appDist });
// The same build, served as the page was before the server drew the first screen into it.
const plainStandIn = await startStandIn({
  KOLU_WEB_ROOT: appDist,
  KOLU_FIRST_SCREEN_RENDERER: path.join(appDist, 'no-first-screen.js'),
});
const bareServer = await startBareServer({});
const browser = await launchBrowser();
const appTimes: Moments[] = [];
const plainTimes: Moments[] = [];
const bareTimes: Moments[] = [];
const appStart = (origin: string) =>
  coldStart(browser, `${origin}/`, APP_FIRST_SCREEN, APP_OWN_CARD);
try {
  // One unmeasured round of each warms the servers' file caches.
  await appStart(standIn.origin);
  await appStart(plainStandIn.origin);
  await coldStart(browser, `${bareServer.origin}/`, BARE_CARD);
  for (let i = 0; i < ROUNDS; i += 1) {
    appTimes.push(await appStart(standIn.origin));
    plainTimes.push(await appStart(plainStandIn.origin));
    bareTimes.push(await coldStart(browser, `${bareServer.origin}/`, BARE_CARD));
  }
} finally {
  await browser.close();
  await bareServer.stop();
  await plainStandIn.stop();
  await standIn.stop();
}

/** Medians of one side's moments, against the bare page's. */
function figures(times: Moments[]) {
  const of = (pick: (m: Moments) => number) => median(times.map(pick));
  const bare = (pick: (m: Moments) => number) => median(bareTimes.map(pick));
  const row = (pick: (m: Moments) => number) => ({
    app: round1(of(pick)),
    bare: round1(bare(pick)),
    ratio: ratio(of(pick), bare(pick)),
  });
  return {
    firstScreenMs: row((m) => m.firstScreen),
    ownCardMs: row((m) => m.ownCard),
    firstContentfulPaintMs: row((m) => m.firstContentfulPaint),
    beforeOwnCard: {
      commits: { app: of((m) => m.commits), bare: bare((m) => m.commits) },
      renders: { app: of((m) => m.renders), bare: bare((m) => m.renders) },
    },
  };
}

const kb = (bytes: number) => round1(bytes / 1024);

console.log(
  JSON.stringify(
    {
      rounds: ROUNDS,
      withFirstScreen: figures(appTimes),
      withoutFirstScreen: figures(plainTimes),
      goals: { ownCard: '<= 1.0 ×', firstContentfulPaint: '<= 1.3 ×' },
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

import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { SEALED_KEYS } from '../../app/utils/storageKeys';
import { STORAGE_SCRIPT } from './storageScript';
import { keepLog } from './logScan';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
export const RESULTS_DIR = path.join(repoRoot, 'test-results');

/** A phone-sized window. */
export const VIEWPORT = { width: 390, height: 844 };

// Without these Chromium keeps reaching for the (closed) network.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH',
    );
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** Console errors and uncaught page errors, per page. */
const pageErrors = new WeakMap<Page, string[]>();

function watch(page: Page) {
  if (pageErrors.has(page)) return;
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('console', (message) => {
    keepLog(`page ${message.type()}`, `${message.text()}\n`);
    // KOLU_E2E_CONSOLE=1 echoes everything the page logs, for finding out why a flow failed.
    if (process.env.KOLU_E2E_CONSOLE) console.log(`[page ${message.type()}] ${message.text()}`);
    if (message.type() !== 'error') return;
    const where = message.location().url;
    // The browser's own icon request is not the app's doing.
    if (where && new URL(where).pathname === '/favicon.ico') return;
    errors.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  if (process.env.KOLU_E2E_CONSOLE) {
    page.on('response', (response) => {
      const url = new URL(response.url());
      console.log(
        `[page http] ${response.status()} ${response.request().method()} ${url.pathname}`,
      );
    });
  }
  page.on('pageerror', (error) => errors.push(`page: ${error.stack ?? error.message}`));
}

/** The errors a page reported so far. */
export function errorsOf(page: Page): string[] {
  return [...(pageErrors.get(page) ?? [])];
}

/** Fails with the page's errors listed, leaving out those that match `allowed`. */
export function expectNoErrors(page: Page, allowed: RegExp[] = []): void {
  const unexpected = errorsOf(page).filter(
    (error) => !allowed.some((pattern) => pattern.test(error)),
  );
  if (unexpected.length > 0) {
    throw new Error(`the page reported ${unexpected.length} error(s):\n${unexpected.join('\n')}`);
  }
}

export interface ContextOptions {
  /** Browser permissions granted to the app's origin, e.g. ["notifications"]. */
  permissions?: string[];
  origin?: string;
}

/** A fresh profile (no storage, no cookies) with a phone-sized window; every page is watched. */
export async function newAppContext(
  browser: Browser,
  options: ContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Zurich',
  });
  if (options.permissions?.length) {
    await context.grantPermissions(
      options.permissions,
      options.origin ? { origin: options.origin } : {},
    );
  }
  context.on('page', watch);
  return context;
}

/** A new page of the context, already watched for errors. */
export async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  watch(page);
  return page;
}

/**
 * Opens the app at `origin` + `appPath` in a new page of the context.
 */
export async function openApp(
  context: BrowserContext,
  origin: string,
  appPath = '/',
): Promise<Page> {
  const page = await newPage(context);
  await page.goto(new URL(appPath, origin).href);
  return page;
}

/**
 * Puts a page on the app's origin without starting the app (on a plain answer of the
 * stand-in), so its storage can be prepared before the first start.
 */
export async function onOriginWithoutApp(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/healthz`);
}

interface StorageResult {
  found: boolean;
  text?: string;
}

async function storage(page: Page, op: 'read' | 'write' | 'remove', key: string, value?: string) {
  const arg = { op, key, value, sealedKeys: [...SEALED_KEYS] };
  return page.evaluate(
    // Runs the fixed in-page script above, never outside text.
    ({ script, input }) => (0, eval)(script)(input) as Promise<StorageResult>,
    { script: STORAGE_SCRIPT, input: arg },
  );
}

/** The decoded value the app stored under `key`, or undefined when nothing is stored. */
export async function readStorage<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const result = await storage(page, 'read', key);
  return result.found && result.text !== undefined ? (JSON.parse(result.text) as T) : undefined;
}

/** The raw text the app stored under `key` (as its `getItem` answers), or null. */
export async function readStorageText(page: Page, key: string): Promise<string | null> {
  const result = await storage(page, 'read', key);
  return result.found ? (result.text ?? null) : null;
}

/** Stores `value` under `key` as the app would (JSON text, secrets sealed). */
export async function writeStorage(page: Page, key: string, value: unknown): Promise<void> {
  await storage(page, 'write', key, JSON.stringify(value));
}

export async function removeStorage(page: Page, key: string): Promise<void> {
  await storage(page, 'remove', key);
}

/** Saves a picture of the page to `test-results/<name>.png` and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

/** One browser for the whole test file, closed after its last test. */
export function withBrowser(): { readonly current: Browser } {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
  return {
    get current() {
      if (!browser) throw new Error('the browser is not running (used outside a test?)');
      return browser;
    },
  };
}

/**
 * Takes the guest's post list out of the Dashboard's page as it is parsed (its first screen
 * stays), as a page made before the list changed or too long to carry one: the app asks for it.
 * (Answering the page through a route instead would make the browser treat it as another
 * network's, and refuse its socket to the stand-in.)
 */
export async function withoutEmbeddedPosts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const list = document.getElementById('first-posts');
      if (!list) return;
      list.remove();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  });
}

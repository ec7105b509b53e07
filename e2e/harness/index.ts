import type { BrowserContext, Page } from 'playwright-core';
import { afterEach } from 'vitest';
import {
  errorsOf,
  newAppContext,
  openApp,
  screenshot,
  withBrowser,
  type ContextOptions,
} from './browser';
import { withStandIn, type StandIn } from './standIn';

export * from './browser';
export * from './standIn';

export interface AppFixture {
  readonly standIn: StandIn;
  readonly origin: string;
  /** A fresh browser profile; closed after the test. */
  newContext(options?: Omit<ContextOptions, 'origin'>): Promise<BrowserContext>;
  /** Opens the app in a page, by default in a fresh profile of its own. */
  start(
    appPath?: string,
    options?: { context?: BrowserContext } & Omit<ContextOptions, 'origin'>,
  ): Promise<Page>;
}

/**
 * Everything a flow needs: a stand-in and a browser for the test file, a fresh profile per
 * test, a screenshot of every open page when a test fails, all closed afterwards.
 */
export function withApp(env: Record<string, string> = {}): AppFixture {
  const standIn = withStandIn(env);
  const browser = withBrowser();
  const contexts: BrowserContext[] = [];

  afterEach(async (test) => {
    const failed = test.task.result?.state === 'fail';
    const open = contexts.splice(0);
    for (const [c, context] of open.entries()) {
      if (failed) {
        for (const [p, page] of context.pages().entries()) {
          await screenshot(page, `${test.task.name}-failed-${c}-${p}`).catch(() => undefined);
          const errors = errorsOf(page);
          if (errors.length > 0) {
            console.error(`errors of page ${c}-${p} (${page.url()}):\n${errors.join('\n')}`);
          }
        }
      }
      await context.close().catch(() => undefined);
    }
  });

  const fixture: AppFixture = {
    get standIn() {
      return standIn.current;
    },
    get origin() {
      return standIn.current.origin;
    },
    async newContext(options = {}) {
      const context = await newAppContext(browser.current, { ...options, origin: fixture.origin });
      contexts.push(context);
      return context;
    },
    async start(appPath = '/', { context, ...options } = {}) {
      return openApp(context ?? (await fixture.newContext(options)), fixture.origin, appPath);
    },
  };
  return fixture;
}

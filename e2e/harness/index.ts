import type { BrowserContext, Page } from 'playwright-core';
import { afterEach } from 'vitest';
import {
  errorsOf,
  newAppContext,
  newPage,
  onOriginWithoutApp,
  openApp,
  screenshot,
  withBrowser,
  writeStorage,
  type ContextOptions,
} from './browser';
import { withStandIn, type ReaderTokens, type StandIn } from './standIn';

export * from './browser';
export * from './standIn';

/** The claims of a signed token, read without checking it (the stand-in made it). */
export function claimsOf(token: string): { exp: number; sub: string } {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as {
    exp: number;
    sub: string;
  };
}

export interface AppFixture {
  readonly standIn: StandIn;
  readonly origin: string;
  /** A fresh browser profile; closed after the test. */
  newContext(options?: Omit<ContextOptions, 'origin'>): Promise<BrowserContext>;
  /**
   * A fresh profile holding a reader's tokens, as a second start of a signed-in reader finds
   * them; `refreshToken` stands in for the provider's one when given.
   */
  readerContext(
    email: string,
    options?: { refreshToken?: string } & Omit<ContextOptions, 'origin'>,
  ): Promise<{ context: BrowserContext; tokens: ReaderTokens; sub: string }>;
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
    async readerContext(email, { refreshToken, ...options } = {}) {
      const context = await fixture.newContext(options);
      const setup = await newPage(context);
      await onOriginWithoutApp(setup, fixture.origin);
      const tokens = await fixture.standIn.token(email);
      await writeStorage(setup, 'id-token', tokens.idToken);
      await writeStorage(setup, 'token', tokens.accessToken);
      await writeStorage(setup, 'refreshToken', refreshToken ?? tokens.refreshToken);
      await writeStorage(setup, 'user_email', email);
      await setup.close();
      return { context, tokens, sub: claimsOf(tokens.idToken).sub };
    },
    async start(appPath = '/', { context, ...options } = {}) {
      return openApp(context ?? (await fixture.newContext(options)), fixture.origin, appPath);
    },
  };
  return fixture;
}
export * from './growingField';
export * from './pull';

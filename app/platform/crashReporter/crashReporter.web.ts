import { createCrashReporter, type BreadcrumbReporter, type CrashReport } from './reporter';

export type { Breadcrumb, CrashReport } from './reporter';

export interface WebCrashReporterDeps {
  /** Sends one report; defaults to a JSON POST with `fetch`. */
  send?: (endpoint: string, report: CrashReport) => Promise<void>;
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  now?: () => Date;
}

/** Browsers fail a keepalive request whose body passes 64 KiB; larger reports go without it. */
export const KEEPALIVE_BODY_LIMIT = 64 * 1024;

/**
 * Posts one report. The browser refuses a request to an address with a user part, so the
 * project's public key that the endpoint carries there travels in a header instead.
 */
async function postJson(endpoint: string, report: CrashReport): Promise<void> {
  const url = new URL(endpoint);
  const key = decodeURIComponent(url.username);
  url.username = '';
  url.password = '';
  const body = JSON.stringify(report);
  await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(key ? { 'X-Report-Key': key } : {}) },
    body,
    // Kept alive so that a report sent as the page closes still leaves, when it is small enough.
    keepalive: new TextEncoder().encode(body).byteLength <= KEEPALIVE_BODY_LIMIT,
  });
}

/** The browser's crash reporter: uncaught errors and rejections of the page. */
export function createWebCrashReporter(deps: WebCrashReporterDeps = {}): BreadcrumbReporter {
  return createCrashReporter({
    send: deps.send ?? postJson,
    now: deps.now,
    watch(capture) {
      const target = deps.target ?? window;
      target.addEventListener('error', (event: Event) => {
        capture((event as ErrorEvent).error ?? (event as ErrorEvent).message);
      });
      target.addEventListener('unhandledrejection', (event: Event) => {
        capture((event as PromiseRejectionEvent).reason);
      });
    },
  });
}

/*
 * Runs the browser's crash reporter against a bare EventTarget in place of the window and checks
 * what it hands to its sender. Most tests inject a recording `send`, so they can assert directly
 * after an event. The last one leaves `send` out and stubs `fetch`, which exercises the real JSON
 * post. Reporting starts with `init`, so each test calls it before raising errors.
 */
import { expect, test, vi } from 'vitest';
import type { CrashReporterOptions } from '../types';
import {
  createWebCrashReporter,
  KEEPALIVE_BODY_LIMIT,
  type CrashReport,
} from './crashReporter.web';

/**
 * The limit of two breadcrumbs is low enough for a test to reach, and session tracking is off so
 * that error tests see error reports alone.
 */
const options: CrashReporterOptions = {
  dsn: 'https://public@reports.example.org/42',
  debug: false,
  environment: 'production',
  maxBreadcrumbs: 2,
  enableAutoSessionTracking: false,
  sessionTrackingIntervalMillis: 10000,
  release: '1.0.0',
  dist: '7',
};

function setup() {
  const sent: { endpoint: string; report: CrashReport }[] = [];
  const target = new EventTarget();
  const reporter = createWebCrashReporter({
    target: target as unknown as Window,
    // The push runs before the async function first yields, so a report is in `sent` as soon as
    // the capture returns.
    send: async (endpoint, report) => {
      sent.push({ endpoint, report });
    },
  });
  return { sent, target, reporter };
}

test('reports uncaught errors and rejections with release, build, environment, user and breadcrumbs', () => {
  const { sent, target, reporter } = setup();
  reporter.init(options);
  reporter.setUser({ email: 'leser@example.org' });
  reporter.addBreadcrumb('navigation', 'Dashboard');
  // A plain Event has no `error` field, so it is assigned; the reporter reads it before falling
  // back to `message`.
  target.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('boom') }));
  target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'nope' }));

  expect(sent.map((s) => s.endpoint)).toEqual([options.dsn, options.dsn]);
  // A report copies the breadcrumbs before its own error is added as one, so the first report
  // holds only 'Dashboard' and the second does not mention 'nope' among them.
  expect(sent[0].report).toMatchObject({
    type: 'error',
    release: '1.0.0',
    dist: '7',
    environment: 'production',
    user: { email: 'leser@example.org' },
    breadcrumbs: [{ category: 'navigation', message: 'Dashboard' }],
    error: { name: 'TypeError', message: 'boom' },
  });
  // the first error became a breadcrumb; at most two are kept
  expect(sent[1].report.breadcrumbs.map((b) => b.message)).toEqual([
    'Dashboard',
    'TypeError: boom',
  ]);
  expect(sent[1].report.error).toMatchObject({ message: 'nope' });
});

test('a token quoted by an error is not sent', () => {
  const { sent, reporter } = setup();
  reporter.init(options);
  const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1In0.c2ln';
  reporter.captureException(new Error(`GET /api/v1/chat/messages?recipientId=${token} failed`));
  // The whole serialised report is searched because a stack can repeat the message.
  expect(JSON.stringify(sent)).not.toContain(token);
});

test('with an empty endpoint it stays off', () => {
  const { sent, target, reporter } = setup();
  reporter.init({ ...options, dsn: '' });
  // `init` returned before attaching listeners, so this event finds none.
  target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('boom') }));
  reporter.captureException(new Error('caught'));
  expect(sent).toEqual([]);
});

test('usage periods are reported at the set interval', () => {
  vi.useFakeTimers();
  const { sent, reporter } = setup();
  reporter.init({ ...options, enableAutoSessionTracking: true });
  // One report leaves during `init`, then one each at 10000 and 20000 ms, which makes three.
  vi.advanceTimersByTime(20000);
  expect(sent.map((s) => s.report.type)).toEqual(['session', 'session', 'session']);
  vi.useRealTimers();
});

test('reports reach the browser as it takes them: the key in a header, keepalive only for small bodies', async () => {
  const fetched: { url: string; headers: Record<string, string>; keepalive?: boolean }[] = [];
  vi.stubGlobal('fetch', async (input: URL | string, init: RequestInit) => {
    const url = new URL(String(input));
    // What the browser does with credentials in the address and with a large kept-alive body.
    if (url.username)
      throw new TypeError('Request cannot be constructed from a URL with credentials');
    if (init.keepalive && new Blob([String(init.body)]).size > KEEPALIVE_BODY_LIMIT)
      throw new TypeError('Failed to fetch');
    fetched.push({
      url: url.href,
      headers: init.headers as Record<string, string>,
      keepalive: init.keepalive,
    });
    return new Response(null, { status: 204 });
  });
  try {
    const reporter = createWebCrashReporter({ target: new EventTarget() as unknown as Window });
    reporter.init(options);
    reporter.captureException(new Error('boom'));
    // Each 'ü' takes two bytes in UTF-8, so 32768 of them fill the 65536 byte limit and the
    // surrounding JSON goes past it.
    reporter.captureException(new Error('ü'.repeat(KEEPALIVE_BODY_LIMIT / 2)));
    // `captureException` returns no promise, and a rejected fetch is swallowed by the reporter, so
    // a failed post would show up here as a missing entry.
    await vi.waitFor(() => expect(fetched).toHaveLength(2));
    expect(fetched[0].url).toBe('https://reports.example.org/42');
    expect(fetched[0].headers).toMatchObject({
      'Content-Type': 'application/json',
      'X-Report-Key': 'public',
    });
    expect(fetched.map((f) => f.keepalive)).toEqual([true, false]);
  } finally {
    vi.unstubAllGlobals();
  }
});

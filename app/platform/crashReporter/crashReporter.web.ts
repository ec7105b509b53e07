import { redact } from '../../utils/logger';
import type { CrashReporter, CrashReporterOptions } from '../types';

export interface Breadcrumb {
  timestamp: string;
  category: string;
  message: string;
}

/** What one report carries to the endpoint. */
export interface CrashReport {
  type: 'error' | 'session';
  timestamp: string;
  release: string;
  dist: string;
  environment: string;
  user: { email: string } | null;
  breadcrumbs: Breadcrumb[];
  error?: { name: string; message: string; stack?: string };
  session?: { id: string; status: 'ok'; startedAt: string; durationMs: number };
}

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

const masked = (text: string): string => redact(text) as string;

/** The error as a record, with any token it quotes masked. */
function describe(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error) {
    return {
      name: error.name,
      message: masked(error.message),
      stack: error.stack === undefined ? undefined : masked(error.stack),
    };
  }
  const message = typeof error === 'string' ? masked(error) : JSON.stringify(redact(error));
  return { name: 'Error', message: message ?? String(error) };
}

/**
 * A small crash reporter: once started with an endpoint it reports uncaught
 * errors and rejections (and captured ones) as JSON, with the release, build,
 * environment, user and recent breadcrumbs. With an empty endpoint it is off.
 */
export function createWebCrashReporter(deps: WebCrashReporterDeps = {}): CrashReporter & {
  addBreadcrumb(category: string, message: string): void;
} {
  const send = deps.send ?? postJson;
  const now = deps.now ?? (() => new Date());
  let options: CrashReporterOptions | null = null;
  let user: { email: string } | null = null;
  const breadcrumbs: Breadcrumb[] = [];
  let sessionStart = now();
  const sessionId = Math.random().toString(36).slice(2);

  function base(type: CrashReport['type'], active: CrashReporterOptions): CrashReport {
    return {
      type,
      timestamp: now().toISOString(),
      release: active.release,
      dist: active.dist,
      environment: active.environment,
      user,
      breadcrumbs: breadcrumbs.slice(),
    };
  }

  function dispatch(report: CrashReport, active: CrashReporterOptions): void {
    send(active.dsn, report).catch((failure: unknown) => {
      if (active.debug) console.warn('crash report not sent', redact(failure));
    });
  }

  function addBreadcrumb(category: string, message: string): void {
    if (!options) return;
    breadcrumbs.push({ timestamp: now().toISOString(), category, message: masked(message) });
    while (breadcrumbs.length > options.maxBreadcrumbs) breadcrumbs.shift();
  }

  function captureException(error: unknown): void {
    const active = options;
    if (!active) return;
    const described = describe(error);
    dispatch({ ...base('error', active), error: described }, active);
    addBreadcrumb('error', `${described.name}: ${described.message}`);
  }

  function reportSession(active: CrashReporterOptions): void {
    const durationMs = now().getTime() - sessionStart.getTime();
    dispatch(
      {
        ...base('session', active),
        session: { id: sessionId, status: 'ok', startedAt: sessionStart.toISOString(), durationMs },
      },
      active,
    );
  }

  return {
    init(next) {
      if (options || next.dsn.trim() === '') return; // once per run; no endpoint: off
      options = next;
      sessionStart = now();
      const target = deps.target ?? window;
      target.addEventListener('error', (event: Event) => {
        captureException((event as ErrorEvent).error ?? (event as ErrorEvent).message);
      });
      target.addEventListener('unhandledrejection', (event: Event) => {
        captureException((event as PromiseRejectionEvent).reason);
      });
      if (next.enableAutoSessionTracking) {
        reportSession(next);
        setInterval(() => reportSession(next), next.sessionTrackingIntervalMillis);
      }
      if (next.debug) console.info('crash reporting on', next.environment, next.release);
    },
    setUser(next) {
      user = next;
    },
    captureException,
    addBreadcrumb,
  };
}

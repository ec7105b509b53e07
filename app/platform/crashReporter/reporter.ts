import { redact } from '../logger';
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

export interface CrashReporterDeps {
  /** Sends one report to the endpoint. */
  send: (endpoint: string, report: CrashReport) => Promise<void>;
  /**
   * Starts watching the platform's uncaught errors, handing each to `capture`, which settles
   * once its report has left (or failed).
   */
  watch: (capture: (error: unknown) => Promise<void>) => void;
  now?: () => Date;
}

export type BreadcrumbReporter = CrashReporter & {
  addBreadcrumb(category: string, message: string): void;
};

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
 * errors (those the platform's `watch` hands over) and captured ones as JSON,
 * with the release, build, environment, user and recent breadcrumbs. With an
 * empty endpoint it is off.
 */
export function createCrashReporter(deps: CrashReporterDeps): BreadcrumbReporter {
  const { send } = deps;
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

  /** Sends a report; settles once it has left or failed (a failure is logged in debug only). */
  function dispatch(report: CrashReport, active: CrashReporterOptions): Promise<void> {
    return send(active.dsn, report).catch((failure: unknown) => {
      if (active.debug) console.warn('crash report not sent', redact(failure));
    });
  }

  function addBreadcrumb(category: string, message: string): void {
    if (!options) return;
    breadcrumbs.push({ timestamp: now().toISOString(), category, message: masked(message) });
    while (breadcrumbs.length > options.maxBreadcrumbs) breadcrumbs.shift();
  }

  function capture(error: unknown): Promise<void> {
    const active = options;
    if (!active) return Promise.resolve();
    const described = describe(error);
    const sent = dispatch({ ...base('error', active), error: described }, active);
    addBreadcrumb('error', `${described.name}: ${described.message}`);
    return sent;
  }

  function reportSession(active: CrashReporterOptions): void {
    const durationMs = now().getTime() - sessionStart.getTime();
    void dispatch(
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
      deps.watch(capture);
      if (next.enableAutoSessionTracking) {
        reportSession(next);
        setInterval(() => reportSession(next), next.sessionTrackingIntervalMillis);
      }
      if (next.debug) console.info('crash reporting on', next.environment, next.release);
    },
    setUser(next) {
      user = next;
    },
    captureException(error) {
      void capture(error);
    },
    addBreadcrumb,
  };
}

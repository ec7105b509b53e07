import { platform } from '../platform';
import { APP_VERSION, BUILD_NUMBER } from '../platform/buildInfo';
import { logDebug } from '../platform/logger';
import { USER_EMAIL } from './storageKeys';
import { readStored } from './storedValues';
import { setting } from '../platform/settings';

export const APP_ENV = 'production';
/** Crash-report endpoint; empty turns crash reporting off. */
export const CRASH_REPORT_DSN: string = setting('CRASH_REPORT_DSN') ?? '';

/**
 * Starts crash reporting with the stored e-mail as user context. Nothing waits
 * for it: a failing read leaves reporting unstarted for this run, and an empty
 * endpoint setting keeps it off.
 */
export async function startCrashReporting(
  environment: string = APP_ENV,
  endpoint: string = CRASH_REPORT_DSN,
): Promise<void> {
  let email: string | null;
  try {
    email = await readStored(USER_EMAIL);
  } catch (error) {
    logDebug('CRASH_REPORTING_NOT_STARTED', error);
    return;
  }
  if (environment !== 'production' || endpoint === '') return;

  const reporter = platform.crashReporter;
  reporter.init({
    dsn: endpoint,
    debug: true,
    environment,
    maxBreadcrumbs: 150,
    enableAutoSessionTracking: true,
    sessionTrackingIntervalMillis: 10000,
    release: APP_VERSION,
    dist: BUILD_NUMBER,
  });
  if (email) reporter.setUser({ email });
}

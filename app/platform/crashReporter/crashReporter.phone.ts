import { createCrashReporter, type BreadcrumbReporter, type CrashReport } from './reporter';

/**
 * An endpoint as the deployment writes it, `https://<key>@host/path`: the address without its
 * user part, and the project's public key that the user part carries.
 */
export function splitEndpoint(endpoint: string): { address: string; key: string } {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^@/?#]*)@(.*)$/i.exec(endpoint.trim());
  if (!match) return { address: endpoint.trim(), key: '' };
  const [, scheme, userPart, rest] = match;
  return { address: `${scheme}${rest}`, key: decodeURIComponent(userPart.split(':')[0]) };
}

/** Posts one report as JSON, the key of the endpoint's user part in the `X-Report-Key` header. */
async function postJson(endpoint: string, report: CrashReport): Promise<void> {
  const { address, key } = splitEndpoint(endpoint);
  await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(key ? { 'X-Report-Key': key } : {}) },
    body: JSON.stringify(report),
  });
}

/** How long a fatal error waits for its report before the app ends. */
export const FATAL_REPORT_WAIT_MS = 2000;

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

export interface PhoneCrashReporterDeps {
  send?: (endpoint: string, report: CrashReport) => Promise<void>;
  errorUtils?: Pick<typeof ErrorUtils, 'getGlobalHandler' | 'setGlobalHandler'>;
  /** The JavaScript engine's tracker of unhandled rejections (Hermes). */
  rejections?: RejectionTracker | null;
  now?: () => Date;
}

const hermes = (): RejectionTracker | null =>
  typeof HermesInternal === 'undefined' ? null : (HermesInternal as RejectionTracker | null);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The phone's crash reporter: errors that reach React Native's global handler, and unhandled
 * promise rejections (which a release build otherwise drops), in the web reporter's format. The
 * handler that was there before still runs: after a fatal error, once the report has left (or
 * after two seconds), so that the app ends as it would have. Crashes of the native code are not
 * seen here.
 */
export function createPhoneCrashReporter(deps: PhoneCrashReporterDeps = {}): BreadcrumbReporter {
  return createCrashReporter({
    send: deps.send ?? postJson,
    now: deps.now,
    watch(capture) {
      const errorUtils = deps.errorUtils ?? ErrorUtils;
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        const sent = capture(error);
        if (!isFatal) return previous(error, isFatal);
        void Promise.race([sent, wait(FATAL_REPORT_WAIT_MS)]).finally(() =>
          previous(error, isFatal),
        );
      });
      const tracker = deps.rejections === undefined ? hermes() : deps.rejections;
      tracker?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled(_id, rejection) {
          void capture(rejection);
          if (__DEV__) console.warn('Possible unhandled promise rejection', rejection);
        },
        onHandled: () => undefined,
      });
    },
  });
}

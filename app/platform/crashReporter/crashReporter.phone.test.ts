import { describe, expect, it, jest } from '@jest/globals';
import type { CrashReporterOptions } from '../types';
import { createPhoneCrashReporter, FATAL_REPORT_WAIT_MS } from './crashReporter.phone';
import type { CrashReport } from './reporter';

const options: CrashReporterOptions = {
  dsn: 'https://public-key@reports.kolu.example/api/7',
  debug: false,
  environment: 'production',
  maxBreadcrumbs: 5,
  enableAutoSessionTracking: false,
  sessionTrackingIntervalMillis: 30_000,
  release: '2.4.0',
  dist: '412',
};

type Handler = (error: unknown, isFatal?: boolean) => void;

/**
 * Builds a reporter around the fakes and returns ways to raise errors as the system would. A test
 * passes its own `send` to control when a report counts as delivered.
 */
function setup(send = jest.fn(async (_endpoint: string, _report: CrashReport) => undefined)) {
  const previous = jest.fn<Handler>();
  // Starts as the earlier handler and is replaced when the reporter installs its own, so
  // `throwUncaught` goes to whichever is in place at that moment.
  let handler: Handler = previous;
  const errorUtils = {
    getGlobalHandler: () => previous,
    setGlobalHandler: jest.fn((next: Handler) => {
      handler = next;
    }),
  };
  // Stays undefined until the reporter turns on the tracker; `reject` before that does nothing.
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
  const rejections = {
    enablePromiseRejectionTracker: jest.fn((tracker: { onUnhandled: typeof onUnhandled }) => {
      onUnhandled = tracker.onUnhandled;
    }),
  };
  const reporter = createPhoneCrashReporter({ send, errorUtils, rejections });
  return {
    send,
    previous,
    errorUtils,
    reporter,
    throwUncaught: (error: unknown, fatal: boolean) => handler(error, fatal),
    // The id is arbitrary; the rejection's reason is what the test follows.
    reject: (reason: unknown) => onUnhandled?.(1, reason),
  };
}

describe('the crash reporter on a phone', () => {
  it('reports uncaught errors and unhandled rejections, and still lets the earlier handler run', () => {
    const { send, previous, reporter, throwUncaught, reject } = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    reporter.init(options);
    reporter.setUser({ email: 'anna@example.com' });
    throwUncaught(new TypeError('undefined is not a function'), false);
    // A reason that is not an Error: its text still arrives as the message of the report.
    reject('nope');
    // Reporting does not replace the earlier handler, which gets the same error and fatal flag.
    expect(previous).toHaveBeenCalledWith(expect.any(TypeError), false);
    expect(warn).toHaveBeenCalledWith('Possible unhandled promise rejection', 'nope');
    expect(send.mock.calls.map(([endpoint, report]) => [endpoint, report.error?.message])).toEqual([
      [options.dsn, 'undefined is not a function'],
      [options.dsn, 'nope'],
    ]);
    expect(send.mock.calls[0][1]).toMatchObject({
      type: 'error',
      release: '2.4.0',
      dist: '412',
      user: { email: 'anna@example.com' },
    });
  });

  it('lets a fatal error end the app only once its report has left, or after the wait', async () => {
    // Fake timers let the test step through the wait without spending it.
    jest.useFakeTimers();
    try {
      let leave: () => void = () => undefined;
      // The promise stays open until the test calls `leave`, which stands for the report having
      // been delivered.
      const send = jest.fn(
        () => new Promise<undefined>((resolve) => (leave = () => resolve(undefined))),
      );
      const { previous, reporter, throwUncaught } = setup(send);
      reporter.init(options);
      throwUncaught(new Error('boom'), true);
      // Time has passed but the report is still on its way, so the earlier handler, which may end
      // the app, must not have run.
      await jest.advanceTimersByTimeAsync(10);
      expect(previous).not.toHaveBeenCalled();
      leave();
      // No time to pass here; the call lets the promise callbacks run that follow the delivery.
      await jest.advanceTimersByTimeAsync(0);
      expect(previous).toHaveBeenCalledWith(expect.any(Error), true);

      // This send never settles, so only the time limit can bring the earlier handler in.
      const stuck = setup(jest.fn(() => new Promise<undefined>(() => undefined)));
      stuck.reporter.init(options);
      stuck.throwUncaught(new Error('offline'), true);
      await jest.advanceTimersByTimeAsync(FATAL_REPORT_WAIT_MS);
      expect(stuck.previous).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  it('stays off without an endpoint', () => {
    const { send, errorUtils, reporter } = setup();
    // An empty endpoint keeps the reporter from installing its handler as well as from sending.
    reporter.init({ ...options, dsn: '' });
    reporter.captureException(new Error('boom'));
    expect(send).not.toHaveBeenCalled();
    expect(errorUtils.setGlobalHandler).not.toHaveBeenCalled();
  });

  it('posts JSON to the endpoint without its user part, the key in a header', async () => {
    const fetch = jest.fn(async (..._args: unknown[]) => ({ ok: true }));
    Object.assign(globalThis, { fetch });
    // Without a `send` of its own the reporter posts through the global `fetch` replaced above;
    // null stands for a platform without a rejection tracker.
    const reporter = createPhoneCrashReporter({ errorUtils: setupErrorUtils(), rejections: null });
    reporter.init(options);
    reporter.captureException(new Error('Bearer abc.def.ghi failed'));
    await Promise.resolve();
    const [address, init] = fetch.mock.calls[0] as [string, { headers: object; body: string }];
    // The part before the "@" is gone from the address and comes back as the `X-Report-Key`
    // header.
    expect(address).toBe('https://reports.kolu.example/api/7');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Report-Key': 'public-key',
    });
    // The token from the error's message must not appear in the body; the wording that takes its
    // place is left open.
    expect(JSON.parse(init.body).error.message).not.toContain('abc.def.ghi');
  });
});

/**
 * Handlers that do nothing, for a test in which no uncaught error is raised.
 */
function setupErrorUtils() {
  return { getGlobalHandler: () => () => undefined, setGlobalHandler: () => undefined };
}

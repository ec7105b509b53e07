/*
 * Checks what the in-memory crash reporter has recorded after a start with and without a stored
 * address, with settings that keep reporting off, and with a read that fails. Each start is given
 * its environment and endpoint by the test, so the module's defaults play no part. The exact call
 * lists hold only while no calls or stored address are left over from an earlier test.
 */
import { expect, test } from 'vitest';
import { overridePlatform } from '../platform';
import { memoryPlatform } from '../test/platform';
import { APP_VERSION, BUILD_NUMBER } from '../platform/buildInfo';
import { USER_EMAIL } from './storageKeys';
import { startCrashReporting } from './crashReporting';
import { storage } from './storage';

const DSN = 'https://public@reports.example.org/42';

test('a fresh install starts reporting with the settings and no user context', async () => {
  await startCrashReporting('production', DSN);
  const reporter = memoryPlatform().crashReporter;
  // The whole list is compared, so a further recorded call, such as one for the user, would fail
  // the test.
  expect(reporter.calls).toEqual([
    {
      op: 'init',
      options: {
        dsn: DSN,
        debug: true,
        environment: 'production',
        maxBreadcrumbs: 150,
        enableAutoSessionTracking: true,
        sessionTrackingIntervalMillis: 10000,
        release: APP_VERSION,
        dist: BUILD_NUMBER,
      },
    },
  ]);
});

test('after a sign-in and a restart the user context carries the stored address', async () => {
  await storage.setItem(USER_EMAIL, 'leser@example.org');
  await startCrashReporting('production', DSN);
  expect(memoryPlatform().crashReporter.user).toEqual({ email: 'leser@example.org' });
});

test.each([
  ['the endpoint setting is empty', 'production', ''],
  ['the environment is not production', 'development', DSN],
])('nothing starts when %s', async (_name, environment, endpoint) => {
  await startCrashReporting(environment, endpoint);
  expect(memoryPlatform().crashReporter.calls).toEqual([]);
});

test('a failing read of the stored address leaves reporting unstarted', async () => {
  overridePlatform({
    keyValue: { ...memoryPlatform().keyValue, getItem: () => Promise.reject(new Error('locked')) },
  });
  // Resolving shows that the rejected read is caught inside, so a caller that doesn't wait gets no
  // unhandled rejection.
  await expect(startCrashReporting('production', DSN)).resolves.toBeUndefined();
  expect(memoryPlatform().crashReporter.calls).toEqual([]);
});

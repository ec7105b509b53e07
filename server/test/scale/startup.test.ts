import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startChildServer } from '../childServer';
import { freePort, makeTempDir } from '../fixture';

describe('a start with a service that does not answer', () => {
  it.each([
    [
      'KOLU_DATABASE_URL',
      (port: number) => `postgres://kolu:geheim@127.0.0.1:${port}/kolu`,
      'PostgreSQL',
    ],
    ['KOLU_REDIS_URL', (port: number) => `redis://kolu:geheim@127.0.0.1:${port}`, 'Redis'],
  ])(
    'fails with one line naming %s',
    async (setting, address, service) => {
      // Nothing listens on a port that was just free.
      const port = await freePort();
      const dataDir = makeTempDir();
      const failure = await startChildServer({
        HOST: '127.0.0.1',
        PORT: String(await freePort()),
        KOLU_DATA_DIR: dataDir,
        KOLU_WEB_ROOT: path.join(dataDir, 'no-web-build'),
        [setting]: address(port),
      }).then(
        async (child) => {
          await child.kill();
          return new Error('the server started');
        },
        (error: Error) => error,
      );
      const lines = failure.message.split('\n');
      expect(lines.filter((line) => line.includes(setting))).toEqual([
        `Kolu stand-in: could not start: ${setting}: cannot reach ${service} at 127.0.0.1:${port}${
          service === 'PostgreSQL' ? '/kolu' : ''
        } (connect ECONNREFUSED 127.0.0.1:${port})`,
      ]);
      expect(failure.message).toContain('server exited with 1');
      expect(failure.message).not.toContain('geheim');
      expect(lines.filter((line) => line.startsWith('    at '))).toEqual([]);
    },
    30_000,
  );
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Redis from 'ioredis';
import { findProgram, freePort, launch, waitUntil } from './launch';

export interface TestRedis {
  url: string;
  port: number;
  /** Stops the server (its data goes with it). */
  stop(): Promise<void>;
  /** Starts it again on the same port, empty. */
  restart(): Promise<void>;
}

/** A Redis server of its own on a free port of 127.0.0.1, keeping nothing on disk. */
export async function startRedis(): Promise<TestRedis> {
  const program = findProgram(['/usr/bin/redis-server'], 'redis-server');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kolu-redis-'));
  const port = await freePort();
  const url = `redis://127.0.0.1:${port}`;
  const args = [
    '--port',
    String(port),
    '--bind',
    '127.0.0.1',
    '--save',
    '',
    '--appendonly',
    'no',
    '--dir',
    dir,
  ];

  const start = async (): Promise<ReturnType<typeof launch>> => {
    const server = launch(program, args, { cwd: dir });
    await waitUntil('Redis', server, async () => {
      const probe = new Redis(url, { lazyConnect: true, retryStrategy: () => null });
      probe.on('error', () => undefined);
      try {
        await probe.connect();
        return (await probe.ping()) === 'PONG';
      } finally {
        probe.disconnect();
      }
    }).catch(async (error: unknown) => {
      await server.stop('SIGKILL');
      throw error;
    });
    return server;
  };

  let server: ReturnType<typeof launch> | null = await start();
  return {
    url,
    port,
    async stop() {
      await server?.stop('SIGKILL');
      server = null;
      fs.rmSync(dir, { recursive: true, force: true });
    },
    async restart() {
      await server?.stop('SIGKILL');
      fs.mkdirSync(dir, { recursive: true });
      server = await start();
    },
  };
}

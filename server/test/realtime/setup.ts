import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type BuildOptions } from '../../src/app';
import { loadConfig } from '../../src/config';
import type { ServerContext } from '../../src/context';

export interface Running {
  origin: string;
  ctx: ServerContext;
  dataDir: string;
  /** Stops the server; the data folder stays for a restart. */
  stop(): Promise<void>;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The whole stand-in on 127.0.0.1 and a free port, seeded, in a temporary data folder. */
export async function startServer(
  options: BuildOptions & { dataDir?: string } = {},
): Promise<Running> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(tmpdir(), 'kolu-realtime-')));
  const port = await freePort();
  const config = loadConfig({ KOLU_DATA_DIR: dataDir, PORT: String(port) });
  const built = await buildServer(config, { logger: false, ...options });
  await built.app.listen({ host: '127.0.0.1', port });
  let stopped = false;
  const stop = async (): Promise<void> => {
    if (stopped) return;
    stopped = true;
    await built.close();
  };
  return {
    origin: `http://127.0.0.1:${port}`,
    ctx: built.ctx,
    dataDir,
    stop,
    async close() {
      await stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Account {
  id: number;
  /** The id as the app stores it (the token's `sub`). */
  sub: string;
  email: string;
  accessToken: string;
  idToken: string;
}

export async function signIn(server: Running, email: string): Promise<Account> {
  const user = await server.ctx.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  const tokens = await server.ctx.oidc.issueTokens(user.id);
  return {
    id: user.id,
    sub: String(user.id),
    email,
    accessToken: tokens.accessToken,
    idToken: tokens.idToken,
  };
}

/** A seeded video post (one with comments under it). */
export async function videoPost(server: Running): Promise<number> {
  const post = await server.ctx.db
    .selectFrom('posts')
    .select('id')
    .where('kind', '=', 'video')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return post.id;
}

let devices = 0;

/**
 * Registers a browser the way the web app does: a push token from the channel, then the
 * reader's (or, without an account, a guest's) device registration with it.
 */
export async function registerWebDevice(
  server: Running,
  account: Account | null,
  isNotificationDisabled = false,
): Promise<{ deviceId: string; pushToken: string }> {
  const issued = await fetch(`${server.origin}/push/web/tokens`, { method: 'POST' });
  const { token: pushToken } = (await issued.json()) as { token: string };
  devices += 1;
  const deviceId = `test-device-${process.pid}-${devices}`;
  const response = account
    ? await fetch(`${server.origin}/api/v1/pushToken/android/register`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${account.accessToken}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ deviceId, pushToken, isNotificationDisabled }),
      })
    : await fetch(`${server.origin}/api/v1/guest`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: pushToken, deviceId, isNotificationDisabled }),
      });
  if (response.status >= 300) throw new Error(`device registration answered ${response.status}`);
  return { deviceId, pushToken };
}

import type { ServerContext } from '../../src/context';
import { startTestServer, type TestServer, type TestServerOptions } from '../helpers';

export interface Running {
  origin: string;
  ctx: ServerContext;
  dataDir: string;
  tokensFor: TestServer['tokensFor'];
  /** Stops the server; its data folder stays (for a restart) until the test file ends. */
  close(): Promise<void>;
}

/** The whole stand-in on 127.0.0.1 and a free port, seeded, in a temporary data folder. */
export async function startServer(options: TestServerOptions = {}): Promise<Running> {
  const server = await startTestServer(options);
  return {
    origin: server.url,
    ctx: server.ctx,
    dataDir: server.dataDir,
    tokensFor: server.tokensFor,
    close: server.close,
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
  const { userId, accessToken, idToken } = await server.tokensFor(email);
  return { id: userId, sub: String(userId), email, accessToken, idToken };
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

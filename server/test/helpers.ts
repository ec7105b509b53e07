import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';
import { buildServer, type BuildOptions, type BuiltServer } from '../src/app';
import { loadConfig, type ServerConfig } from '../src/config';
import type { IssuedTokens } from '../src/context';

export interface TestServerOptions {
  /** Extra settings, as environment variables (for example KOLU_ACCESS_TOKEN_TTL). */
  env?: Record<string, string>;
  /** Reuse a data folder (to test a restart); a fresh temporary one otherwise. */
  dataDir?: string;
  /** Fill the empty database with the demo content (default true). */
  seed?: boolean;
  socket?: BuildOptions['socket'];
  /** A fixed port (the issuer address includes it); a free one otherwise. */
  port?: number;
}

/** A seeded account's tokens and id. */
export type Tokens = IssuedTokens & { userId: number };

export interface TestServer extends BuiltServer {
  /** `http://127.0.0.1:<port>`, also the server's public origin. */
  url: string;
  config: ServerConfig;
  dataDir: string;
  /** Tokens for a seeded account, as the sign-in would hand them to the app. */
  tokensFor(email: string): Promise<Tokens>;
}

const running = new Set<TestServer>();
const tempDirs = new Set<string>();

afterAll(async () => {
  await Promise.all([...running].map((server) => server.close()));
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
  tempDirs.clear();
});

/** A free port on 127.0.0.1 (the issuer address must be known before the server starts). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

export function makeTempDir(prefix = 'kolu-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.add(dir);
  return dir;
}

/**
 * Starts the whole server on 127.0.0.1 with a temporary data folder. It stops by itself after
 * the test file (call `close()` to stop it earlier, for example before a restart).
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? makeTempDir();
  const port = options.port ?? (await freePort());
  const config = loadConfig({
    HOST: '127.0.0.1',
    PORT: String(port),
    KOLU_DATA_DIR: dataDir,
    KOLU_WEB_ROOT: path.join(dataDir, 'no-web-build'),
    ...options.env,
  });
  const built = await buildServer(config, {
    logger: false,
    seed: options.seed,
    socket: options.socket ?? { log: () => undefined },
  });
  await built.app.listen({ host: '127.0.0.1', port });
  const server: TestServer = {
    ...built,
    url: `http://127.0.0.1:${port}`,
    config,
    dataDir,
    async close() {
      running.delete(server);
      await built.close();
    },
    async tokensFor(email) {
      const user = await built.ctx.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', email.toLowerCase())
        .executeTakeFirstOrThrow();
      return { ...(await built.ctx.oidc.issueTokens(user.id)), userId: user.id };
    },
  };
  running.add(server);
  return server;
}

export interface CallOptions {
  /** Access token: "Authorization: Bearer <token>". */
  token?: string;
  /** ID token: "id-token: Bearer <token>", as the app's API client sends it. */
  idToken?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface CallResult<T = unknown> {
  status: number;
  /** Parsed JSON, or the text when the reply is not JSON. */
  body: T;
  text: string;
  headers: Headers;
}

/** The token headers the app's API client sends, and any others given. */
function appHeaders(options: Omit<CallOptions, 'body'>): Record<string, string> {
  return {
    Accept: 'application/json',
    ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    ...(options.idToken ? { 'id-token': `Bearer ${options.idToken}` } : {}),
    ...options.headers,
  };
}

async function resultOf<T>(response: Response): Promise<CallResult<T>> {
  const text = await response.text();
  let body: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('application/json')) {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return { status: response.status, body: body as T, text, headers: response.headers };
}

/** A request with the headers the app's API client sends. */
export async function call<T = unknown>(
  server: Pick<TestServer, 'url'>,
  method: string,
  pathAndQuery: string,
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const response = await fetch(`${server.url}${pathAndQuery}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...appHeaders(options) },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return resultOf<T>(response);
}

/** Uploads one file as multipart form data under `field`. */
export async function upload<T = unknown>(
  server: Pick<TestServer, 'url'>,
  method: string,
  pathAndQuery: string,
  field: string,
  file: { data: Uint8Array; name: string; type: string },
  options: Omit<CallOptions, 'body'> = {},
): Promise<CallResult<T>> {
  const form = new FormData();
  form.append(field, new Blob([file.data], { type: file.type }), file.name);
  const response = await fetch(`${server.url}${pathAndQuery}`, {
    method,
    headers: appHeaders(options),
    body: form,
  });
  return resultOf<T>(response);
}

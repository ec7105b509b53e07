import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';
import { buildServer, type BuildOptions, type BuiltServer } from '../src/app';
import { loadConfig, type ServerConfig } from '../src/config';
import type { IssuedTokens } from '../src/context';
import type { Database, Role } from '../src/db';
import { hashPassword } from '../src/users/passwords';
import { freePort } from './services/launch';
import { createDatabase, dropDatabase } from './services/postgres';

/**
 * Where a test server keeps its data: a temporary folder (files, provider keys) and the database
 * it starts on, named by `env` (the settings that point a server at both).
 */
export interface TestData {
  dir: string;
  env: Record<string, string>;
}

export interface TestServerOptions {
  /** Start on this data (a restart, or a folder a command prepared); fresh data otherwise. */
  data?: TestData;
  /** A fixed port (the issuer address includes it, so a restart needs the same); a free one otherwise. */
  port?: number;
  /** Extra settings, as environment variables (for example KOLU_ACCESS_TOKEN_TTL). */
  env?: Record<string, string>;
  /** Fill an empty database with the demo content (default true). */
  seed?: boolean;
  socket?: BuildOptions['socket'];
  log?: BuildOptions['log'];
  /** Where faults of the database and Redis connections are told (standard error by default). */
  warn?: BuildOptions['warn'];
}

/** A reader's tokens, as the sign-in hands them to the app, with the reader's id and e-mail. */
export type Tokens = IssuedTokens & {
  userId: number;
  /** The id as the tokens carry it and the app stores it. */
  sub: string;
  email: string;
};

export interface TestServer extends BuiltServer {
  /** `http://127.0.0.1:<port>`, also the server's public origin and the issuer's base. */
  origin: string;
  port: number;
  config: ServerConfig;
  data: TestData;
  /** Every setting it runs with: enough to start the real entry point on the same data and port. */
  env: Record<string, string>;
  /** Tokens for an existing account (a demo account of the seed, or one `addAccount` made). */
  tokensFor(email: string): Promise<Tokens>;
  /**
   * A new account of its own, so a test that changes an account shares it with no other test.
   * The e-mail is made unique unless one is given; the password is the demo password by default.
   */
  addAccount(account?: { email?: string; password?: string; role?: Role }): Promise<Tokens>;
}

const running = new Set<TestServer>();
const tempDirs = new Set<string>();
const databases = new Set<string>();

afterAll(async () => {
  await Promise.all([...running].map((server) => server.close()));
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
  tempDirs.clear();
  await Promise.all([...databases].map((url) => dropDatabase(url)));
  databases.clear();
});

export { freePort };

/** A temporary folder, removed after the test file. */
export function makeTempDir(prefix = 'kolu-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.add(dir);
  return dir;
}

/**
 * Fresh data for one test server. The database is SQLite in the data folder unless
 * `KOLU_TEST_DATABASE_URL` names a PostgreSQL server (its maintenance database): each `TestData`
 * then gets an empty database of its own there, dropped after the test file.
 */
export async function freshData(): Promise<TestData> {
  const dir = makeTempDir();
  const env: Record<string, string> = { KOLU_DATA_DIR: dir };
  const serverUrl = process.env.KOLU_TEST_DATABASE_URL;
  if (serverUrl) {
    const databaseUrl = await createDatabase(serverUrl);
    databases.add(databaseUrl);
    env.KOLU_DATABASE_URL = databaseUrl;
  }
  return { dir, env };
}

/**
 * Starts the whole server on 127.0.0.1 (seeded, on fresh data and a free port unless told
 * otherwise). It stops by itself after the test file; `close()` stops it earlier (before a restart).
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const data = options.data ?? (await freshData());
  const listening = async (port: number) => {
    const env: Record<string, string> = {
      HOST: '127.0.0.1',
      PORT: String(port),
      KOLU_WEB_ROOT: path.join(data.dir, 'no-web-build'),
      ...data.env,
      ...options.env,
    };
    const config = loadConfig(env);
    const built = await buildServer(config, {
      log: options.log ?? false,
      seed: options.seed,
      socket: options.socket ?? { log: () => undefined },
      warn: options.warn,
    });
    try {
      await built.app.listen({ host: '127.0.0.1', port });
    } catch (error) {
      await built.close();
      throw error;
    }
    return { env, config, built };
  };
  // The issuer names its port before the server listens, so a port found free can be taken by
  // another process in between: try another free one then (a fixed port is tried once).
  let attempt = 0;
  let port = options.port ?? (await freePort());
  let started: Awaited<ReturnType<typeof listening>>;
  for (;;) {
    try {
      started = await listening(port);
      break;
    } catch (error) {
      attempt += 1;
      const taken = (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
      if (!taken || options.port !== undefined || attempt >= 5) throw error;
      port = await freePort();
    }
  }
  const { env, config, built } = started;
  const { db, oidc } = built.ctx;

  const tokensFor = async (email: string): Promise<Tokens> => {
    const user = await db
      .selectFrom('users')
      .select(['id', 'email'])
      .where('email', '=', email.toLowerCase())
      .executeTakeFirstOrThrow();
    const tokens = await oidc.issueTokens(user.id);
    return { ...tokens, userId: user.id, sub: String(user.id), email: user.email };
  };

  const server: TestServer = {
    ...built,
    origin: `http://127.0.0.1:${port}`,
    port,
    config,
    data,
    env,
    tokensFor,
    async addAccount(account = {}) {
      const email = account.email ?? `reader-${randomUUID()}@example.com`;
      const at = new Date().toISOString();
      await db
        .insertInto('users')
        .values({
          email,
          username: null,
          username_lower: null,
          password_hash: await hashPassword(account.password ?? config.demoPassword),
          role: account.role ?? 'reader',
          avatar: null,
          created_at: at,
          updated_at: at,
        })
        .execute();
      return tokensFor(email);
    },
    async close() {
      running.delete(server);
      const closing = built.close();
      // A response a test left unread must not keep the server from stopping.
      built.app.server.closeAllConnections();
      await closing;
    },
  };
  running.add(server);
  return server;
}

/** The tables the routes write. */
const WRITTEN_TABLES: (keyof Database)[] = [
  'users',
  'username_changes',
  'posts',
  'comments',
  'comment_reactions',
  'post_likes',
  'reading_times',
  'lottery_entries',
  'notifications',
  'devices',
  'analytics_events',
];

/** Every row of the tables the routes write, as text, to compare before and after a request. */
export async function storedRows(server: TestServer): Promise<string> {
  const parts = await Promise.all(
    WRITTEN_TABLES.map((table) => server.ctx.db.selectFrom(table).selectAll().execute()),
  );
  return JSON.stringify(parts);
}

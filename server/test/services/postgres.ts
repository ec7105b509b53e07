import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { findProgram, freePort, launch, systemUser, waitUntil } from './launch';

const run = promisify(execFile);

export interface TestPostgres {
  /** Connection string of the server's maintenance database. */
  url: string;
  /** Makes an empty database and answers its connection string. */
  createDatabase(): Promise<string>;
  /**
   * Stops the server as an operator would (`pg_ctl -m fast stop`: open connections are ended),
   * keeps it down for `downMs` and starts it again on the same port and data.
   */
  restart(downMs: number): Promise<void>;
  /** Stops the server as `restart` does, until `resume`. */
  halt(): Promise<void>;
  /** Starts a halted server again on the same port and data. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/** Debian installs each major version under its own folder. */
function binFolder(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs.readdirSync(root).sort((a, b) => Number(b) - Number(a))
    : [];
  const initdb = findProgram(
    versions.length > 0
      ? versions.map((v) => path.join(root, v, 'bin', 'initdb'))
      : [path.join(root, '<version>', 'bin', 'initdb')],
    'postgresql',
  );
  return path.dirname(initdb);
}

/** Runs one statement on a server's database. */
async function execute(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Makes an empty database on the server of `serverUrl` and answers its connection string. */
export async function createDatabase(serverUrl: string): Promise<string> {
  const name = `kolu_${randomBytes(6).toString('hex')}`;
  await execute(serverUrl, `create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Drops a database made by `createDatabase`, with whatever connections are still open on it. */
export async function dropDatabase(databaseUrl: string): Promise<void> {
  const url = new URL(databaseUrl);
  const name = url.pathname.slice(1);
  if (!/^kolu_[0-9a-f]{12}$/.test(name)) throw new Error(`not a test database: ${name}`);
  url.pathname = '/postgres';
  await execute(url.toString(), `drop database if exists ${name} with (force)`);
}

/**
 * A PostgreSQL server of its own in a temporary folder, on a free port of 127.0.0.1, trusting
 * local connections. PostgreSQL refuses to run as root, so under root (as in CI) it runs as the
 * system user the Debian package creates.
 */
export async function startPostgres(): Promise<TestPostgres> {
  const bin = binFolder();
  const user = process.getuid?.() === 0 ? systemUser('postgres') : null;
  if (process.getuid?.() === 0 && !user) {
    throw new Error('PostgreSQL cannot run as root and the system user "postgres" is missing');
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kolu-pg-'));
  if (user) fs.chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  try {
    await run(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', 'kolu', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync'],
      { cwd: dir, ...(user ?? {}) },
    );
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${(error as { stderr?: string }).stderr ?? String(error)}`, {
      cause: error,
    });
  }
  const port = await freePort();
  const url = `postgres://kolu@127.0.0.1:${port}/postgres`;
  const args = [
    '-D',
    data,
    '-p',
    String(port),
    '-k',
    dir,
    '-c',
    'listen_addresses=127.0.0.1',
    // A test server's data goes with it: no need to wait for the disk.
    '-c',
    'fsync=off',
    '-c',
    'full_page_writes=off',
    '-c',
    'max_connections=200',
  ];
  const start = async (): Promise<ReturnType<typeof launch>> => {
    const launched = launch(path.join(bin, 'postgres'), args, { user, cwd: dir });
    try {
      await waitUntil('PostgreSQL', launched, async () => {
        await execute(url, 'select 1');
        return true;
      });
    } catch (error) {
      await launched.stop('SIGINT');
      throw error;
    }
    return launched;
  };
  let server: ReturnType<typeof launch> | null = null;
  // SIGINT is PostgreSQL's fast shutdown: it does not wait for clients to leave.
  const stop = async (): Promise<void> => {
    await server?.stop('SIGINT');
    server = null;
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    server = await start();
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const halt = async (): Promise<void> => {
    await server?.stop('SIGINT');
    server = null;
  };
  const resume = async (): Promise<void> => {
    server ??= await start();
  };
  return {
    url,
    createDatabase: () => createDatabase(url),
    async restart(downMs) {
      await halt();
      await new Promise((resolve) => setTimeout(resolve, downMs));
      await resume();
    },
    halt,
    resume,
    stop,
  };
}

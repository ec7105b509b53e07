import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll } from 'vitest';
import { keepLog, keepSecret } from './logScan';

const run = promisify(execFile);
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const READY_TIMEOUT_MS = 90_000;

export interface ReaderTokens {
  accessToken: string;
  idToken: string;
  refreshToken: string;
}

/** A push registration as the stand-in's editorial interface lists it. */
export interface DeviceRegistration {
  deviceId: string;
  /** The reader's id, or null for a guest device. */
  userId: number | null;
  platform: 'android' | 'ios' | 'web';
  isNotificationDisabled: boolean;
}

/** The editorial account whose tools the flows use to check what the app left at the stand-in. */
const EDITOR_EMAIL = 'redaktion@example.com';

export interface StandIn {
  /** `http://127.0.0.1:<port>`, the app's address too. */
  origin: string;
  dataDir: string;
  /** Tokens of an account, made by the stand-in's token command on the same data. */
  token(email: string): Promise<ReaderTokens>;
  /** A request to the stand-in; `path` starts with "/". */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** The push registrations of a push token, through the editorial interface. */
  devices(pushToken: string): Promise<DeviceRegistration[]>;
  /** What the stand-in printed so far (stdout and stderr), for failure messages. */
  output(): string;
  stop(): Promise<void>;
  /** Stops the server and starts it again on the same address and data. */
  restart(): Promise<void>;
}

const running = new Set<ChildProcess>();

// A test file that crashes or is interrupted still takes its stand-ins down with it (they
// run in process groups of their own, so an interrupt of the terminal does not reach them).
const killAll = () => {
  for (const child of running) killGroup(child, 'SIGKILL');
};
process.once('exit', killAll);
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  process.once(signal, () => {
    killAll();
    process.exit(code);
  });
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no free port'));
      });
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function waitForHealth(origin: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `stand-in exited before it was ready (${child.exitCode ?? child.signalCode}):\n${output()}`,
      );
    }
    try {
      const response = await fetch(`${origin}/healthz`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`stand-in not ready after ${READY_TIMEOUT_MS} ms:\n${output()}`);
}

/**
 * Starts the stand-in back end on a free loopback port with a fresh data folder. `env`
 * adds settings (for example `{ KOLU_ACCESS_TOKEN_TTL: '5' }`).
 */
export async function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  // The port is free when probed; another process may take it before the stand-in binds it.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startStandInOn(await freePort(), env);
    } catch (error) {
      if (attempt >= PORT_ATTEMPTS || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}

const PORT_ATTEMPTS = 3;

async function startStandInOn(port: number, env: Record<string, string>): Promise<StandIn> {
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kolu-e2e-'));
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    KOLU_PUBLIC_ORIGIN: origin,
    KOLU_DATA_DIR: dataDir,
    // Every request is logged, so that the run's log scan sees them.
    KOLU_LOG_LEVEL: 'info',
    ...env,
  };
  // The test runner's own mode is not the stand-in's.
  if (!('NODE_ENV' in env)) delete childEnv.NODE_ENV;

  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-20_000);
    keepLog(`stand-in ${port}`, chunk.toString());
  };
  const output = () => log;

  // One process (no npx/tsx wrapper), in its own group so stopping it leaves nothing behind.
  const launch = () => {
    const started = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: childEnv,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(started);
    started.stdout?.on('data', keep);
    started.stderr?.on('data', keep);
    started.once('exit', () => running.delete(started));
    return started;
  };
  let child = launch();

  const end = async () => {
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5_000);
    await exited(child);
    clearTimeout(timer);
  };
  const stop = async () => {
    await end();
    await rm(dataDir, { recursive: true, force: true });
  };
  const restart = async () => {
    await end();
    child = launch();
    await waitForHealth(origin, child, output);
  };

  try {
    await waitForHealth(origin, child, output);
  } catch (error) {
    await stop();
    throw error;
  }

  let editorToken: Promise<string> | undefined;
  const editorial = async (requestPath: string, retry = true): Promise<Response> => {
    editorToken ??= standIn.token(EDITOR_EMAIL).then((tokens) => tokens.accessToken);
    const response = await fetch(`${origin}/api/v1/editorial${requestPath}`, {
      headers: { authorization: `Bearer ${await editorToken}` },
    });
    if (response.status !== 401 || !retry) return response;
    editorToken = undefined; // expired: one new token, then the answer as it comes
    return editorial(requestPath, false);
  };

  const standIn: StandIn = {
    origin,
    dataDir,
    output,
    stop,
    restart,
    api: (requestPath, init) => fetch(`${origin}${requestPath}`, init),
    async devices(pushToken) {
      const response = await editorial(`/devices?token=${encodeURIComponent(pushToken)}`);
      if (!response.ok) throw new Error(`device registrations answered ${response.status}`);
      return ((await response.json()) as { devices: DeviceRegistration[] }).devices;
    },
    async token(email) {
      const { stdout } = await run('npm', ['run', '-s', 'token', '--', email], {
        cwd: repoRoot,
        env: childEnv,
      });
      const parsed = JSON.parse(stdout) as Partial<ReaderTokens>;
      if (!parsed.accessToken || !parsed.idToken) {
        throw new Error(`token command gave no tokens for ${email}: ${stdout}`);
      }
      keepSecret(parsed.accessToken);
      keepSecret(parsed.idToken);
      keepSecret(parsed.refreshToken);
      return parsed as ReaderTokens;
    },
  };
  return standIn;
}

/**
 * One stand-in for the whole test file: started before its first test, stopped after its
 * last one, failures included. Read `.current` inside tests and hooks.
 */
export function withStandIn(env: Record<string, string> = {}): { readonly current: StandIn } {
  let standIn: StandIn | null = null;
  beforeAll(async () => {
    standIn = await startStandIn(env);
  });
  afterAll(async () => {
    await standIn?.stop();
    standIn = null;
  });
  return {
    get current() {
      if (!standIn) throw new Error('the stand-in is not running (used outside a test?)');
      return standIn;
    },
  };
}

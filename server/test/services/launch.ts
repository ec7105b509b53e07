import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** A free port on 127.0.0.1. */
export function freePort(): Promise<number> {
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

/** The first of `candidates` that exists; a missing server fails the tests with how to install it. */
export function findProgram(candidates: string[], packageName: string): string {
  const found = candidates.find((file) => fs.existsSync(file));
  if (!found) {
    throw new Error(
      `${path.basename(candidates[0])} was not found: these tests need a real server from the ` +
        `Debian package "${packageName}" (apt-get install ${packageName}); .ci/run installs it`,
    );
  }
  return found;
}

/** A user id and group id from /etc/passwd. */
export function systemUser(name: string): { uid: number; gid: number } | null {
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}:`));
  if (!line) return null;
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

export interface Launched {
  child: ChildProcess;
  /** Everything the server printed, for failure messages. */
  output(): string;
  /** Sends the signal and waits until the process is gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts a server process; it is stopped when the test process ends, at the latest. */
export function launch(
  program: string,
  args: string[],
  options: { user?: { uid: number; gid: number } | null; cwd?: string } = {},
): Launched {
  const child = spawn(program, args, {
    cwd: options.cwd ?? os.tmpdir(),
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(options.user ? { uid: options.user.uid, gid: options.user.gid } : {}),
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.on('error', (error) => (output += `\n${error.message}`));
  const gone = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  const killOnExit = (): void => {
    child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);
  return {
    child,
    output: () => output,
    async stop(signal = 'SIGTERM') {
      process.off('exit', killOnExit);
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await gone;
      clearTimeout(timer);
    },
  };
}

/** Polls `ready` until it resolves true; fails with the server's output after `timeoutMs`. */
export async function waitUntil(
  what: string,
  launched: Launched,
  ready: () => Promise<boolean>,
  timeoutMs = 30_000,
): Promise<void> {
  const start = Date.now();
  for (;;) {
    if (launched.child.exitCode !== null) {
      throw new Error(`${what} exited at start:\n${launched.output()}`);
    }
    if (await ready().catch(() => false)) return;
    if (Date.now() - start > timeoutMs) {
      throw new Error(`${what} did not start in time:\n${launched.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll } from 'vitest';

const REPO_ROOT = path.resolve(__dirname, '../..');
const MAIN = path.join(REPO_ROOT, 'server/src/main.ts');
const READY_LINE = 'Kolu stand-in listening on';
const START_TIMEOUT_MS = 60_000;

export interface ChildServer {
  /** Kills the process without warning (SIGKILL) and waits until it is gone. */
  kill(): Promise<void>;
  /** Asks the process to shut down (SIGTERM) and waits until it is gone. */
  stop(): Promise<void>;
  /** What the process printed so far, standard output and error together. */
  output(): string;
  /** Whether the process is still running. */
  running(): boolean;
}

const children = new Set<ChildServer>();

afterAll(async () => {
  await Promise.all([...children].map((child) => child.kill()));
});

/**
 * Starts the real entry point as one process of its own (node with the tsx loader, no wrapper
 * whose kill would leave the server running) and waits for its ready line.
 */
export function startChildServer(
  env: Record<string, string>,
  startTimeoutMs = START_TIMEOUT_MS,
): Promise<ChildServer> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const gone = new Promise<void>((done) => child.once('exit', () => done()));
    let output = '';
    const handle: ChildServer = {
      output: () => output,
      running: () => child.exitCode === null && child.signalCode === null,
      async kill() {
        children.delete(handle);
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
        await gone;
      },
      async stop() {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
        await gone;
        children.delete(handle);
      },
    };
    children.add(handle);
    const timer = setTimeout(() => {
      void handle.kill();
      reject(new Error(`server did not start:\n${output}`));
    }, startTimeoutMs);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(READY_LINE)) {
        clearTimeout(timer);
        resolve(handle);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      children.delete(handle);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

/** Small helpers the benchmarks share: order statistics and a child process that prints a line when ready. */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Nearest rank, so the result is a measured value and never an interpolated one. With 20 values, p
 * = 50 gives index 10 - 1 = 9, the tenth smallest, and p = 99 gives ceil(19.8) - 1 = 19, the
 * largest. The copy keeps the caller's order; an empty list gives undefined despite the declared
 * type.
 */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, rank)];
}

export const median = (values: number[]): number => percentile(values, 50);

export const round1 = (value: number): number => Number(value.toFixed(1));

export const ratio = (value: number, baseline: number): string =>
  `${(value / baseline).toFixed(2)} ×`;

/** Starts the bare baseline server (bench/bare/server.ts) on a free port of 127.0.0.1. */
export async function startBareServer(
  env: Record<string, string>,
): Promise<{ origin: string; stop: () => Promise<void> }> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'bench/bare/server.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    // Fails the start if the child ends before printing its origin. Once the promise has resolved,
    // this rejection at a later exit has no effect.
    child.once('exit', (code) => reject(new Error(`the bare server ended (${code})`)));
  });
  const stop = async () => {
    // Returns at once for a child that has already exited, since its `exit` event will not come
    // again.
    if (child.exitCode !== null) return;
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  };
  return { origin, stop };
}

import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { call, makeTempDir, startTestServer } from './helpers';

const MAIN = path.resolve(__dirname, '../src/main.ts');

/** Starts the real entry point in a child process and waits for its ready line. */
function startChild(env: Record<string, string>): Promise<{ kill(): Promise<void> }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start:\n${output}`));
    }, 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Kolu stand-in listening on')) {
        clearTimeout(timer);
        resolve({
          kill: () =>
            new Promise<void>((done) => {
              child.once('exit', () => done());
              child.kill('SIGKILL');
            }),
        });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

describe('restart on the same data folder', () => {
  it('keeps what was acknowledged and does not seed again', async () => {
    const dataDir = makeTempDir();
    const first = await startTestServer({ dataDir });
    const anna = await first.tokensFor('anna@example.com');
    const posts = await first.ctx.db.selectFrom('posts').select('id').execute();
    const port = new URL(first.url).port;
    await first.close();

    // The real process, killed without warning right after its answers.
    const child = await startChild({ HOST: '127.0.0.1', PORT: port, KOLU_DATA_DIR: dataDir });
    const target = { url: first.url };
    const renamed = await call(target, 'PUT', `/api/v1/users/${anna.userId}`, {
      token: anna.accessToken,
      body: { username: 'annaNeu' },
    });
    const device = await call(target, 'POST', '/api/v1/pushToken/android/register', {
      token: anna.accessToken,
      body: { deviceId: 'kept-device', pushToken: 'kept-token', isNotificationDisabled: false },
    });
    expect([renamed.status, device.status]).toEqual([200, 201]);
    await child.kill();

    const second = await startTestServer({ dataDir, port: Number(port) });
    const { db } = second.ctx;
    const user = await db
      .selectFrom('users')
      .select('username')
      .where('id', '=', anna.userId)
      .executeTakeFirstOrThrow();
    expect(user.username).toBe('annaNeu');
    expect(
      await db
        .selectFrom('devices')
        .select('token')
        .where('device_id', '=', 'kept-device')
        .executeTakeFirst(),
    ).toEqual({
      token: 'kept-token',
    });
    expect(await db.selectFrom('posts').select('id').execute()).toHaveLength(posts.length);
    expect(
      await db.selectFrom('users').select('id').where('email', '=', 'anna@example.com').execute(),
    ).toHaveLength(1);
    // Tokens signed before the restart still count: the provider's keys live in the data folder.
    const profile = await call(second, 'GET', `/api/v1/users/${anna.userId}/profile`, {
      token: anna.accessToken,
    });
    expect(profile.status).toBe(200);
  }, 60_000);
});

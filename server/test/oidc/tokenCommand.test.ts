/*
 * Runs the token command as a real child process and checks its exit code, its stdout and its
 * stderr. A small helper turns both ways such a process can end, success or a rejected promise,
 * into one result the tests can compare. The tokens it prints are then tried on a server started
 * afterwards on the same data folder and port.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { freePort, freshData, startTestServer, type TestData } from '../fixture';
import { tokenRequest } from './harness';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..', '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const command = path.join(root, 'server', 'src', 'cli', 'token.ts');

interface Outcome {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs the command on a data folder, for the issuer of a server on `port`. */
async function token(data: TestData, port: number, ...args: string[]): Promise<Outcome> {
  // Later spreads win, so the data folder's settings replace inherited ones, and PORT replaces
  // both.
  const env = { ...process.env, ...data.env, PORT: String(port) };
  try {
    const { stdout, stderr } = await run(tsx, [command, ...args], {
      env,
      cwd: root,
      timeout: 60_000,
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit, with the exit code and the captured
    // output on the error. A process killed by the timeout has a null code, which becomes -1.
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    return { code: failed.code ?? -1, stdout: failed.stdout ?? '', stderr: failed.stderr ?? '' };
  }
}

describe('the token command', () => {
  it('prints tokens for a demo account of a fresh data folder, signed with its keys', async () => {
    const [data, port] = [await freshData(), await freePort()];
    const outcome = await token(data, port, 'anna@example.com');
    expect(outcome.code, outcome.stderr).toBe(0);
    const lines = outcome.stdout.trim().split('\n');
    expect(lines).toHaveLength(1);
    const printed = JSON.parse(lines[0]) as Record<string, string>;
    expect(Object.keys(printed).sort()).toEqual(['accessToken', 'idToken', 'refreshToken']);

    // The server starts after the command has ended. It must reuse the folder for the keys and the
    // port for the issuer, or the printed tokens would not verify.
    const server = await startTestServer({ data, port });
    const claims = await server.ctx.oidc.verifyAccessToken(printed.accessToken);
    await expect(server.ctx.oidc.verifyIdToken(printed.idToken)).resolves.toMatchObject({
      sub: claims.sub,
      email: 'anna@example.com',
    });
    const renewed = await tokenRequest(server, {
      grant_type: 'refresh_token',
      refresh_token: printed.refreshToken,
    });
    expect(renewed.status).toBe(200);
  }, 90_000);

  it.each([
    ['an unknown e-mail', ['niemand@example.com'], 'niemand@example.com'],
    ['no e-mail', [], 'usage'],
  ])(
    'fails with a message on stderr for %s',
    async (_case, args, message) => {
      const outcome = await token(await freshData(), await freePort(), ...args);
      expect(outcome.code).toBe(1);
      expect(outcome.stdout).toBe('');
      expect(outcome.stderr).toContain(message);
    },
    90_000,
  );
});

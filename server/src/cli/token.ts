/**
 * `npm run -s token -- EMAIL`: prints `{ accessToken, idToken, refreshToken }` for an account of
 * the data folder, signed with the provider's keys from that folder. For scripts and tests.
 */
import { buildServer } from '../app';
import { ConfigError, loadConfig } from '../config';
import { normaliseEmail } from '../oidc/accounts';

const USAGE = 'usage: npm run -s token -- EMAIL';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2).filter((arg) => arg !== '--');
  if (args.length !== 1 || args[0].trim() === '') fail(USAGE);
  const email = normaliseEmail(args[0]);

  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) fail(`bad setting: ${error.message}`);
    throw error;
  }

  // Stdout carries the tokens alone: anything else said while the data folder is opened (and
  // seeded, on first use) goes to stderr.
  const print = process.stdout.write.bind(process.stdout);
  console.log = console.info = (...parts: unknown[]) => console.error(...parts);

  const server = await buildServer(config, { log: false });
  try {
    const user = await server.ctx.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirst();
    if (!user) {
      process.exitCode = 1;
      process.stderr.write(`no account with the e-mail address "${email}" in ${config.dataDir}\n`);
      return;
    }
    const tokens = await server.ctx.oidc.issueTokens(user.id);
    const { accessToken, idToken, refreshToken } = tokens;
    print(`${JSON.stringify({ accessToken, idToken, refreshToken })}\n`);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  fail(`token: ${error instanceof Error ? error.message : String(error)}`);
});

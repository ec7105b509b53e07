/*
 * Starts the server process: it loads the settings, builds the app, listens, prints the address
 * and the demo accounts, and shuts down on SIGINT or SIGTERM. A `ConfigError` ends the process
 * with code 1 and its message; other startup errors reach the catch at the bottom, which also
 * exits with 1.
 */
import { buildServer } from './app';
import { ConfigError, loadConfig } from './config';
import { DEMO_ACCOUNTS } from './seed';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Kolu stand-in: bad setting: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const server = await buildServer(config);
  await server.app.listen({ host: config.host, port: config.port });
  console.log(`Kolu stand-in listening on ${config.publicOrigin}`);
  // The password itself stays out of the log: it is the setting's value.
  console.log(
    `Demo accounts (password: the setting KOLU_DEMO_PASSWORD): ${DEMO_ACCOUNTS.map(
      ({ email, role }) => `${email} (${role})`,
    ).join(', ')}`,
  );

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    // Each signal has its own one-time handler, so a SIGTERM after a SIGINT would still call this;
    // the flag keeps close() to one run.
    if (stopping) return;
    stopping = true;
    server.app.log.info(`${signal}: shutting down`);
    server
      .close()
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error('Kolu stand-in: shutdown failed', error);
        process.exit(1);
      });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Kolu stand-in: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

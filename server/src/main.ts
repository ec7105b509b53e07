import { buildServer } from './app';
import { ConfigError, loadConfig } from './config';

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

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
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

/*
 * Starts the server from the environment's settings, logs where it listens, and closes it on
 * SIGINT or SIGTERM. A failure while starting ends the process with code 1.
 */
import { buildServer } from './app.ts';
import { settingsFromEnv } from './settings.ts';

async function start() {
  const settings = settingsFromEnv();
  const built = await buildServer(settings);
  await built.app.listen({ host: settings.host, port: settings.port });
  return { settings, ...built };
}

let started: Awaited<ReturnType<typeof start>>;
try {
  started = await start();
} catch (error) {
  console.error(`Brevane server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const { settings, app, close } = started;
const address = app.server.address();
/**
 * If the configured port is 0, the system picks one, so the log needs the bound port.
 */
const boundPort = typeof address === 'object' && address ? address.port : settings.port;
const scheme = settings.tlsCert ? 'https' : 'http';
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Brevane server listening on ${scheme}://${shownHost}:${boundPort}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // The process exits with code 0 even when closing fails.
    void close().finally(() => process.exit(0));
  });
}

import { buildServer } from './app.ts';
import { settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv();
const { app, close } = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });
const scheme = settings.tlsCert ? 'https' : 'http';
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Brevane server listening on ${scheme}://${shownHost}:${settings.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void close().finally(() => process.exit(0));
  });
}

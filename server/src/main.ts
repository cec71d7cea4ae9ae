import { buildServer } from './app.js';
import { readSettings, SettingsError } from './config.js';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`PasarKu: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  const app = buildServer({ dbFile: settings.dbFile });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  process.stdout.write(`PasarKu: http://${host}:${port}/\n`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`PasarKu: server gagal berjalan: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});

import cluster, { type Worker } from 'node:cluster';
import { buildServer } from './app.js';
import { readSettings, SettingsError, type Settings } from './config.js';
import { openDatabase } from './shop_database.js';

/**
 * With WORKERS above 1 this process only watches: it prepares the database
 * once (schema, demo shop), starts the workers, which share the port and the
 * WAL database, prints the address when all of them listen, and stops them
 * on SIGINT or SIGTERM. Each worker is a whole server; SQLite's write lock
 * keeps stock, idempotency keys and attempt counters consistent between them.
 */

function fail(message: string, code: number): never {
  process.stderr.write(`PasarKu: ${message}\n`);
  process.exit(code);
}

function addressLine(settings: Settings, port: number): string {
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `PasarKu: http://${host}:${port}/\n`;
}

async function serve(settings: Settings, printAddress: boolean): Promise<void> {
  const app = buildServer({ dbFile: settings.dbFile });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  if (printAddress) process.stdout.write(addressLine(settings, port));

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A worker whose watcher is gone (killed outright) stops too, rather than
  // holding the port for nobody.
  process.on('disconnect', stop);
}

function watch(settings: Settings): void {
  openDatabase(settings.dbFile, settings.limits.dbBusyTimeoutMs).close();

  let stopping = false;
  let listening = 0;
  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    if (workers.length === 0) process.exit(code);
    let left = workers.length;
    for (const worker of workers) {
      worker.once('exit', () => {
        if (--left === 0) process.exit(code);
      });
      worker.process.kill('SIGTERM');
    }
    setTimeout(() => process.exit(code), 5000).unref();
  };

  const start = () => {
    const worker = cluster.fork();
    let ready = false;
    worker.once('listening', (address) => {
      ready = true;
      if (++listening === settings.workers) process.stdout.write(addressLine(settings, address.port));
    });
    worker.once('exit', (code, signal) => {
      if (stopping) return;
      if (!ready) {
        // It never served: the same start would fail again (port taken, bad database).
        process.stderr.write(`PasarKu: proses server berhenti saat mulai (kode ${code ?? signal}).\n`);
        stopAll(1);
        return;
      }
      // A worker that served and died is replaced; the others kept serving meanwhile.
      start();
    });
  };
  for (let i = 0; i < settings.workers; i++) start();
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));
}

let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  if (error instanceof SettingsError) fail(error.message, 2);
  throw error;
}

if (cluster.isPrimary && settings.workers > 1) {
  try {
    watch(settings);
  } catch (error) {
    fail(`server gagal berjalan: ${error instanceof Error ? error.message : String(error)}`, 1);
  }
} else {
  serve(settings, cluster.isPrimary).catch((error: unknown) => {
    fail(`server gagal berjalan: ${error instanceof Error ? error.message : String(error)}`, 1);
  });
}

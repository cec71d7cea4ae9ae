import cluster, { type Worker } from 'node:cluster';
import { buildServer } from './app.js';
import { readSettings, SettingsError, type Settings } from './config.js';
import { describeStorageFault, isStorageFault } from './storage_faults.js';
import { openDatabase, ShopFileError } from './shop_database.js';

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

  // A stop waits for the answers being sent, but not for ever: a client that
  // holds an answer unread would otherwise keep the process alive. After
  // SHUTDOWN_TIMEOUT_MS every connection is closed, and the database closes
  // as the server does; should that hang too, the process goes anyway.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    const grace = settings.connections.shutdownTimeoutMs;
    setTimeout(() => app.server.closeAllConnections(), grace).unref();
    setTimeout(() => process.exit(1), grace + 2_000).unref();
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A worker whose watcher is gone (killed outright) stops too, rather than
  // holding the port for nobody.
  process.on('disconnect', stop);
}

/** Starts that fail in a row, none listening in between, before the watcher gives up. */
const MAX_FAILED_STARTS = 5;
const FIRST_RESTART_PAUSE_MS = 50;
const MAX_RESTART_PAUSE_MS = 5_000;
/** A worker that has served this long ends a run of deaths. */
const STEADY_MS = 30_000;

function watch(settings: Settings): void {
  // Kept open, idle, for the watcher's whole life: while any connection is
  // open SQLite holds a shared lock on the file, and the shop tool's restore
  // and new-shop take that as "a server runs here", also in the pause
  // between a worker's death and its replacement.
  openDatabase(settings.dbFile, settings.limits.dbBusyTimeoutMs);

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
    // Each worker ends within its own shutdown time; one that does not is not waited for.
    setTimeout(() => process.exit(code), settings.connections.shutdownTimeoutMs + 3_000).unref();
  };

  // Workers that die are replaced, after a pause that doubles with each death
  // in a row (up to MAX_RESTART_PAUSE_MS) and starts over once one has served
  // a while. A start that fails before listening is retried the same way,
  // unless starts keep failing with none listening in between: then the
  // same start would fail again (port taken, bad database), and all stop.
  let failedStarts = 0;
  let deaths = 0;
  let announced = false;
  const start = () => {
    const worker = cluster.fork();
    let ready = false;
    let steady: NodeJS.Timeout | undefined;
    worker.once('listening', (address) => {
      ready = true;
      failedStarts = 0;
      steady = setTimeout(() => {
        deaths = 0;
      }, STEADY_MS);
      steady.unref();
      if (++listening === settings.workers && !announced) {
        announced = true;
        process.stdout.write(addressLine(settings, address.port));
      }
    });
    worker.once('exit', (code, signal) => {
      clearTimeout(steady);
      if (stopping) return;
      if (!ready) {
        process.stderr.write(`PasarKu: proses server berhenti saat mulai (kode ${code ?? signal}).\n`);
        if (++failedStarts >= MAX_FAILED_STARTS) {
          stopAll(1);
          return;
        }
      } else {
        listening--;
      }
      const pause = Math.min(MAX_RESTART_PAUSE_MS, FIRST_RESTART_PAUSE_MS * 2 ** deaths++);
      setTimeout(() => {
        if (!stopping) start();
      }, pause);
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

/** One line for a start that cannot go on: what was found about the database, or what failed. */
function failedStart(error: unknown): never {
  if (error instanceof ShopFileError) fail(`server tidak dijalankan: ${error.message}`, 1);
  if (isStorageFault(error)) fail(`server tidak dijalankan: ${describeStorageFault(error)}`, 1);
  fail(`server gagal berjalan: ${error instanceof Error ? error.message : String(error)}`, 1);
}

if (cluster.isPrimary && settings.workers > 1) {
  try {
    watch(settings);
  } catch (error) {
    failedStart(error);
  }
} else {
  serve(settings, cluster.isPrimary).catch(failedStart);
}

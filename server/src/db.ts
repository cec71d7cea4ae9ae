import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

export const DEFAULT_BUSY_TIMEOUT_MS = 1000;
const busyTimeouts = new WeakMap<DB, number>();
/** connections whose every statement gives up at once on a taken lock (the server's) */
const neverBlocking = new WeakSet<DB>();
const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** A prepared statement kept for the life of the connection, for the paths every request takes. */
export function statement(db: DB, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let prepared = cache.get(sql);
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

/** SQLite could not get a lock in time: another connection is writing. */
export function isBusy(error: unknown): boolean {
  if (error instanceof LockTimeout) return true;
  if (!(error instanceof Database.SqliteError)) return false;
  return error.code.startsWith('SQLITE_BUSY') || error.code.startsWith('SQLITE_LOCKED');
}

/**
 * Runs a write that may be skipped: without waiting for the write lock, and
 * answering undefined when another connection holds it.
 */
export function tryWrite<T>(db: DB, work: () => T): T | undefined {
  return attempt(db, work)?.value;
}

function attempt<T>(db: DB, work: () => T): { value: T } | undefined {
  const blocking = !neverBlocking.has(db);
  if (blocking) db.pragma('busy_timeout = 0');
  try {
    return { value: work() };
  } catch (error) {
    if (isBusy(error)) return undefined;
    throw error;
  } finally {
    if (blocking) db.pragma(`busy_timeout = ${busyTimeouts.get(db) ?? DEFAULT_BUSY_TIMEOUT_MS}`);
  }
}

/**
 * Makes every statement on the connection give up at once when the lock is
 * taken, instead of SQLite's wait, which sleeps the whole process: a server
 * connection's writes wait through `writeSoon`, and one that does not answers
 * 503 at once rather than freezing every other request of the process.
 */
export function neverBlock(db: DB): void {
  db.pragma('busy_timeout = 0');
  neverBlocking.add(db);
}

export class LockTimeout extends Error {}

/**
 * Runs a write whose transactions wait for the write lock without blocking
 * this process: SQLite's own wait sleeps the whole process, reads included,
 * and in steps that grow to 100 ms; here each try gives up at once and the
 * next comes a millisecond or few later, while other requests are served.
 * The work must be safe to run again after a try that found the lock taken.
 */
export async function writeSoon<T>(db: DB, work: () => T): Promise<T> {
  // Waiting this way holds nothing up, so it may last longer than a blocking wait.
  const deadline = Date.now() + 3 * (busyTimeouts.get(db) ?? DEFAULT_BUSY_TIMEOUT_MS);
  for (let pause = 1; ; pause = Math.min(pause * 2, 8)) {
    const done = attempt(db, work);
    if (done) return done.value;
    if (Date.now() >= deadline) throw new LockTimeout('database is locked');
    await new Promise((resolve) => setTimeout(resolve, pause * (0.5 + Math.random())));
  }
}

/**
 * Opens a connection to a database file, creating its folder, and runs
 * `prepare` on it (schema steps, seeding) before it is handed out. WAL lets
 * the server and the command-line tool use the same file at once.
 */
export function openConnection(file: string, busyTimeoutMs: number, prepare: (db: DB) => void): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  busyTimeouts.set(db, busyTimeoutMs);
  // Opening waits longer than a request would: a shop tool starting while a
  // server migrates is not a reason to fail.
  db.pragma('busy_timeout = 10000');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  prepare(db);
  db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  return db;
}

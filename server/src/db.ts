import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { isStorageFault, type SqliteError } from './storage_faults.js';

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

const faultListeners = new WeakMap<DB, (error: SqliteError) => void>();

/** Told of each storage fault a skippable write met (the server logs it and may reopen the connection). */
export function onSkippedFault(db: DB, listener: (error: SqliteError) => void): void {
  faultListeners.set(db, listener);
}

/**
 * Runs a write that may be skipped: without waiting for the write lock, and
 * answering undefined when another connection holds it or the disk refuses
 * it (full, read-only, failing). Such writes (a token's last use, the sweep
 * of overdue orders before a read) must never cost the read they serve.
 */
export function tryWrite<T>(db: DB, work: () => T): T | undefined {
  try {
    return attempt(db, work)?.value;
  } catch (error) {
    if (!isStorageFault(error)) throw error;
    faultListeners.get(db)?.(error);
    return undefined;
  }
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

/** The shortest and the longest slice of writes one turn of the event loop runs. */
const MIN_SLICE_MS = 2;
const MAX_SLICE_MS = 10;
/** A slice lasts at most this share of the time the loop spent on everything else since the last one. */
const SLICE_SHARE = 0.5;

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  /** when the job gives up waiting for the lock another connection holds */
  deadline: number;
}

/**
 * One process's writes on one connection, run in order and in slices. A write
 * is synchronous, and a process that ran each one as its request came would
 * spend whole turns of its event loop on them while orders pour in: every
 * catalogue read waits behind them, and so does every new connection (the
 * loop takes in one per turn). So writes run from a queue, a slice per turn,
 * each slice at most half as long as what the loop did besides (between
 * MIN_SLICE_MS and MAX_SLICE_MS): under mixed load reads keep about two
 * thirds of the process, and writes alone still have all of it.
 *
 * When another connection (another worker, the shop tool) holds the lock,
 * the queue waits without blocking: each try gives up at once, and the next
 * comes a millisecond or few later, while other requests are served. SQLite's
 * own wait would sleep the whole process, reads included, in steps that grow
 * to 100 ms.
 */
class WriteQueue {
  private readonly jobs: Job[] = [];
  private scheduled = false;
  private lastSliceEnd = performance.now();
  private pause = 1;

  constructor(private readonly db: DB) {}

  add<T>(work: () => T): Promise<T> {
    // Waiting this way holds nothing up, so it may last longer than a blocking wait.
    const deadline = Date.now() + 3 * (busyTimeouts.get(this.db) ?? DEFAULT_BUSY_TIMEOUT_MS);
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({ work, resolve: resolve as (value: unknown) => void, reject, deadline });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.slice());
  }

  private slice(): void {
    this.scheduled = false;
    const start = performance.now();
    const budget = Math.min(MAX_SLICE_MS, Math.max(MIN_SLICE_MS, (start - this.lastSliceEnd) * SLICE_SHARE));
    while (this.jobs.length > 0) {
      const job = this.jobs[0]!;
      let done: { value: unknown } | undefined;
      try {
        done = attempt(this.db, job.work);
      } catch (error) {
        this.jobs.shift();
        job.reject(error);
        continue;
      }
      if (!done) {
        if (Date.now() >= job.deadline) {
          this.jobs.shift();
          job.reject(new LockTimeout('database is locked'));
          continue;
        }
        // The lock is another connection's: try again shortly, later each time.
        const pause = this.pause;
        this.pause = Math.min(pause * 2, 8);
        this.scheduled = true;
        this.lastSliceEnd = performance.now();
        setTimeout(() => this.slice(), pause * (0.5 + Math.random()));
        return;
      }
      this.pause = 1;
      this.jobs.shift();
      job.resolve(done.value);
      if (performance.now() - start >= budget) break;
    }
    this.lastSliceEnd = performance.now();
    if (this.jobs.length > 0) this.schedule();
  }
}

const queues = new WeakMap<DB, WriteQueue>();

/**
 * Runs a write through the connection's write queue (above): in order with
 * the process's other writes, waiting for the write lock without blocking the
 * process. The work must be safe to run again after a try that found the lock
 * taken.
 */
export function writeSoon<T>(db: DB, work: () => T): Promise<T> {
  let queue = queues.get(db);
  if (!queue) queues.set(db, (queue = new WriteQueue(db)));
  return queue.add(work);
}

/**
 * Opens a connection to a database file, creating its folder, and runs
 * `prepare` on it (schema steps, seeding) before it is handed out; `inspect`
 * runs first, before the connection changes the file in any way. WAL lets
 * the server and the command-line tool use the same file at once.
 *
 * `synchronous = FULL`: every commit syncs the WAL before it returns, so an
 * order answered 201 is on the disk when the machine stops the next moment.
 * NORMAL syncs only at checkpoints and loses the commits since the last one
 * (they survive a killed process, not a stopped machine).
 */
export function openConnection(file: string, busyTimeoutMs: number, prepare: (db: DB) => void, inspect?: (db: DB) => void): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  busyTimeouts.set(db, busyTimeoutMs);
  // Opening waits longer than a request would: a shop tool starting while a
  // server migrates is not a reason to fail.
  db.pragma('busy_timeout = 10000');
  try {
    // Before anything is changed: a file that is not to be opened stays as it was.
    inspect?.(db);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = FULL');
    prepare(db);
  } catch (error) {
    db.close();
    throw error;
  }
  db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  return db;
}

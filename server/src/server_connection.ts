import { isBusy, neverBlock, onSkippedFault, openConnection, type DB } from './db.js';
import { describeStorageFault, isReadOnlyFault, type SqliteError } from './storage_faults.js';

/** A connection that cannot write is tried again at most this often. */
const REOPEN_STEP_MS = 1000;
/** The same fault is written to the log at most this often. */
const LOG_STEP_MS = 60_000;
/** A replaced connection is closed once the writes queued on it have had their time. */
const RETIRE_AFTER_MS = 10_000;

/** Whether a connection may write now; a lock another process holds is no sign of the contrary. */
function canWrite(db: DB): boolean {
  try {
    db.exec('BEGIN IMMEDIATE');
    db.exec('ROLLBACK');
    return true;
  } catch (error) {
    return isBusy(error);
  }
}

/**
 * The server's one connection to the shop database, and what it does about
 * storage faults: each kind is logged once a minute (a full disk would
 * otherwise write a line per request), and a connection that finds the
 * database read-only is replaced once a fresh one can write. SQLite opens a
 * file it may not write read-only and keeps it so for the connection's whole
 * life, so a server started while the file was read-only would otherwise
 * refuse every write until restarted. A full or failing disk needs nothing:
 * the next write after space is freed succeeds on the same connection.
 */
export class ServerConnection {
  private current: DB;
  private readonly retired = new Set<DB>();
  private lastReopen = 0;
  private readonly logged = new Map<string, number>();
  private closed = false;

  constructor(db: DB, private readonly busyTimeoutMs: number) {
    this.current = db;
    this.adopt(db);
  }

  get db(): DB {
    return this.current;
  }

  /** A storage fault met by a request's write or by a write that was skipped. */
  fault(error: SqliteError): void {
    const now = Date.now();
    if (now - (this.logged.get(error.code) ?? -Infinity) >= LOG_STEP_MS) {
      this.logged.set(error.code, now);
      process.stderr.write(`PasarKu: ${describeStorageFault(error)}; tulisan dijawab 503 sampai pulih.\n`);
    }
    if (isReadOnlyFault(error)) this.reopen(now);
  }

  close(): void {
    this.closed = true;
    for (const db of [this.current, ...this.retired]) if (db.open) db.close();
    this.retired.clear();
  }

  private adopt(db: DB): void {
    // Requests never sleep the process on the lock; their writes wait in writeSoon.
    neverBlock(db);
    onSkippedFault(db, (error) => this.fault(error));
  }

  private reopen(now: number): void {
    const file = this.current.name;
    if (this.closed || file === ':memory:' || now - this.lastReopen < REOPEN_STEP_MS) return;
    this.lastReopen = now;
    let fresh: DB;
    try {
      fresh = openConnection(file, this.busyTimeoutMs, () => undefined);
    } catch {
      return;
    }
    this.adopt(fresh);
    if (!canWrite(fresh)) {
      fresh.close();
      return;
    }
    const old = this.current;
    this.current = fresh;
    this.retired.add(old);
    setTimeout(() => {
      this.retired.delete(old);
      if (old.open) old.close();
    }, RETIRE_AFTER_MS).unref();
    process.stderr.write('PasarKu: basis data dibuka lagi dan bisa ditulis kembali.\n');
  }
}

import { statement, tryWrite, type DB } from './db.js';
import { setStatus } from './order_records.js';
import { releaseStock } from './order_stock.js';

const DUE = "SELECT id FROM orders WHERE status = 'pending' AND payment_expires_at <= ?";

/**
 * Unpaid orders past their deadline become "expired" and give their stock back.
 * Runs before anything that reads orders or stock. Nothing due is the common
 * case and is found with a plain read, without the write lock.
 */
export function expireOverdue(db: DB, now: Date): number {
  const nowIso = now.toISOString();
  if (statement(db, `${DUE} LIMIT 1`).get(nowIso) === undefined) return 0;
  return db.transaction(() => {
    const overdue = statement(db, DUE).all(nowIso) as { id: number }[];
    for (const { id } of overdue) {
      releaseStock(db, id, nowIso);
      setStatus(db, id, 'expired', nowIso);
    }
    return overdue.length;
  }).immediate();
}

/**
 * The sweep before a read: when another process holds the write lock it is
 * left to the next request rather than waited for, so reads never queue
 * behind a writer.
 */
export function expireOverdueIfFree(db: DB, now: Date): void {
  tryWrite(db, () => expireOverdue(db, now));
}

import crypto from 'node:crypto';
import { statement, writeSoon, type DB } from './db.js';
import { HttpError } from './http.js';

/**
 * Counters of attempts (failed logins, registrations) per key in fixed
 * windows, kept in the database so that every server process counts the
 * same attempts and a restart forgives nothing.
 */

export interface AttemptRule {
  /** attempts allowed within one window */
  limit: number;
  windowMinutes: number;
}

interface AttemptRow { count: number; window_ends_at: number }

/** Keys are stored hashed: the table need not hold e-mails or client addresses. */
function keyOf(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function tooManyAttempts(waitSeconds: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitSeconds / 60));
  return new HttpError(429, { message: `Terlalu banyak percobaan. Coba lagi dalam ${minutes} menit.` }, {
    'retry-after': String(Math.max(1, Math.ceil(waitSeconds))),
  });
}

/**
 * Counts one attempt under every key, in one write transaction, before the
 * attempt's work is done: so concurrent attempts cannot all pass a check made
 * before any of them counted. When a key has used its window up, nothing is
 * counted and the attempt is refused with 429 and the time to wait.
 */
export async function countAttempt(db: DB, keys: readonly (readonly [string, AttemptRule])[], now: Date): Promise<void> {
  const at = now.getTime();
  const debt = takeOwed(db);
  const counting = writeSoon(db, () => db.transaction((): number | undefined => {
    if (debt) applySettlement(db, debt.forget, debt.undo);
    const rows = keys.map(([text, rule]) => {
      const key = keyOf(text);
      const row = statement(db, 'SELECT count, window_ends_at FROM attempts WHERE key = ?').get(key) as AttemptRow | undefined;
      return { key, rule, row: row && row.window_ends_at > at ? row : undefined };
    });
    const full = rows.filter(({ rule, row }) => row !== undefined && row.count >= rule.limit);
    if (full.length > 0) return Math.max(...full.map(({ row }) => (row!.window_ends_at - at) / 1000));
    for (const { key, rule, row } of rows) {
      if (row) {
        statement(db, 'UPDATE attempts SET count = count + 1 WHERE key = ?').run(key);
      } else {
        statement(db, 'INSERT INTO attempts (key, count, window_ends_at) VALUES (?, 1, ?) ON CONFLICT (key) DO UPDATE SET count = 1, window_ends_at = excluded.window_ends_at')
          .run(key, at + rule.windowMinutes * 60_000);
        // A new window is rare enough to tidy up windows that have ended.
        statement(db, 'DELETE FROM attempts WHERE window_ends_at <= ?').run(at);
      }
    }
    return undefined;
  }).immediate());
  let refusal: number | undefined;
  try {
    refusal = await counting;
  } catch (error) {
    if (debt) oweSettlement(db, debt.forget, debt.undo);
    throw error;
  }
  if (refusal !== undefined) throw tooManyAttempts(refusal);
}

/** Attempts to take back whose write could not be made yet (the write lock held elsewhere past its limit), per database. */
const owed = new WeakMap<DB, { forget: string[]; undo: string[] }>();
const OWED_RETRY_MS = 250;

function applySettlement(db: DB, forget: readonly string[], undo: readonly string[]): void {
  for (const text of forget) statement(db, 'DELETE FROM attempts WHERE key = ?').run(keyOf(text));
  for (const text of undo) statement(db, 'UPDATE attempts SET count = MAX(0, count - 1) WHERE key = ?').run(keyOf(text));
}

/** Settlements owed on `db`, taken out; to be run inside a write, and given back with `oweAgain` when it fails. */
function takeOwed(db: DB): { forget: string[]; undo: string[] } | undefined {
  const debt = owed.get(db);
  owed.delete(db);
  return debt;
}

/**
 * Keeps a settlement whose write failed, to be made by the next write of
 * attempts in this process or by a retry shortly after, whichever comes
 * first: an attempt that was not judged (or was judged right) must not stay
 * counted as a failed guess because the database was busy.
 */
function oweSettlement(db: DB, forget: readonly string[], undo: readonly string[], pause = OWED_RETRY_MS): void {
  const debt = owed.get(db);
  if (debt) {
    debt.forget.push(...forget);
    debt.undo.push(...undo);
    return;
  }
  owed.set(db, { forget: [...forget], undo: [...undo] });
  setTimeout(() => {
    const due = takeOwed(db);
    if (!due || !db.open) return;
    writeSoon(db, () => db.transaction(() => applySettlement(db, due.forget, due.undo)).immediate())
      .catch(() => oweSettlement(db, due.forget, due.undo, Math.min(pause * 2, 10_000)));
  }, pause).unref();
}

/**
 * Takes back attempts that turned out well or were never judged: `forget`
 * ends the key's window, `undo` uncounts one attempt. `also` runs in the same
 * transaction (a login's token), so both happen or neither. When the write
 * fails, the taking back is still made, later, and the error is thrown.
 */
export async function settleAttempts<T = undefined>(db: DB, forget: readonly string[], undo: readonly string[], also?: () => T): Promise<T | undefined> {
  const debt = takeOwed(db);
  try {
    return await writeSoon(db, () => db.transaction(() => {
      if (debt) applySettlement(db, debt.forget, debt.undo);
      applySettlement(db, forget, undo);
      return also?.();
    }).immediate());
  } catch (error) {
    if (debt) oweSettlement(db, debt.forget, debt.undo);
    oweSettlement(db, forget, undo);
    throw error;
  }
}

/** Whether `text` has an open window (for marks such as an address an account was opened from). */
export function isCounted(db: DB, text: string, now: Date): boolean {
  return statement(db, 'SELECT 1 FROM attempts WHERE key = ? AND window_ends_at > ?').get(keyOf(text), now.getTime()) !== undefined;
}

/** Opens (or renews) a window of `rule` for `text`; to be run inside a write. */
export function markAttempt(db: DB, text: string, rule: AttemptRule, now: Date): void {
  statement(db, 'INSERT INTO attempts (key, count, window_ends_at) VALUES (?, 1, ?) ON CONFLICT (key) DO UPDATE SET count = 1, window_ends_at = excluded.window_ends_at')
    .run(keyOf(text), now.getTime() + rule.windowMinutes * 60_000);
}

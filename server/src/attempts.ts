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
  const refusal = await writeSoon(db, () => db.transaction((): number | undefined => {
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
  if (refusal !== undefined) throw tooManyAttempts(refusal);
}

/** Takes back attempts that turned out well: `forget` ends the key's window, `undo` uncounts one attempt. */
export async function settleAttempts(db: DB, forget: readonly string[], undo: readonly string[]): Promise<void> {
  await writeSoon(db, () => db.transaction(() => {
    for (const text of forget) statement(db, 'DELETE FROM attempts WHERE key = ?').run(keyOf(text));
    for (const text of undo) statement(db, 'UPDATE attempts SET count = MAX(0, count - 1) WHERE key = ?').run(keyOf(text));
  }).immediate());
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

import type { FastifyRequest } from 'fastify';
import type { Limits } from './config.js';
import { statement, tryWrite, type DB } from './db.js';
import { bearerToken, hashToken } from './auth.js';
import { HttpError } from './http.js';
import type { UserRow } from './rows.js';

export type Clock = () => Date;

/** What every route needs: the database, the clock and the settings. */
export interface ShopContext {
  db: DB;
  now: Clock;
  paymentWindowMinutes: number;
  appDist: string;
  picturesDir: string;
  publicUrl: string | undefined;
  limits: Limits;
}

export const UNAUTHENTICATED = 'Sesi tidak valid atau sudah berakhir. Silakan masuk lagi.';
export const SESSION_EXPIRED = 'Sesi berakhir. Silakan masuk lagi.';

/** The last use of a token is written at most this often, so reads stay reads. */
const LAST_USE_STEP_MS = 60_000;

interface TokenRow { id: number; user_id: number; created_at: string; last_used_at: string | null }

/**
 * The shopper of the request's bearer token; 401 without a working token, and
 * for a token left unused longer than its lifetime (which is then removed).
 */
export function requireUser(ctx: ShopContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new HttpError(401, { message: UNAUTHENTICATED });
  const row = statement(ctx.db, 'SELECT id, user_id, created_at, last_used_at FROM access_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as TokenRow | undefined;
  if (!row) throw new HttpError(401, { message: UNAUTHENTICATED });
  const now = ctx.now();
  const idle = now.getTime() - Date.parse(row.last_used_at ?? row.created_at);
  if (idle > ctx.limits.tokenTtlDays * 86_400_000) {
    tryWrite(ctx.db, () => statement(ctx.db, 'DELETE FROM access_tokens WHERE id = ?').run(row.id));
    throw new HttpError(401, { message: SESSION_EXPIRED });
  }
  const user = statement(ctx.db, 'SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow | undefined;
  if (!user) throw new HttpError(401, { message: UNAUTHENTICATED });
  // Skipped while another process writes: a minute more or less of lifetime matters less than a read that waits.
  if (idle >= LAST_USE_STEP_MS) {
    tryWrite(ctx.db, () => statement(ctx.db, 'UPDATE access_tokens SET last_used_at = ? WHERE id = ?').run(now.toISOString(), row.id));
  }
  return user;
}

const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/**
 * Origin under which this server is reached, for full picture addresses:
 * PUBLIC_URL when set, otherwise the request's own Host (when it looks like one).
 */
export function publicBase(ctx: ShopContext, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  const host = request.headers.host;
  if (host && HOST_HEADER.test(host)) return `${request.protocol}://${host}`;
  return 'http://127.0.0.1';
}

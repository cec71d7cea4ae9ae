import type { FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { bearerToken, hashToken } from './auth.js';
import { HttpError } from './http.js';
import type { Clock } from './orders.js';
import type { UserRow } from './rows.js';

/** What every route needs: the database, the clock and the settings. */
export interface ShopContext {
  db: DB;
  now: Clock;
  paymentWindowMinutes: number;
  appDist: string;
  picturesDir: string;
  publicUrl: string | undefined;
}

export const UNAUTHENTICATED = 'Sesi tidak valid atau sudah berakhir. Silakan masuk lagi.';

/** The shopper of the request's bearer token; 401 without a working token. */
export function requireUser(ctx: ShopContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new HttpError(401, { message: UNAUTHENTICATED });
  const hash = hashToken(token);
  const user = ctx.db
    .prepare('SELECT u.* FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?')
    .get(hash) as UserRow | undefined;
  if (!user) throw new HttpError(401, { message: UNAUTHENTICATED });
  ctx.db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?').run(ctx.now().toISOString(), hash);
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

import os from 'node:os';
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
  /** how long a client may keep a picture without asking again */
  pictureMaxAgeSeconds: number;
  /** pictures of more pixels get no WebP copy */
  pictureCopyMaxPixels: number;
  publicUrl: string | undefined;
  /** host names (lower case, without port) taken from a request's Host into picture addresses */
  knownHosts: ReadonlySet<string>;
  /** whether a connection's peer is a trusted reverse proxy (TRUST_PROXY) */
  fromProxy: (address: string) => boolean;
  limits: Limits;
  hooks: ShopHooks;
}

/** Points where tests watch the server's work (counts, not timings). */
export interface ShopHooks {
  /** a catalogue answer was built for the query of `key` */
  catalogueBuilt?: (key: string) => void;
  /** a WebP copy of a picture was made (by this server) */
  pictureCopyMade?: (file: string) => void;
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
 * Names that reach this machine whatever else it is called: loopback, the
 * Android emulator's name for its host, the machine's own name and addresses,
 * and those of PUBLIC_HOSTS.
 */
export function ownHostNames(extra: readonly string[] = []): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2', os.hostname().toLowerCase(), ...extra]);
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) names.add(a.family === 'IPv6' ? `[${a.address.toLowerCase()}]` : a.address);
  }
  return names;
}

/**
 * Origin under which this server is reached, for full picture addresses:
 * PUBLIC_URL when set, otherwise the request's own Host when it names this
 * server (one of `knownHosts`, on the port the request came to), otherwise
 * the address the connection came to. Through a trusted proxy the Host (and
 * scheme) are the ones the proxy forwards, on the proxy's own port. A Host of any other name is not taken
 * in: answers are prepared per origin, and a client sending a new name each
 * time would otherwise have every answer built afresh for it.
 */
export function publicBase(ctx: ShopContext, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  const proxied = ctx.fromProxy(request.socket.remoteAddress ?? '');
  const host = (proxied ? request.host : request.headers.host)?.toLowerCase();
  const localPort = request.socket.localPort;
  if (host && HOST_HEADER.test(host)) {
    const port = /:([0-9]{1,5})$/.exec(host);
    const name = port ? host.slice(0, port.index) : host;
    if (ctx.knownHosts.has(name) && (proxied || !port || localPort === undefined || Number(port[1]) === localPort)) return `${request.protocol}://${host}`;
  }
  const local = request.socket.localAddress;
  if (local && localPort) {
    const address = local.startsWith('::ffff:') ? local.slice(7) : local;
    return `${request.protocol}://${address.includes(':') ? `[${address}]` : address}:${localPort}`;
  }
  return 'http://127.0.0.1';
}

import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './connection_cap.js';
import { proxyEntries } from './trusted_proxies.js';

/** Folder of the server package (server/), found from this file's own location. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = path.resolve(SERVER_ROOT, '..');
export const PRODUCT_PICTURES_DIR = path.join(SERVER_ROOT, 'storage', 'products');

/** Bounds on what one client or shopper may do; the e2e harness and the bench raise them. */
export interface Limits {
  /** failed logins of one e-mail from one client address within the lockout window */
  loginFailuresPerAccount: number;
  /** failed logins of one e-mail from addresses it was never opened from, within the account window */
  loginFailuresPerAccountAnyAddress: number;
  loginAccountWindowMinutes: number;
  /** failed logins from one client address within the lockout window */
  loginFailuresPerAddress: number;
  loginLockoutMinutes: number;
  /** registrations from one client address within the registration window */
  registrationsPerAddress: number;
  registrationWindowMinutes: number;
  /** a token unused for this long stops working */
  tokenTtlDays: number;
  /** live tokens of one account; a new one beyond them ends the oldest */
  maxTokensPerAccount: number;
  /** unpaid orders one shopper may hold at once */
  maxUnpaidOrders: number;
  /** pieces of one product one shopper may hold across their unpaid orders */
  maxHeldPerProduct: number;
  /** longest wait for the database's write lock before a write answers 503 */
  dbBusyTimeoutMs: number;
}

export interface Settings {
  host: string;
  port: number;
  dbFile: string;
  paymentWindowMinutes: number;
  appDist: string;
  /** how long a client may keep a picture of storage/ without asking again */
  pictureMaxAgeSeconds: number;
  /** pictures of more pixels than this get no WebP copy and go as they are */
  pictureCopyMaxPixels: number;
  publicUrl: string | undefined;
  /** further host names (without port) of this server honoured in picture addresses */
  publicHosts: string[];
  /** server processes sharing the port and the database (1: no cluster) */
  workers: number;
  /** addresses and ranges of reverse proxies whose X-Forwarded-For names the client (none: the peer is the client) */
  trustProxy: string[];
  limits: Limits;
  connections: ConnectionLimits;
}

export const DEFAULT_LIMITS: Limits = {
  loginFailuresPerAccount: 5,
  loginFailuresPerAccountAnyAddress: 100,
  loginAccountWindowMinutes: 60,
  loginFailuresPerAddress: 20,
  loginLockoutMinutes: 15,
  registrationsPerAddress: 10,
  registrationWindowMinutes: 60,
  tokenTtlDays: 30,
  maxTokensPerAccount: 20,
  maxUnpaidOrders: 3,
  maxHeldPerProduct: 10,
  dbBusyTimeoutMs: 1000,
};

/** Several processes pay off under load; more than four mostly contend for the one database. */
export function defaultWorkers(): number {
  return Math.max(1, Math.min(4, os.availableParallelism()));
}

export class SettingsError extends Error {}

function positiveNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new SettingsError(`${name} harus berupa angka positif, bukan "${raw}".`);
  }
  return value;
}

function wholeNumber(name: string, raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min) {
    throw new SettingsError(`${name} harus bilangan bulat paling kecil ${min}, bukan "${raw}".`);
  }
  return value;
}

function port(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 8080;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new SettingsError(`PORT harus bilangan bulat 0-65535, bukan "${raw}".`);
  }
  return value;
}

function publicUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new SettingsError(`PUBLIC_URL bukan alamat yang sah: "${raw}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError('PUBLIC_URL harus diawali http:// atau https://.');
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

function trustProxy(raw: string | undefined): string[] {
  const { entries, wrong } = proxyEntries(raw ?? '');
  if (wrong !== undefined) {
    throw new SettingsError(`TRUST_PROXY berisi "${wrong}", bukan alamat IP atau rentang (contoh: 127.0.0.1, 10.0.0.0/8, loopback).`);
  }
  return entries;
}

/**
 * Reads the settings shared by the server and the shop's command-line tool.
 * Relative paths count from where npm was started (INIT_CWD), so
 * `SHOP_DB=x.db npm run shop -w server -- ...` means the same file as the
 * server started from the same folder.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const base = env.INIT_CWD && env.INIT_CWD.trim() !== '' ? env.INIT_CWD : process.cwd();
  return {
    host: env.HOST && env.HOST.trim() !== '' ? env.HOST.trim() : '127.0.0.1',
    port: port(env.PORT),
    dbFile: path.resolve(base, env.SHOP_DB && env.SHOP_DB.trim() !== '' ? env.SHOP_DB : path.join(SERVER_ROOT, 'data', 'shop.db')),
    paymentWindowMinutes: positiveNumber('PAYMENT_WINDOW_MINUTES', env.PAYMENT_WINDOW_MINUTES, 60),
    appDist: path.resolve(base, env.APP_DIST && env.APP_DIST.trim() !== '' ? env.APP_DIST : path.join(REPO_ROOT, 'app', 'dist')),
    pictureMaxAgeSeconds: wholeNumber('PICTURE_MAX_AGE_SECONDS', env.PICTURE_MAX_AGE_SECONDS, 31_536_000, 0),
    pictureCopyMaxPixels: wholeNumber('PICTURE_COPY_MAX_PIXELS', env.PICTURE_COPY_MAX_PIXELS, 4096 * 4096, 1),
    publicUrl: publicUrl(env.PUBLIC_URL),
    publicHosts: (env.PUBLIC_HOSTS ?? '').split(',').map((h) => h.trim().toLowerCase()).filter((h) => h !== ''),
    workers: wholeNumber('WORKERS', env.WORKERS, defaultWorkers(), 1),
    trustProxy: trustProxy(env.TRUST_PROXY),
    limits: {
      loginFailuresPerAccount: wholeNumber('LOGIN_FAILURES_PER_ACCOUNT', env.LOGIN_FAILURES_PER_ACCOUNT, DEFAULT_LIMITS.loginFailuresPerAccount, 1),
      loginFailuresPerAccountAnyAddress: wholeNumber(
        'LOGIN_FAILURES_PER_ACCOUNT_ANY_ADDRESS', env.LOGIN_FAILURES_PER_ACCOUNT_ANY_ADDRESS, DEFAULT_LIMITS.loginFailuresPerAccountAnyAddress, 1,
      ),
      loginAccountWindowMinutes: positiveNumber('LOGIN_ACCOUNT_WINDOW_MINUTES', env.LOGIN_ACCOUNT_WINDOW_MINUTES, DEFAULT_LIMITS.loginAccountWindowMinutes),
      loginFailuresPerAddress: wholeNumber('LOGIN_FAILURES_PER_ADDRESS', env.LOGIN_FAILURES_PER_ADDRESS, DEFAULT_LIMITS.loginFailuresPerAddress, 1),
      loginLockoutMinutes: positiveNumber('LOGIN_LOCKOUT_MINUTES', env.LOGIN_LOCKOUT_MINUTES, DEFAULT_LIMITS.loginLockoutMinutes),
      registrationsPerAddress: wholeNumber('REGISTRATIONS_PER_ADDRESS', env.REGISTRATIONS_PER_ADDRESS, DEFAULT_LIMITS.registrationsPerAddress, 1),
      registrationWindowMinutes: positiveNumber('REGISTRATION_WINDOW_MINUTES', env.REGISTRATION_WINDOW_MINUTES, DEFAULT_LIMITS.registrationWindowMinutes),
      tokenTtlDays: positiveNumber('TOKEN_TTL_DAYS', env.TOKEN_TTL_DAYS, DEFAULT_LIMITS.tokenTtlDays),
      maxTokensPerAccount: wholeNumber('MAX_TOKENS_PER_ACCOUNT', env.MAX_TOKENS_PER_ACCOUNT, DEFAULT_LIMITS.maxTokensPerAccount, 1),
      maxUnpaidOrders: wholeNumber('MAX_UNPAID_ORDERS', env.MAX_UNPAID_ORDERS, DEFAULT_LIMITS.maxUnpaidOrders, 1),
      maxHeldPerProduct: wholeNumber('MAX_HELD_PER_PRODUCT', env.MAX_HELD_PER_PRODUCT, DEFAULT_LIMITS.maxHeldPerProduct, 1),
      dbBusyTimeoutMs: wholeNumber('DB_BUSY_TIMEOUT_MS', env.DB_BUSY_TIMEOUT_MS, DEFAULT_LIMITS.dbBusyTimeoutMs, 0),
    },
    connections: connectionLimits(env),
  };
}

function connectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  const d = DEFAULT_CONNECTION_LIMITS;
  const limits: ConnectionLimits = {
    headersTimeoutMs: wholeNumber('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, d.headersTimeoutMs, 1),
    requestTimeoutMs: wholeNumber('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, d.requestTimeoutMs, 1),
    bodyTimeoutMs: wholeNumber('BODY_TIMEOUT_MS', env.BODY_TIMEOUT_MS, d.bodyTimeoutMs, 1),
    sendTimeoutMs: wholeNumber('SEND_TIMEOUT_MS', env.SEND_TIMEOUT_MS, d.sendTimeoutMs, 1),
    keepAliveTimeoutMs: wholeNumber('KEEP_ALIVE_TIMEOUT_MS', env.KEEP_ALIVE_TIMEOUT_MS, d.keepAliveTimeoutMs, 1),
    shutdownTimeoutMs: wholeNumber('SHUTDOWN_TIMEOUT_MS', env.SHUTDOWN_TIMEOUT_MS, d.shutdownTimeoutMs, 0),
    maxConnections: wholeNumber('MAX_CONNECTIONS', env.MAX_CONNECTIONS, d.maxConnections, 1),
    maxConnectionsPerAddress: wholeNumber('MAX_CONNECTIONS_PER_ADDRESS', env.MAX_CONNECTIONS_PER_ADDRESS, d.maxConnectionsPerAddress, 0),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new SettingsError('HEADERS_TIMEOUT_MS tidak boleh lebih besar dari REQUEST_TIMEOUT_MS.');
  }
  return limits;
}

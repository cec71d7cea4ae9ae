import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the server package (server/), found from this file's own location. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = path.resolve(SERVER_ROOT, '..');
export const PRODUCT_PICTURES_DIR = path.join(SERVER_ROOT, 'storage', 'products');

export interface Settings {
  host: string;
  port: number;
  dbFile: string;
  paymentWindowMinutes: number;
  appDist: string;
  publicUrl: string | undefined;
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
    publicUrl: publicUrl(env.PUBLIC_URL),
  };
}

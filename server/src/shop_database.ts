import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_BUSY_TIMEOUT_MS, openConnection, type DB } from './db.js';
import { migrate } from './schema.js';
import { seed } from './seed.js';

/** The files SQLite keeps beside a database in WAL mode. */
export const COMPANIONS = ['-wal', '-shm'] as const;

/** How to get a shop back, said wherever the server or the tool refuses a file. */
export const WAYS_BACK =
  'Pulihkan cadangan dengan "npm run shop -w server -- restore BERKAS", atau mulai toko baru dengan sengaja dengan ' +
  '"npm run shop -w server -- new-shop" (berkas lama disisihkan, tidak dihapus).';

/** The database file is there but is not a shop this server may open. */
export class ShopFileError extends Error {
  constructor(readonly found: string, advice = WAYS_BACK) {
    super(`${found}. ${advice}`);
  }
}

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

function exists(file: string): boolean {
  return fs.existsSync(file);
}

/**
 * What is at `file` when it is not a shop database SQLite can open, in words;
 * undefined for a file that looks like one. A missing file with its log or
 * index still beside it was a database once (deleted, or lost with its folder
 * restored half-way): starting a new shop there would hide the loss.
 */
export function strangeFile(file: string): string | undefined {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    const left = COMPANIONS.map((suffix) => file + suffix).filter(exists);
    return left.length > 0
      ? `${file} tidak ada, tetapi ${left.map((f) => path.basename(f)).join(' dan ')} masih ada di sebelahnya (sisa basis data yang hilang)`
      : undefined;
  }
  if (!stat.isFile()) return `${file} bukan berkas biasa`;
  if (stat.size === 0) return `${file} kosong (0 byte)`;
  const head = Buffer.alloc(SQLITE_HEADER.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (!head.equals(SQLITE_HEADER)) return `${file} bukan basis data SQLite (kepala berkasnya rusak atau berkas lain)`;
  return undefined;
}

/**
 * Why an opened SQLite database is not a sound shop, or undefined. quick_check
 * reads every page once (milliseconds for this shop's size): a damaged page is
 * told now, not as a 500 to every request that happens to read it.
 */
export function unsoundShop(db: DB, file: string): string | undefined {
  let verdict: string[];
  try {
    verdict = (db.pragma('quick_check(3)') as { quick_check: string }[]).map((row) => row.quick_check);
  } catch (error) {
    return `${file} rusak (${error instanceof Error ? error.message : String(error)})`;
  }
  if (verdict.length !== 1 || verdict[0] !== 'ok') return `${file} rusak (PRAGMA quick_check: ${verdict.join('; ')})`;
  const version = db.pragma('user_version', { simple: true }) as number;
  const tables = db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('categories', 'orders', 'users')").get() as { n: number };
  if (version === 0 || tables.n < 3) return `${file} adalah basis data SQLite tanpa tabel toko`;
  return undefined;
}

/**
 * A shop that has never existed: made whole under a name of its own, then
 * linked into place. The file under the shop's name is therefore always a
 * seeded shop, never one half made by a start that stopped; processes
 * creating it at once each make their own and all but the first are dropped.
 */
export function createShop(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const draft = `${file}.new-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  try {
    const db = new Database(draft);
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      db.pragma('foreign_keys = ON');
      migrate(db);
      db.transaction(() => seed(db)).immediate();
    } finally {
      // The last connection's close checkpoints the log into the file and removes it.
      db.close();
    }
    const fd = fs.openSync(draft, 'r');
    fs.fsyncSync(fd);
    fs.closeSync(fd);
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        // A file system without hard links: the check just made is the best there is.
        if (!exists(file)) fs.renameSync(draft, file);
      }
    }
    syncFolder(path.dirname(file));
  } finally {
    for (const suffix of ['', ...COMPANIONS]) fs.rmSync(draft + suffix, { force: true });
  }
}

/** Makes a new name in a folder last through a stop of the machine. */
export function syncFolder(folder: string): void {
  const fd = fs.openSync(folder, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Opens the shop database. A shop is created and seeded only where none has
 * ever been: no file and nothing of one beside it. Anything else that is not
 * a sound shop (an empty file, another kind of file, a damaged page, a
 * database without the shop's tables) throws ShopFileError, saying what was
 * found and how to go on; the schema steps of a newer server are applied.
 */
export function openDatabase(file: string, busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS, options: { create?: boolean } = {}): DB {
  if (file === ':memory:') {
    return openConnection(file, busyTimeoutMs, (db) => {
      migrate(db);
      db.transaction(() => seed(db)).immediate();
    });
  }
  const strange = strangeFile(file);
  if (strange) throw new ShopFileError(strange);
  if (!exists(file)) {
    if (options.create === false) throw new ShopFileError(`${file} tidak ada`, 'Server membuat dan mengisi toko baru saat pertama kali dijalankan.');
    createShop(file);
  }
  try {
    return openConnection(file, busyTimeoutMs, migrate, (db) => {
      const unsound = unsoundShop(db, file);
      if (unsound) throw new ShopFileError(unsound);
    });
  } catch (error) {
    // A page damaged where opening already reads (the schema, the first page).
    if (error instanceof Database.SqliteError && /^SQLITE_(CORRUPT|NOTADB)/.test(error.code)) {
      throw new ShopFileError(`${file} rusak (${error.message})`);
    }
    throw error;
  }
}

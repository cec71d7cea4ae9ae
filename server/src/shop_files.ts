/**
 * The shop database as files: a backup taken while the shop runs, and the
 * two ways to replace the shop (restore a backup, start a new shop), which
 * only a stopped server allows.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { isBusy, type DB } from './db.js';
import { COMPANIONS, createShop, openDatabase, ShopFileError, strangeFile, syncFolder, unsoundShop } from './shop_database.js';

/** Pages copied per step of a backup: all of them, so the copy is one snapshot and never starts over. */
const ALL_PAGES = 0x7fffffff;

/** Another process has the database open: a server (its watcher holds it for its whole life) or a shop tool. */
export class DatabaseInUse extends Error {
  constructor(file: string) {
    super(`${file} sedang dibuka proses lain (server yang berjalan, atau alat toko); hentikan server dulu, lalu ulangi.`);
  }
}

const count = (db: DB, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

function syncFile(file: string): void {
  const fd = fs.openSync(file, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

function removeWithCompanions(file: string): void {
  for (const suffix of ['', ...COMPANIONS]) fs.rmSync(file + suffix, { force: true });
}

/**
 * Copies the running shop to `target` with SQLite's online backup: one
 * snapshot of the database, the log's commits included, taken while the
 * server goes on writing. The copy is made under a name of its own and
 * renamed into place once whole, so `target` is always a complete backup
 * (the last one, or this one).
 */
export async function backupShop(file: string, target: string): Promise<string> {
  const destination = path.resolve(target);
  if (destination === path.resolve(file) || (fs.existsSync(destination) && fs.realpathSync(destination) === fs.realpathSync(file))) {
    throw new ShopFileError(`${target} adalah basis data toko itu sendiri`, 'Pilih berkas lain untuk cadangan.');
  }
  const db = openDatabase(file, undefined, { create: false });
  const part = `${destination}.part-${process.pid}`;
  try {
    await db.backup(part, { progress: () => ALL_PAGES });
    const copy = new Database(part);
    let orders: number;
    try {
      // A backup is one file: no log beside it to lose when it is copied on.
      copy.pragma('journal_mode = DELETE');
      orders = count(copy, 'orders');
    } finally {
      copy.close();
    }
    syncFile(part);
    fs.renameSync(part, destination);
    syncFolder(path.dirname(destination));
    return `Cadangan ${destination} dibuat dari ${file}: ${orders} pesanan.`;
  } finally {
    db.close();
    removeWithCompanions(part);
  }
}

/**
 * Fails with DatabaseInUse while any other process has the database open.
 * Every open connection in WAL mode holds a shared lock on the file, which an
 * exclusive lock cannot pass; a server holds one from its start to its end
 * (the watcher's own connection covers the pauses between workers).
 */
function ensureUnused(file: string): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 0');
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
    db.prepare('SELECT COUNT(*) FROM sqlite_master').get();
    db.exec('COMMIT');
  } catch (error) {
    if (isBusy(error)) throw new DatabaseInUse(file);
    // Not a database SQLite can read: no server serves it (a server refuses such a file at its start).
  } finally {
    db.close();
  }
}

/** Moves the database and the files beside it to `<file>.<label>-<time>`, kept whole; answers that name. */
function setAside(file: string, label: string): string | undefined {
  const aside = `${file}.${label}-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  let moved = false;
  for (const suffix of ['', ...COMPANIONS]) {
    if (!fs.existsSync(file + suffix)) continue;
    fs.renameSync(file + suffix, aside + suffix);
    moved = true;
  }
  if (!moved) return undefined;
  syncFolder(path.dirname(file));
  return aside;
}

/** Refuses while a server runs, then moves whatever is there aside. */
function clearPlace(file: string, label: string): string | undefined {
  if (fs.existsSync(file) && strangeFile(file) === undefined) ensureUnused(file);
  return setAside(file, label);
}

const keptAt = (aside: string | undefined) => (aside ? `; isi sebelumnya disimpan di ${aside}` : '');

/**
 * Puts the shop of backup `source` in place of the database, which must not
 * be open anywhere. The backup is checked first (a sound shop database) and
 * copied beside the database, so the present files are moved aside only once
 * the new one is ready, and the database's name never holds half a copy.
 */
export async function restoreShop(file: string, source: string): Promise<string> {
  const strange = strangeFile(source);
  if (strange || !fs.existsSync(source)) throw new ShopFileError(strange ?? `${source} tidak ada`, 'Pilih berkas cadangan yang dibuat dengan "backup".');
  const staged = `${file}.restore-${process.pid}`;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  try {
    const backup = new Database(source, { readonly: true, fileMustExist: true });
    let orders: number;
    try {
      const unsound = unsoundShop(backup, source);
      if (unsound) throw new ShopFileError(unsound, 'Pilih berkas cadangan yang dibuat dengan "backup".');
      orders = count(backup, 'orders');
      await backup.backup(staged, { progress: () => ALL_PAGES });
    } finally {
      backup.close();
    }
    syncFile(staged);
    const aside = clearPlace(file, 'before-restore');
    try {
      // Never over a database that appeared meanwhile (a server started and made a new shop).
      fs.linkSync(staged, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new DatabaseInUse(file);
      fs.renameSync(staged, file);
    }
    syncFolder(path.dirname(file));
    return `Basis data ${file} dipulihkan dari ${source}: ${orders} pesanan${keptAt(aside)}. Jalankan server lagi.`;
  } finally {
    removeWithCompanions(staged);
  }
}

/** Starts a new demo shop on purpose, the present files moved aside rather than removed. */
export function newShop(file: string): string {
  const aside = clearPlace(file, 'before-new-shop');
  createShop(file);
  return `Toko baru dibuat di ${file}${keptAt(aside)}.`;
}

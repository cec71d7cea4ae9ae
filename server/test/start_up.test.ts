/*
 * Runs the server and the shop tool as real child processes on prepared database paths, and judges
 * them by exit, output and the files left on disk. Every scenario takes its own numbered folder
 * under one temporary root, which is removed when the tests are over. The refusal test makes all
 * its broken paths and snapshots them first, then starts the servers side by side, and compares
 * messages and files once the last has exited. A snapshot taken after a start would prove nothing.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { SERVER_ROOT } from '../src/config.js';
import { openDatabase } from '../src/shop_database.js';
import { tempDir } from './helpers.js';

/*
 * A shop is made only where none has ever been. A file that is there but is
 * not a sound shop stops the start with one line saying what was found and
 * how to go on, and is left as it was.
 */

/** Starts the server on `dbFile`; answers its first line and whether it listened (then it is stopped). */
function startOn(dbFile: string, workers: number): Promise<{ listened: boolean; out: string; err: string }> {
  // PORT 0 lets the system pick a free port, so servers started side by side do not collide.
  // APP_DIST names a folder that is not created, so no app build plays a part.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
    cwd: SERVER_ROOT,
    env: { ...process.env, SHOP_DB: dbFile, PORT: '0', HOST: '127.0.0.1', WORKERS: String(workers), APP_DIST: path.join(path.dirname(dbFile), 'no-dist') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  let listened = false;
  return new Promise((resolve) => {
    // Output may arrive cut anywhere, so it is gathered until a whole line is there. That first
    // line on stdout counts as listening, and the flag keeps SIGTERM from being sent twice.
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!listened && out.includes('\n')) {
        listened = true;
        child.kill('SIGTERM');
      }
    });
    // Both endings meet here: a refusal exits by itself with listened still false, a running
    // server after the SIGTERM.
    child.once('exit', () => resolve({ listened, out, err }));
  });
}

function shopTool(dbFile: string, ...args: string[]) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'cli.ts'), ...args], {
    cwd: SERVER_ROOT, env: { ...process.env, SHOP_DB: dbFile }, encoding: 'utf8',
  });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

/** A seeded shop, closed, so that the whole database is in the one file. */
function madeShop(dbFile: string): void {
  openDatabase(dbFile).close();
}

/**
 * Mode r+ writes into the existing file without emptying it, so only the bytes from at up to at +
 * bytes.length change.
 */
function overwrite(file: string, at: number, bytes: Buffer): void {
  const fd = fs.openSync(file, 'r+');
  fs.writeSync(fd, bytes, 0, bytes.length, at);
  fs.closeSync(fd);
}

const root = tempDir();
after(() => fs.rmSync(root, { recursive: true, force: true }));
let cases = 0;
const place = () => {
  const dir = path.join(root, String(++cases));
  fs.mkdirSync(dir);
  return path.join(dir, 'shop.db');
};

describe('starting on what is at the database path', () => {
  const refused: [string, (dbFile: string) => void, RegExp, number][] = [
    ['a file emptied to 0 bytes', (f) => fs.writeFileSync(f, ''), /shop\.db kosong \(0 byte\)/, 1],
    ['a file emptied to 0 bytes, several workers', (f) => fs.writeFileSync(f, ''), /shop\.db kosong \(0 byte\)/, 2],
    ['a deleted file whose log and index are left', (f) => {
      const db = openDatabase(f);
      db.prepare("INSERT INTO users (name, email, phone, password_hash, created_at, updated_at) VALUES ('A', 'a@contoh.id', '0812', 'x', 'now', 'now')").run();
      // Deleted while open, as by a careless cleanup under a running server: the log stays.
      fs.copyFileSync(`${f}-wal`, `${f}-wal.keep`);
      // Closing the last connection folds the log into the database and deletes it, hence the copy
      // taken before and renamed back after. What remains is shop.db-wal without shop.db.
      db.close();
      fs.rmSync(f);
      fs.renameSync(`${f}-wal.keep`, `${f}-wal`);
    }, /shop\.db tidak ada, tetapi shop\.db-wal .*masih ada/, 2],
    ['a damaged header', (f) => {
      madeShop(f);
      overwrite(f, 0, Buffer.alloc(16));
    }, /bukan basis data SQLite/, 2],
    ['a damaged page', (f) => {
      madeShop(f);
      const pageSize = 4096;
      const pages = fs.statSync(f).size / pageSize;
      // The middle page is hit, so the header on the first stays readable: with 101 pages,
      // floor(50.5) is 50 and the write starts at byte 204800.
      overwrite(f, Math.floor(pages / 2) * pageSize, Buffer.alloc(pageSize, 0xa5));
    }, /shop\.db rusak \(/, 2],
    ['a SQLite database of something else', (f) => {
      const db = new Database(f);
      db.exec('CREATE TABLE notes (text TEXT)');
      db.close();
    }, /tanpa tabel toko/, 1],
  ];

  test('refuses, with one line saying what it found and the ways back, and leaves the files as they were', async () => {
    const prepared = refused.map(([name, make, found, workers]) => {
      const dbFile = place();
      make(dbFile);
      const files = fs.readdirSync(path.dirname(dbFile)).sort().map((n) => [n, fs.readFileSync(path.join(path.dirname(dbFile), n))] as const);
      return { name, dbFile, found, workers, files };
    });
    // Promise.all keeps the order of its input, so runs[i] belongs to prepared[i].
    const runs = await Promise.all(prepared.map((p) => startOn(p.dbFile, p.workers)));
    prepared.forEach((p, i) => {
      const run = runs[i]!;
      assert.equal(run.listened, false, `${p.name}: must not start`);
      const lines = run.err.split('\n').filter((l) => l !== '');
      // In the cases with two workers this also shows that the refusal is not repeated by each of
      // them.
      assert.equal(lines.length, 1, `${p.name}: ${run.err}`);
      assert.match(lines[0]!, /^PasarKu: server tidak dijalankan: /, p.name);
      assert.match(lines[0]!, p.found, p.name);
      assert.match(lines[0]!, /restore BERKAS.*new-shop/, p.name);
      const now = fs.readdirSync(path.dirname(p.dbFile)).sort().map((n) => [n, fs.readFileSync(path.join(path.dirname(p.dbFile), n))] as const);
      // Names and bytes are both compared, so a log or index newly made beside the database fails
      // too.
      assert.deepEqual(now, p.files, `${p.name}: the files are untouched`);
    });
  });

  test('a place where no shop has been gets a seeded one; new-shop makes one on purpose, keeping the old files aside', async () => {
    const fresh = place();
    const first = await startOn(fresh, 2);
    assert.equal(first.listened, true, first.err);
    const db = new Database(fresh, { readonly: true });
    assert.ok((db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number }).n >= 8);
    db.close();

    const emptied = place();
    fs.writeFileSync(emptied, '');
    const made = shopTool(emptied, 'new-shop');
    assert.equal(made.code, 0, made.err);
    // The greedy group gives back only the full stop that ends the sentence: from "disimpan di
    // /a/shop.db.lama." it takes /a/shop.db.lama. Size 0 then shows that the emptied file was
    // kept.
    const aside = /disimpan di (\S+)\./.exec(made.out)?.[1];
    assert.ok(aside && fs.statSync(aside).size === 0, made.out);
    const again = await startOn(emptied, 1);
    assert.equal(again.listened, true, again.err);
  });

  test('the shop tool makes no shop of its own and says so in one line', () => {
    const missing = place();
    const run = shopTool(missing, 'orders');
    assert.equal(run.code, 1);
    assert.match(run.err, /^\S+shop\.db tidak ada\. Server membuat/);
    assert.equal(run.err.trim().split('\n').length, 1);
    assert.equal(fs.existsSync(missing), false);
  });
});

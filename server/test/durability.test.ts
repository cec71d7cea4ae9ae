import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { SERVER_ROOT } from '../src/config.js';
import { openDatabase } from '../src/shop_database.js';
import { startShop, tempDir } from './helpers.js';

/*
 * A commit the server has answered must be on the disk, not only in the
 * operating system's cache: WAL with synchronous = FULL syncs the log at each
 * commit. A killed process shows that nothing committed is held back in the
 * process; the pragma shows that the log is synced before the commit returns.
 */

/** Commits one row at a time on a shop database and prints each id once its commit has returned. */
const WRITER = `
  import { openDatabase } from ${JSON.stringify(path.join(SERVER_ROOT, 'src', 'shop_database.ts'))};
  const db = openDatabase(process.env.SHOP_DB);
  db.exec('CREATE TABLE IF NOT EXISTS marks (id INTEGER PRIMARY KEY, at TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO marks (at) VALUES (?)');
  for (;;) process.stdout.write(insert.run(new Date().toISOString()).lastInsertRowid + '\\n');
`;

describe('commits that are answered stay answered', () => {
  test('every connection the shop opens syncs each commit', async () => {
    const shop = startShop();
    try {
      assert.equal(shop.app.shop.db.pragma('synchronous', { simple: true }), 2, 'FULL');
      assert.equal(shop.app.shop.db.pragma('journal_mode', { simple: true }), 'wal');
      const tool = openDatabase(shop.dbFile);
      assert.equal(tool.pragma('synchronous', { simple: true }), 2, 'FULL');
      tool.close();
    } finally {
      await shop.close();
    }
  });

  test('a writer killed mid-stream leaves every commit it reported in the file, and the file sound', async () => {
    const dir = tempDir();
    const dbFile = path.join(dir, 'shop.db');
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', WRITER], {
        cwd: SERVER_ROOT, env: { ...process.env, SHOP_DB: dbFile }, stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.split('\n').length > 200) resolve();
        });
        child.once('exit', (code) => reject(new Error(`writer exited with ${code}: ${err}`)));
      });
      child.kill('SIGKILL');
      await exited;
      const reported = out.split('\n').slice(0, -1).map(Number);
      const db = new Database(dbFile, { readonly: true });
      const last = (db.prepare('SELECT MAX(id) AS id FROM marks').get() as { id: number }).id;
      assert.deepEqual(db.pragma('quick_check', { simple: true }), 'ok');
      db.close();
      assert.ok(last >= reported.at(-1)!, `reported up to ${reported.at(-1)}, kept up to ${last}`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

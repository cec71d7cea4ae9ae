/*
 * Drives the shop tool as child processes against the database of a server living inside the test
 * process, then compares database files by the order ids in them. The first test is one long
 * sequence: orders stream in while the backup runs, a restore is refused while the server is open,
 * the server closes, the restore goes through and a new server is built on the same file. Each
 * step relies on the state the earlier ones left, so they cannot be reordered. The second test
 * checks argument handling alone and needs no shop.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { SERVER_ROOT } from '../src/config.js';
import { addAddress, bearer, orderBody, placeOrder, register, startShop } from './helpers.js';

/*
 * A backup is taken while the shop runs and holds every order answered
 * before it began, as one consistent snapshot; a restore replaces the shop
 * only while no server has it open, and keeps what it replaced.
 */

const tool = ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'cli.ts')];

/** The shop tool, as a process of its own that does not hold up the server of this test. */
function shopTool(dbFile: string, ...args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  // SHOP_DB stands after the spread, so it wins over a value inherited from the developer's
  // environment.
  const child = spawn(process.execPath, [...tool, ...args], { cwd: SERVER_ROOT, env: { ...process.env, SHOP_DB: dbFile } });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // A failing tool resolves too, with its exit code, so callers can assert on refusals; the code
  // is null when a signal ended the process.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out, err })));
}

/**
 * Opens read-only, so looking at a file does not alter it, and returns a Set, so comparisons do
 * not depend on row order.
 */
const ids = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    assert.equal(db.pragma('quick_check', { simple: true }), 'ok');
    return new Set((db.prepare('SELECT id FROM orders').all() as { id: number }[]).map((o) => o.id));
  } finally {
    db.close();
  }
};

describe('backup and restore', () => {
  test('a backup under a stream of orders holds every order answered before it began, consistently; restore waits for the server to stop', async () => {
    const shop = startShop();
    const backupFile = path.join(shop.dir, 'backups', 'shop-backup.db');
    let firstBuyer = '';
    fs.mkdirSync(path.dirname(backupFile));
    try {
      // Orders take two pieces each, so the stock lasts for 50,000 of them; the sum checked on the
      // copy below relies on this same figure.
      shop.app.shop.db.prepare('UPDATE products SET stock = 100000 WHERE id = 7').run();
      const buyers = await Promise.all([0, 1, 2, 3].map(async () => {
        const { token } = await register(shop.app);
        return { token, address: await addAddress(shop.app, token) };
      }));
      firstBuyer = buyers[0]!.token;
      const answered: number[] = [];
      let streaming = true;
      // Each buyer has one order under way at a time. The flag is read only between orders, so one
      // already started when it falls is still answered and recorded before `stream` settles.
      const stream = Promise.all(buyers.map(async (b) => {
        while (streaming) {
          const res = await placeOrder(shop.app, b.token, orderBody(b.address, [{ product_id: 7, quantity: 2 }]));
          assert.equal(res.statusCode, 201, res.body);
          answered.push(res.json().order.id as number);
          await new Promise((resolve) => setImmediate(resolve));
        }
      }));
      while (answered.length < 20) await new Promise((resolve) => setImmediate(resolve));
      // A copy is needed because the buyers go on pushing into `answered`.
      const before = [...answered];
      const backup = await shopTool(shop.dbFile, 'backup', backupFile);
      // Must be counted before the stream is stopped: with 20 answers before and 35 now, 15 came
      // while the tool ran.
      const during = answered.length - before.length;
      streaming = false;
      await stream;
      assert.equal(backup.code, 0, backup.err);
      assert.match(backup.out, /^Cadangan .*shop-backup\.db dibuat dari .*: \d+ pesanan\.\n$/);
      assert.ok(during > 0, 'orders went on being placed while the backup ran');

      const kept = ids(backupFile);
      for (const id of before) assert.ok(kept.has(id), `order ${id} was answered before the backup began`);
      const copy = new Database(backupFile, { readonly: true });
      const { stock } = copy.prepare('SELECT stock FROM products WHERE id = 7').get() as { stock: number };
      const { taken } = copy.prepare('SELECT COALESCE(SUM(quantity), 0) AS taken FROM order_items WHERE product_id = 7').get() as { taken: number };
      copy.close();
      // With 30 orders in the copy, 60 pieces are taken and 99,940 must remain; a copy mixing two
      // moments would miss the total.
      assert.equal(stock + taken, 100000, 'the copy is one moment of the shop: every piece taken is in an order');
      assert.deepEqual(fs.readdirSync(path.dirname(backupFile)), ['shop-backup.db'], 'one file, nothing half made beside it');

      const refused = await shopTool(shop.dbFile, 'restore', backupFile);
      assert.equal(refused.code, 1);
      assert.match(refused.err, /^\S+shop\.db sedang dibuka proses lain .*hentikan server dulu/);
      assert.equal(ids(shop.dbFile).size, answered.length, 'the running shop is untouched');

      const notAShop = path.join(shop.dir, 'notes.db');
      // The server is still open here, yet the message must be about the file's content, which its
      // .db ending does not excuse.
      fs.writeFileSync(notAShop, 'catatan belanja\n');
      const wrongFile = await shopTool(shop.dbFile, 'restore', notAShop);
      assert.equal(wrongFile.code, 1);
      assert.match(wrongFile.err, /bukan basis data SQLite/);
    } finally {
      // Closes the server but leaves the folder, since the restore below still needs both
      // databases.
      await shop.app.close();
    }

    const restored = await shopTool(shop.dbFile, 'restore', backupFile);
    assert.equal(restored.code, 0, restored.err);
    const aside = /disimpan di (\S+)\./.exec(restored.out)?.[1];
    assert.ok(aside, restored.out);
    assert.deepEqual(ids(shop.dbFile), ids(backupFile));
    // The replaced file also has the orders placed after the snapshot, hence strictly more.
    assert.ok(ids(aside).size > ids(backupFile).size, 'what was replaced is kept aside, whole');

    // The restored shop serves its shoppers again, tokens included.
    const app = buildServer({ dbFile: shop.dbFile, appDist: path.join(shop.dir, 'no-dist'), now: shop.now });
    try {
      const history = await app.inject({ url: '/api/orders', headers: bearer(firstBuyer) });
      assert.equal(history.statusCode, 200, history.body);
      assert.ok(history.json().orders.length > 0);
    } finally {
      await app.close();
      fs.rmSync(shop.dir, { recursive: true, force: true });
    }
  });

  test('backup and restore without a file are malformed calls', () => {
    for (const command of ['backup', 'restore']) {
      // The path does not exist, so the complaint must be about the absent argument, not the
      // database. Exit code 2 stands for a malformed call, 1 for a refused one.
      const run = spawnSync(process.execPath, [...tool, command], { cwd: SERVER_ROOT, env: { ...process.env, SHOP_DB: '/nonexistent/shop.db' }, encoding: 'utf8' });
      assert.equal(run.status, 2, command);
      assert.match(run.stderr, /Berkas wajib diberikan/, command);
    }
  });
});

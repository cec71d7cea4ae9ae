/*
 * Runs the shop tool and the server's entry point as separate processes and checks their output,
 * exit codes and effect on the database. In the first suite the tool and an in-process server
 * share one database file: a test places an order through the server, changes it with the tool and
 * reads the outcome back through the API or the database. One buyer and one address, made before
 * the tests, serve that whole suite. The second suite starts the server on a fresh database and
 * talks to it over real HTTP.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SERVER_ROOT } from '../src/config.js';
import { addAddress, bearer, orderBody, placeOrder, register, startShop, stockOf, type TestShop } from './helpers.js';

/** Runs the shop tool as a separate process on the test's database, as the shop owner would. */
function shopTool(dbFile: string, ...args: string[]) {
  // spawnSync blocks this process, and with it the in-process server, until the tool ends. That is
  // fine here because the two meet only in the database file.
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'cli.ts'), ...args], {
    cwd: SERVER_ROOT,
    env: { ...process.env, SHOP_DB: dbFile },
    encoding: 'utf8',
  });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

describe('shop command-line tool', () => {
  let shop: TestShop;
  let token: string;
  let address: number;
  // Returns the id of an order that is still pending, the starting point for each command tested
  // below.
  const newOrder = async (productId = 7, quantity = 2) => {
    const res = await placeOrder(shop.app, token, orderBody(address, [{ product_id: productId, quantity }]));
    assert.equal(res.statusCode, 201, res.body);
    return res.json().order.id as number;
  };
  const status = async (id: number) =>
    (await shop.app.inject({ url: `/api/order/status/${id}`, headers: bearer(token) })).json().status;

  before(async () => {
    // The tool runs on the real clock, so the server's must match.
    shop = startShop({ clockStart: new Date() });
    ({ token } = await register(shop.app));
    address = await addAddress(shop.app, token);
  });
  after(() => shop.close());

  test('pay, ship, step and deliver move an order along while the server keeps running', async () => {
    const id = await newOrder();
    let run = shopTool(shop.dbFile, 'pay', String(id));
    assert.equal(run.code, 0, run.err);
    assert.match(run.out, /"paid"/);
    // The tool names the database it opened, so a run on another one than the server's shows.
    assert.ok(run.err.startsWith(`Basis data: ${path.resolve(shop.dbFile)}\n`), run.err);
    assert.equal(await status(id), 'paid');

    run = shopTool(shop.dbFile, 'ship', String(id), 'JNE7788990011');
    assert.equal(run.code, 0, run.err);
    assert.match(run.out, /JNE7788990011/);
    const detail = (await shop.app.inject({ url: `/api/order/${id}`, headers: bearer(token) })).json().order;
    assert.equal(detail.status, 'on_delivery');
    assert.equal(detail.shipping_resi, 'JNE7788990011');

    // The loose words are joined with spaces into one description, while `--city` and its value
    // stay out of it, as the check on `steps[1]` shows.
    run = shopTool(shop.dbFile, 'step', String(id), 'Paket', 'tiba', 'di', 'Bandung', '--city', 'Bandung');
    assert.equal(run.code, 0, run.err);
    run = shopTool(shop.dbFile, 'deliver', String(id));
    assert.equal(run.code, 0, run.err);

    const tracking = (await shop.app.inject({ url: `/api/order/${id}/tracking`, headers: bearer(token) })).json();
    const steps = tracking.rajaongkir.result.manifest.map((m: { manifest_description: string }) => m.manifest_description);
    // Shipping, the manual step and delivery leave one entry each, with the manual one in the
    // middle.
    assert.equal(steps.length, 3);
    assert.equal(steps[1], 'Paket tiba di Bandung');
    assert.equal(await status(id), 'delivered');
  });

  test('ship without a waybill makes one up', async () => {
    const id = await newOrder();
    // Payment has to come first, since shipping a pending order is refused.
    shopTool(shop.dbFile, 'pay', String(id));
    const run = shopTool(shop.dbFile, 'ship', String(id));
    assert.equal(run.code, 0, run.err);
    const waybill = (await shop.app.inject({ url: `/api/order/${id}`, headers: bearer(token) })).json().order.shipping_resi;
    // The same form as the waybill given by hand in the test above: the prefix and ten digits.
    assert.match(waybill, /^JNE\d{10}$/);
  });

  test('cancel and expire give the stock back', async () => {
    for (const command of ['cancel', 'expire']) {
      // Read afresh in each round, so the second command is measured against what the first one
      // left. From 50 pieces the order takes 3, leaving 47, and the command must bring back 50.
      const stock = stockOf(shop, 7);
      const id = await newOrder(7, 3);
      assert.equal(stockOf(shop, 7), stock - 3);
      const run = shopTool(shop.dbFile, command, String(id));
      assert.equal(run.code, 0, run.err);
      assert.equal(await status(id), command === 'cancel' ? 'cancelled' : 'expired');
      assert.equal(stockOf(shop, 7), stock, command);
    }
  });

  test('an unknown order, a step out of order and a malformed call fail with a message and a non-zero exit', async () => {
    const pending = await newOrder();
    // Exit code 1 means the call was understood but the shop refused it; 2 means the call itself
    // was malformed. The bad waybill is tried on a pending order, so the waybill must be
    // complained about even though the status would also forbid shipping.
    const cases: [string[], number, RegExp][] = [
      [['pay', '424242'], 1, /#424242 tidak ditemukan/],
      [['ship', String(pending)], 1, /tidak bisa dikirim.*"pending"/],
      [['deliver', String(pending)], 1, /tidak bisa ditandai diterima/],
      [['step', String(pending), 'Transit'], 1, /"pending"/],
      [['ship', String(pending), 'resi salah!'], 1, /Nomor resi/],
      [['pay', 'abc'], 2, /bilangan bulat positif/],
      [['step', String(pending)], 2, /Keterangan/],
      [['jual', '1'], 2, /tidak dikenal/],
      [[], 2, /Pemakaian/],
    ];
    for (const [args, code, message] of cases) {
      const run = shopTool(shop.dbFile, ...args);
      assert.equal(run.code, code, args.join(' '));
      assert.match(run.err, message, args.join(' '));
    }
    // The one order went through all the refused commands, so a partial change by any of them
    // would show here.
    assert.equal(await status(pending), 'pending', 'nothing changed the order');
    const paidTwice = await newOrder();
    shopTool(shop.dbFile, 'pay', String(paidTwice));
    const again = shopTool(shop.dbFile, 'pay', String(paidTwice));
    assert.equal(again.code, 1);
    assert.match(again.err, /"paid"/);
  });

  test('orders lists the latest orders', async () => {
    const id = await newOrder();
    const run = shopTool(shop.dbFile, 'orders');
    assert.equal(run.code, 0, run.err);
    assert.match(run.out, new RegExp(`#${id}\\s+PK-`));
  });
});

describe('server process', () => {
  test('creates and seeds its database, and prints exactly one line with the real port', async () => {
    const shop = startShop(); // only for its temporary folder
    // The `fresh` folder does not exist yet, so the server has to create it along with the
    // database.
    const dbFile = path.join(shop.dir, 'fresh', 'shop.db');
    // Port 0 lets the system pick a free one, so parallel runs do not collide; the test learns the
    // number from the printed line.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
      cwd: SERVER_ROOT,
      env: { ...process.env, SHOP_DB: dbFile, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      // Settles on the first complete line, and fails on an early exit or after 15 seconds. Once
      // it has resolved, the later exit and the timer have no effect on it.
      const line = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('\n')) resolve(out);
        });
        child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
        setTimeout(() => reject(new Error('no address printed')), 15_000);
      });
      // Anchored at both ends, so an extra line or a warning printed along with the address fails
      // the match.
      const match = /^PasarKu: http:\/\/127\.0\.0\.1:(\d+)\/\n$/.exec(line);
      assert.ok(match, JSON.stringify(line));
      assert.notEqual(match[1], '0');
      const res = await fetch(`http://127.0.0.1:${match[1]}/api/categories`);
      assert.equal(res.status, 200);
      assert.ok(((await res.json()) as { data: unknown[] }).data.length >= 8);
      // The data listener is still attached, so anything printed late, including during the
      // request above, would make `out` longer than `line`.
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(out, line, 'nothing else is printed');
    } finally {
      child.kill('SIGTERM');
      // Waits for the process to be gone before the folder holding its database is cleaned up.
      await new Promise((r) => child.once('exit', r));
      await shop.close();
    }
  });
});

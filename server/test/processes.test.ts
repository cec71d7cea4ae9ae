/*
 * Spawns the real server as a child process and tests what needs separate processes: orders racing
 * for the same stock, a kill in the middle of a burst, the replacement of dead workers, and a stop
 * with an unread answer open. `start` waits until the server prints its address and `killAll` ends
 * the whole process group; each group of tests has its own folder and database. Results are
 * checked twice where it matters, in the HTTP answers and in the SQLite file opened directly.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { SERVER_ROOT } from '../src/config.js';
import { orderBody, tempDir } from './helpers.js';

/*
 * The server as `npm start` runs it: several worker processes on one WAL
 * database. Stock, idempotency keys and committed orders must hold across
 * them, and across a kill of every process in the middle of a burst.
 */

const WORKERS = 3;

/**
 * `child` is the process that was spawned, the watcher over the workers. Its pid is also the id of
 * the process group, which `killAll` relies on.
 */
interface Running { child: ChildProcess; origin: string }

/**
 * Resolves once the server has printed its address. Port 0 lets the system pick a free one, so
 * that line is the only way to learn it. `extra` is spread last and so overrides the defaults; the
 * two high limits keep twenty buyers from one address from being refused.
 */
async function start(dbFile: string, extra: Record<string, string> = {}): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env, SHOP_DB: dbFile, PORT: '0', HOST: '127.0.0.1', WORKERS: String(WORKERS),
      REGISTRATIONS_PER_ADDRESS: '100000', MAX_UNPAID_ORDERS: '100000', APP_DIST: path.join(path.dirname(dbFile), 'no-dist'),
      ...extra,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so one signal reaches the watcher and every worker at once.
    detached: true,
  });
  const origin = await new Promise<string>((resolve, reject) => {
    // Output is collected because a chunk can end in the middle of the line. The pattern asks for
    // the slash after the port, so a port cut in half does not match.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /PasarKu: (http:\/\/[^/\s]+)\//.exec(out);
      if (match) resolve(match[1]!);
    });
    // Fails the start at once when the server ends before printing its address. After that the
    // promise is settled, and a later exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, origin };
}

function killAll(running: Running, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already ended emits no further exit event, so waiting for one would hang.
    if (running.child.exitCode !== null || running.child.signalCode !== null) return resolve();
    running.child.once('exit', () => resolve());
    // A negative pid addresses the whole group, which exists because the child was started
    // detached.
    process.kill(-running.child.pid!, signal);
  });
}

describe('several server processes on one database', () => {
  const dir = tempDir();
  const dbFile = path.join(dir, 'shop.db');
  let server: Running;
  let buyers: { token: string; address: number }[] = [];

  // Reads `server` at each call, so after the restart further down the requests go to the new
  // address. The content type is sent only along with a body.
  const call = async (method: string, url: string, body?: unknown, token?: string, extra: Record<string, string> = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...extra };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(server.origin + url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Writes through a connection of its own while the server runs; the busy timeout lets it wait up
  // to five seconds for a worker that is writing.
  const setStock = (productId: number, stock: number) => {
    const db = new Database(dbFile);
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(stock, productId);
    db.close();
  };

  before(async () => {
    server = await start(dbFile);
    // Twenty separate accounts, each with its own delivery address, so the orders below compete
    // for stock and not for one buyer's data.
    buyers = await Promise.all(Array.from({ length: 20 }, async (_, i) => {
      const reg = await call('POST', '/api/register', { name: `Pembeli ${i}`, phone: '081234567890', email: `proses${i}@contoh.id`, password: 'rahasia123' });
      assert.equal(reg.status, 201, JSON.stringify(reg.body));
      const token = reg.body.access_token as string;
      const added = await call('POST', '/api/addresses', {
        name: 'Sari', full_address: 'Jl. Dago 12', phone: '081298765432', prov_id: '5', city_id: '11', district_id: '37', postal_code: '40135',
      }, token);
      assert.equal(added.status, 201, JSON.stringify(added.body));
      return { token, address: (added.body.data as { id: number }).id };
    }));
  });
  after(async () => {
    await killAll(server, 'SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('twenty buyers of the last piece at once: one order, no oversell', async () => {
    setStock(28, 1);
    const answers = await Promise.all(buyers.map((b) => call('POST', '/api/order', orderBody(b.address, [{ product_id: 28, quantity: 1 }]), b.token)));
    // One order for the single piece and nineteen refusals. An oversell would show as a second
    // 201, or as a stock other than zero below.
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, ...Array(19).fill(422)]);
    const db = new Database(dbFile, { readonly: true });
    assert.equal((db.prepare('SELECT stock FROM products WHERE id = 28').get() as { stock: number }).stock, 0);
    db.close();
  });

  test('twenty replays of one Idempotency-Key at once make one order', async () => {
    const b = buyers[0]!;
    const answers = await Promise.all(Array.from({ length: 20 }, () =>
      call('POST', '/api/order', orderBody(b.address, [{ product_id: 7, quantity: 1 }]), b.token, { 'idempotency-key': 'sekali-saja' })));
    // The order is created once and answered 201; the replays get 200 with the same order. A
    // refusal of a replay, for instance because the first is still running, would fail here.
    assert.ok(answers.every((a) => a.status === 200 || a.status === 201), JSON.stringify(answers.map((a) => a.status)));
    const ids = new Set(answers.map((a) => (a.body.order as { id: number }).id));
    assert.equal(ids.size, 1);
    assert.equal(answers.filter((a) => a.status === 201).length, 1);
  });

  test('killing every process in the middle of a burst loses no answered order and leaves stock consistent', async () => {
    // The burst can take at most 20 × 3 × 2 = 120 pieces, so no order fails for want of stock.
    setStock(7, 1000);
    // The highest order id so far, or 0 in an empty table. The queries after the kill look above
    // it, so orders of earlier tests do not enter the sum.
    const lastBefore = (() => {
      const db = new Database(dbFile, { readonly: true });
      const { id } = db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM orders').get() as { id: number };
      db.close();
      return id;
    })();
    const answered: number[] = [];
    let settled = 0;
    // Sixty orders at once. Calls cut off by the kill are swallowed and still counted as settled,
    // so waiting for the whole burst neither rejects nor hangs on them.
    const burst = buyers.flatMap((b) => [1, 2, 3].map(() =>
      call('POST', '/api/order', orderBody(b.address, [{ product_id: 7, quantity: 2 }]), b.token)
        .then((a) => {
          if (a.status === 201) answered.push((a.body.order as { id: number }).id);
        }, () => undefined)
        .finally(() => settled++)));
    // Kills once ten orders are confirmed. The second condition ends the wait if all calls finish
    // with fewer, and the assertion below then reports it.
    while (answered.length < 10 && settled < burst.length) await new Promise((r) => setTimeout(r, 5));
    await killAll(server, 'SIGKILL');
    // Answers already on their way may still arrive, so `answered` is complete only after this.
    await Promise.all(burst);
    assert.ok(answered.length >= 10);

    // The first connection after the kill, so this is where SQLite recovers from the write-ahead
    // log the dead processes left.
    const db = new Database(dbFile);
    // May hold more orders than `answered`: one can be committed while its answer is lost. The
    // reverse, answered but not stored, is the failure looked for.
    const stored = new Set((db.prepare('SELECT id FROM orders WHERE id > ?').all(lastBefore) as { id: number }[]).map((o) => o.id));
    for (const id of answered) assert.ok(stored.has(id), `order ${id} was answered 201 and must be kept`);
    const { stock } = db.prepare('SELECT stock FROM products WHERE id = 7').get() as { stock: number };
    const { taken } = db.prepare('SELECT COALESCE(SUM(quantity), 0) AS taken FROM order_items WHERE order_id > ? AND product_id = 7').get(lastBefore) as { taken: number };
    const { orphans } = db.prepare('SELECT COUNT(*) AS orphans FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id)').get() as { orphans: number };
    db.close();
    assert.equal(orphans, 0, 'no order without its lines');
    // Stock and order lines must change in one transaction. With 12 orders kept, 24 pieces are
    // taken and 976 left, again 1000; a kill between two separate writes would break the sum.
    assert.equal(stock + taken, 1000, 'every piece taken is in an order');

    // Restarts on the same file and assigns `server`, so the cleanup ends this one. An answered
    // request shows that the database still opens and serves.
    server = await start(dbFile);
    const list = await call('GET', '/api/orders', undefined, buyers[1]!.token);
    assert.equal(list.status, 200);
  });
});

describe('the watcher replacing workers', () => {
  const dir = tempDir();
  let server: Running;
  // Asks the Linux process table, so it needs /proc. A process without children gives an empty
  // text, which the filter turns into an empty list.
  const children = (pid: number) =>
    fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter((p) => p !== '').map(Number);
  before(async () => {
    server = await start(path.join(dir, 'shop.db'));
  });
  after(async () => {
    await killAll(server, 'SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a worker killed, then its replacement killed at once: the others keep serving and the watcher replaces it again', { timeout: 60_000 }, async () => {
    const watcher = server.child.pid!;
    const first = children(watcher);
    assert.equal(first.length, WORKERS);
    process.kill(first[0]!, 'SIGKILL');
    let replacement: number | undefined;
    // Looks every 2 ms, because the replacement has to be caught while it is still starting. It is
    // the first child whose pid was not there before.
    while (replacement === undefined) {
      replacement = children(watcher).find((pid) => !first.includes(pid));
      if (replacement === undefined) await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // Before it could listen.
    process.kill(replacement, 'SIGKILL');

    // Two of the three workers are untouched and must answer all twenty requests while the third
    // place is empty.
    for (let i = 0; i < 20; i++) {
      const res = await fetch(`${server.origin}/api/categories`);
      assert.equal(res.status, 200);
    }
    assert.equal(server.child.exitCode, null, 'the watcher is still running');
    // And it brings the count of workers back.
    while (children(watcher).filter((pid) => pid !== replacement && pid !== first[0]).length < WORKERS) {
      // Both killed pids are left out of the count, so three others are needed. There is no limit
      // in the loop; the test's 60 seconds end it if the workers do not return.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
});

describe('stopping a server a client holds an answer of unread', () => {
  const dir = tempDir();
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('SIGTERM ends the process within its shutdown time, unread answers or not', { timeout: 30_000 }, async () => {
    const dist = path.join(dir, 'dist');
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    // Far more than the socket buffers between the two sides hold.
    fs.writeFileSync(path.join(dist, 'besar.png'), crypto.randomBytes(16 * 1024 * 1024));
    // One process, and the send limit far off: only the shutdown time ends the answer.
    const server = await start(path.join(dir, 'shop.db'), { WORKERS: '1', APP_DIST: dist, SEND_TIMEOUT_MS: '600000', SHUTDOWN_TIMEOUT_MS: '300' });
    const { hostname, port } = new URL(server.origin);
    // Two requests in one write on one connection, so a second large answer waits behind the first
    // when the signal comes.
    const reader = net.connect({ host: hostname, port: Number(port) }, () => reader.write('GET /besar.png HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(2)));
    // The server may cut the connection while it stops; without a listener that error would be
    // thrown and end the test run.
    reader.on('error', () => undefined);
    // The answer has begun: its first bytes are here, and then nothing more is read.
    await new Promise((resolve) => reader.once('data', resolve));
    // With nobody reading, the buffers fill up and the server's sending stalls, which is the state
    // to be tested.
    reader.pause();
    // Listens before the signal is sent, so a quick exit is not missed.
    const exited = new Promise<number | null>((resolve) => server.child.once('exit', (code) => resolve(code)));
    // Goes to the one process and not to its group, unlike `killAll`.
    process.kill(server.child.pid!, 'SIGTERM');
    // Code 0 means the server ended by itself; death by the signal would give null. The send limit
    // is ten minutes, so an exit within the test's 30 seconds comes from the 300 ms shutdown time.
    assert.equal(await exited, 0);
    reader.destroy();
  });
});

import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { SERVER_ROOT } from '../src/config.js';
import { STORAGE_MESSAGE, STORAGE_RETRY_AFTER_SECONDS } from '../src/http.js';
import { openDatabase } from '../src/shop_database.js';
import { addAddress, bearer, orderBody, placeOrder, register, tempDir } from './helpers.js';

/*
 * A disk that cannot take a write is the server's fault and a passing one:
 * writes answer 503 with Retry-After, reads go on (a logged-in read too,
 * whose token's last use cannot be written), and writing works again by
 * itself once the disk can take it.
 */

const isRoot = process.getuid?.() === 0;

/** Fills the file system of `file`'s folder to the last byte it will take. */
function fill(file: string): void {
  const fd = fs.openSync(file, 'w');
  try {
    for (let chunk = 1 << 20; chunk >= 512; ) {
      try {
        fs.writeSync(fd, Buffer.alloc(chunk));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
        chunk >>= 1;
      }
    }
  } finally {
    fs.closeSync(fd);
  }
}

describe('a full disk', () => {
  const dir = tempDir();
  const mounted = isRoot && spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', dir]).status === 0;
  const skip = mounted ? false : isRoot ? 'mounting a small tmpfs failed here' : 'needs root, to mount a small tmpfs to fill';

  test('answers writes 503 with Retry-After, keeps reads and logged-in reads, and writes again once space is freed', { skip }, async () => {
    let clock = Date.parse('2025-03-03T03:00:00.000Z');
    const app = buildServer({
      dbFile: path.join(dir, 'shop.db'), appDist: path.join(dir, 'no-dist'), now: () => new Date(clock), paymentWindowMinutes: 60,
      limits: { registrationsPerAddress: 1000, maxUnpaidOrders: 1000 },
    });
    const filler = path.join(dir, 'filler');
    try {
      const { token, email } = await register(app);
      const address = await addAddress(app, token);
      const order = orderBody(address, [{ product_id: 7, quantity: 1 }]);
      assert.equal((await placeOrder(app, token, order)).statusCode, 201);

      // The log starts over empty, so the next commit needs space the disk no longer has.
      app.shop.db.pragma('wal_checkpoint(TRUNCATE)');
      fill(filler);
      // Long enough since the token's last use that a read would write it again.
      clock += 5 * 60_000;

      const writes = [
        ['order', await placeOrder(app, token, order)],
        ['login', await app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: { email, password: 'rahasia123' } })],
      ] as const;
      for (const [name, res] of writes) {
        assert.equal(res.statusCode, 503, `${name}: ${res.body}`);
        assert.equal(res.headers['retry-after'], String(STORAGE_RETRY_AFTER_SECONDS), name);
        assert.deepEqual(res.json(), { message: STORAGE_MESSAGE }, name);
      }
      assert.equal((await app.inject({ url: '/api/products' })).statusCode, 200);
      const history = await app.inject({ url: '/api/orders', headers: bearer(token) });
      assert.equal(history.statusCode, 200, history.body);
      assert.equal(history.json().orders.length, 1);

      const tool = spawnSync(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'cli.ts'), 'cancel', '1'], {
        cwd: SERVER_ROOT, env: { ...process.env, SHOP_DB: path.join(dir, 'shop.db') }, encoding: 'utf8',
      });
      assert.equal(tool.status, 1);
      // The database it opened, then the one line of the failure.
      assert.equal(tool.stderr, `Basis data: ${path.join(dir, 'shop.db')}\npenyimpanan gagal: disk penuh (SQLITE_FULL: database or disk is full).\n`);

      fs.rmSync(filler);
      assert.equal((await placeOrder(app, token, order)).statusCode, 201);
      assert.equal((await app.inject({ url: '/api/orders', headers: bearer(token) })).json().orders.length, 2);
    } finally {
      await app.close();
    }
  });

  // Unmounted whatever the test did; lazily if something still holds it.
  after(() => {
    if (mounted && spawnSync('umount', [dir]).status !== 0) spawnSync('umount', ['-l', dir]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

/**
 * The server as its own process, on `dbFile`. Run by root, it runs as nobody:
 * root writes whatever the permissions say, and the fault is the server's
 * finding the file read-only.
 */
function serveAs(dbFile: string): Promise<{ child: ChildProcess; origin: string; err: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
    cwd: SERVER_ROOT,
    env: { ...process.env, TMPDIR: path.dirname(dbFile), SHOP_DB: dbFile, PORT: '0', HOST: '127.0.0.1', WORKERS: '1', APP_DIST: path.join(path.dirname(dbFile), 'no-dist') },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(isRoot ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  let err = '';
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /PasarKu: (http:\/\/[^/\s]+)\//.exec(out);
      if (match) resolve({ child, origin: match[1]!, err: () => err });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

const NOBODY = 65534;

/**
 * Whether a process of nobody can reach the server's code: every folder from
 * the root down to the checkout open to others. A checkout inside a private
 * folder (mktemp -d makes them 700) cannot be run as nobody.
 */
function reachableByOthers(dir: string): boolean {
  for (let at = dir; ; at = path.dirname(at)) {
    if ((fs.statSync(at).mode & 0o005) !== 0o005) return false;
    if (path.dirname(at) === at) return true;
  }
}

describe('a server started while its database could not be written', () => {
  // As root a file's permissions refuse nothing, so the server is run as nobody.
  const skip = isRoot && !reachableByOthers(path.join(SERVER_ROOT, '..', 'node_modules'))
    ? 'run as root in a checkout that nobody cannot reach'
    : false;
  test('answers writes 503 with Retry-After, reads, and writes again once the file is writable, without a restart', { skip }, async () => {
    // Run as nobody, the server must reach its folder: the test's own temporary
    // folder may sit inside one only its owner can enter.
    const dir = isRoot ? fs.mkdtempSync(path.join('/tmp', 'pasarku-test-')) : tempDir();
    const dbFile = path.join(dir, 'shop.db');
    openDatabase(dbFile).close();
    if (isRoot) {
      fs.chownSync(dir, NOBODY, NOBODY);
      fs.chownSync(dbFile, NOBODY, NOBODY);
    }
    fs.chmodSync(dbFile, 0o444);
    const server = await serveAs(dbFile);
    const register = (n: number) => fetch(`${server.origin}/api/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ name: 'Rina', phone: '081234567890', email: `rina${n}@contoh.id`, password: 'rahasia123' }),
    });
    try {
      const refused = await register(0);
      assert.equal(refused.status, 503, await refused.text());
      assert.equal(refused.headers.get('retry-after'), String(STORAGE_RETRY_AFTER_SECONDS));
      assert.equal((await fetch(`${server.origin}/api/categories`)).status, 200);
      assert.match(server.err(), /PasarKu: penyimpanan gagal: basis data tidak bisa ditulis .*SQLITE_READONLY/);

      // SQLite made the files beside the database with its permissions.
      for (const suffix of ['', '-wal', '-shm']) if (fs.existsSync(dbFile + suffix)) fs.chmodSync(dbFile + suffix, 0o644);
      // The connection is tried again at most once a second: a few writes may still be refused meanwhile.
      let status = 0;
      for (let n = 1; n <= 100 && status !== 201; n++) {
        const res = await register(n);
        status = res.status;
        await res.text();
        if (status === 503) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.equal(status, 201);
      assert.match(server.err(), /dibuka lagi dan bisa ditulis kembali/);
    } finally {
      await new Promise((resolve) => {
        server.child.once('exit', resolve);
        server.child.kill('SIGTERM');
      });
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

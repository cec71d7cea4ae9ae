import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { writeSoon } from '../src/db.js';
import { addAddress, bearer, BANDUNG, register, startShop, type TestShop } from './helpers.js';

/*
 * Another process (a worker, the shop tool) holding the write lock makes this
 * process's writes wait, but never the process itself: reads go on being
 * answered, and the writes go through once the lock is free.
 */

describe('writes waiting for another process', () => {
  let shop: TestShop;
  before(() => {
    // Long enough that nothing here gives up while the lock is held.
    shop = startShop({ limits: { dbBusyTimeoutMs: 10_000 } });
  });
  after(() => shop.close());

  test('while the lock is held elsewhere every kind of write waits, a read is answered, and then the writes succeed', async () => {
    const { token, email } = await register(shop.app);
    const address = await addAddress(shop.app, token);
    const json = { 'content-type': 'application/json' };
    const writes: [string, () => Promise<{ statusCode: number; body: string }>, number][] = [
      ['login', () => shop.app.inject({ method: 'POST', url: '/api/login', headers: json, payload: { email, password: 'rahasia123' } }), 200],
      ['wrong password', () => shop.app.inject({ method: 'POST', url: '/api/login', headers: json, payload: { email, password: 'salah12345' } }), 401],
      ['register', () => shop.app.inject({
        method: 'POST', url: '/api/register', headers: json,
        payload: { name: 'Rina', phone: '081234567890', email: 'rina.kunci@contoh.id', password: 'rahasia123' },
      }), 201],
      ['add address', () => shop.app.inject({
        method: 'POST', url: '/api/addresses', headers: { ...json, ...bearer(token) },
        payload: { name: 'Sari', full_address: 'Jl. Dago 12', phone: '081298765432', ...BANDUNG, postal_code: '40135' },
      }), 201],
      ['remove address', () => shop.app.inject({ method: 'DELETE', url: `/api/addresses/${address}`, headers: bearer(token) }), 200],
    ];

    const other = new Database(shop.dbFile);
    other.prepare('BEGIN IMMEDIATE').run();
    let settled = 0;
    let pending: Promise<{ statusCode: number; body: string }>[];
    try {
      pending = writes.map(([, write]) => write().finally(() => settled++));
      // Give the writes their first tries, which all find the lock taken.
      await new Promise((resolve) => setImmediate(resolve));
      const read = await shop.app.inject({ url: '/api/categories' });
      assert.equal(read.statusCode, 200);
      assert.equal(settled, 0, 'the writes are still waiting for the lock');
    } finally {
      other.prepare('COMMIT').run();
      other.close();
    }
    const answers = await Promise.all(pending);
    writes.forEach(([name, , status], i) => assert.equal(answers[i]!.statusCode, status, `${name}: ${answers[i]!.body}`));
  });
});

describe("one process's writes", () => {
  test('a burst of writes runs in slices, in order, and the loop comes round between them', async () => {
    const db = new Database(':memory:');
    try {
      db.exec('CREATE TABLE marks (n INTEGER)');
      const insert = db.prepare('INSERT INTO marks (n) VALUES (?)');
      let done = 0;
      let seenByTimer: Promise<number> | undefined;
      const burst = Array.from({ length: 50 }, (_, n) => writeSoon(db, () => {
        // A write that takes a millisecond, like placing an order.
        const until = performance.now() + 1;
        while (performance.now() < until);
        insert.run(n);
        // A timer set by the first write stands for the reads and new connections of the next turn.
        seenByTimer ??= new Promise<number>((resolve) => setTimeout(() => resolve(done), 0));
        return ++done;
      }));
      assert.deepEqual(await Promise.all(burst), Array.from({ length: 50 }, (_, n) => n + 1));
      const seen = await seenByTimer!;
      assert.ok(seen > 0 && seen < 50, `${seen} writes before the timer`);
      assert.deepEqual(db.prepare('SELECT n FROM marks').pluck().all(), Array.from({ length: 50 }, (_, n) => n));
    } finally {
      db.close();
    }
  });
});

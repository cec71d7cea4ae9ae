import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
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

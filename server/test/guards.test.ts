/*
 * Sends injected requests to a shop running in the same process and checks what it refuses, what
 * it still answers while its database is locked, and when its limits let go again. Most flows
 * build on each other: register yields a token, the token yields an address, and the address lets
 * an order be placed, with stock read before and after to see what an order really took. Time
 * limits are reached with shop.advance, counted in minutes, instead of by waiting. Where a group
 * shares one shop, its clock and attempt counts carry over between tests, so tests use client
 * addresses of their own and several end by advancing the clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { payOrder } from '../src/shop_steps.js';
import { addAddress, bearer, orderBody, placeOrder, register, startShop, stockOf, type TestShop } from './helpers.js';

/**
 * Needed wherever the payload is ready-made text: inject labels an object payload as JSON by
 * itself but leaves a string without a content type.
 */
const json = { 'content-type': 'application/json', accept: 'application/json' };

/** `[[[…{"product_id":1}…]]]`: a small body that nests `depth` levels. */
function nested(depth: number): string {
  // The text is joined by hand, so no serializer has to walk the levels. nested(2) gives
  // [[{"product_id":1,"quantity":1}]] and nested(0) the bare object; at 4100 levels the body is
  // still only 8229 characters.
  return '['.repeat(depth) + '{"product_id":1,"quantity":1}' + ']'.repeat(depth);
}

describe('hostile bodies', () => {
  let shop: TestShop;
  let token: string;
  let address: number;
  // The order of steps matters: the address is saved under the account whose token was just
  // issued, and the order bodies below need its id.
  before(async () => {
    shop = startShop();
    ({ token } = await register(shop.app));
    address = await addAddress(shop.app, token);
  });
  after(() => shop.close());

  test('a deeply nested body answers 422 on every route that reads one, never 500', async () => {
    const deep = nested(4100);
    // The deep value is spliced into the finished JSON text. The replace matches the exact text
    // "items":[] and would leave the body unchanged if orderBody stopped writing an empty items
    // list in that form.
    const orderText = JSON.stringify(orderBody(address, [])).replace('"items":[]', `"items":${deep}`);
    // Each pair is a route and its raw body. The nesting sits in a different place each time: in a
    // list field, in a field meant to be text, and for the login as the whole body.
    const cases: [string, string][] = [
      ['/api/order', orderText],
      ['/api/rajaongkir/cost', `{"address_id":${address},"courier":"jne","items":${deep}}`],
      ['/api/register', `{"name":${deep}}`],
      ['/api/login', deep],
      ['/api/addresses', `{"name":"x","full_address":${deep}}`],
    ];
    for (const [url, payload] of cases) {
      const res = await shop.app.inject({ method: 'POST', url, headers: { ...bearer(token), ...json }, payload });
      assert.equal(res.statusCode, 422, `${url}: ${res.body}`);
      assert.equal(typeof res.json().message, 'string', url);
    }
  });

  test('nesting within the parser\'s bound is refused by the order\'s own checks', async () => {
    // The extra brackets make items a list with one entry, and that entry is itself 20 nested
    // arrays. The refusal is therefore expected under items.0, in the order route's own words, not
    // as a general parsing message.
    const payload = JSON.stringify(orderBody(address, [])).replace('"items":[]', `"items":[${nested(20)}]`);
    const res = await placeOrder(shop.app, token, JSON.parse(payload) as Record<string, unknown>);
    assert.equal(res.statusCode, 422, res.body);
    assert.deepEqual(res.json().errors, { 'items.0': ['Baris keranjang tidak valid.'] });
  });

  test('the same goods in another key order or split over lines replay the order; other goods conflict', async () => {
    const key = { 'idempotency-key': 'checkout-sama' };
    const first = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 9, quantity: 2 }, { product_id: 10, quantity: 1 }]), key);
    assert.equal(first.statusCode, 201, first.body);
    // Read after the first order has taken its two pieces, so an equal figure at the end shows
    // that neither replay took stock again.
    const stock = stockOf(shop, 9);
    // The first variant only swaps the keys inside each line. The second reverses the lines and
    // splits product 9 into 1 + 1, which still adds up to 2. Both must therefore compare equal to
    // the original 2 and 1, and answer 200 with the same order id instead of 201.
    const same = [
      [{ quantity: 2, product_id: 9 }, { quantity: 1, product_id: 10 }],
      [{ product_id: 10, quantity: 1 }, { product_id: 9, quantity: 1 }, { product_id: 9, quantity: 1 }],
    ];
    for (const items of same) {
      const again = await placeOrder(shop.app, token, orderBody(address, items), key);
      assert.equal(again.statusCode, 200, again.body);
      assert.equal(again.json().order.id, first.json().order.id);
    }
    assert.equal(stockOf(shop, 9), stock);
    // Same key, but 3 pieces of product 9 where the stored order has 2: neither a replay nor a new
    // order, hence 409.
    const other = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 9, quantity: 3 }, { product_id: 10, quantity: 1 }]), key);
    assert.equal(other.statusCode, 409);
  });
});

describe('control characters and invisible names', () => {
  let shop: TestShop;
  let token: string;
  before(async () => {
    shop = startShop();
    ({ token } = await register(shop.app));
  });
  after(() => shop.close());

  // A body with acceptable values in every field. The cases override a single field of it by
  // spreading, so the error looked up under that field comes from the override.
  const valid = { name: 'Budi', phone: '081234567890', email: 'budi.aman@contoh.id', password: 'rahasia123' };
  const address = {
    name: 'Sari', full_address: 'Jl. Dago No. 12', phone: '081298765432', prov_id: '5', city_id: '11', district_id: '37',
    postal_code: '40135', is_default: 0,
  };

  test('NUL and other control characters are refused in every text field with a message under it', async () => {
    // Each row holds the route, a label for failures, the body, the field that must carry the
    // error and the expected wording. Names made only of invisible characters must be reported as
    // missing, not as containing control characters. The lone surrogate survives the trip because
    // JSON.stringify writes it as an escape, where plain UTF-8 encoding would replace it.
    const cases: [string, string, Record<string, unknown>, string, RegExp][] = [
      ['/api/register', 'NUL in the e-mail', { ...valid, email: 'a\u0000x@contoh.id' }, 'email', /karakter kontrol/],
      ['/api/register', 'NUL in the name', { ...valid, name: 'Bu\u0000di' }, 'name', /karakter kontrol/],
      ['/api/register', 'escape in the phone', { ...valid, phone: '0812345678\u001b9' }, 'phone', /karakter kontrol/],
      ['/api/register', 'NUL in the password', { ...valid, password: 'rahasia\u0000123' }, 'password', /karakter kontrol/],
      ['/api/register', 'a lone surrogate in the name', { ...valid, name: 'Budi \ud800' }, 'name', /karakter kontrol/],
      ['/api/login', 'NUL in the e-mail', { email: 'a\u0000x@contoh.id', password: 'rahasia123' }, 'email', /karakter kontrol/],
      ['/api/addresses', 'a line break in the address', { ...address, full_address: 'Jl. Dago\nNo. 12' }, 'full_address', /karakter kontrol/],
      ['/api/addresses', 'C1 control in the recipient', { ...address, name: 'Sari\u0085' }, 'name', /karakter kontrol/],
      ['/api/register', 'only zero-width spaces as name', { ...valid, name: '\u200b\u200b\u200b' }, 'name', /wajib diisi/],
      ['/api/register', 'only a Hangul filler as name', { ...valid, name: '\u3164' }, 'name', /wajib diisi/],
      ['/api/addresses', 'only no-break and word joiners as recipient', { ...address, name: '\u00a0\u2060\ufeff' }, 'name', /wajib diisi/],
    ];
    for (const [url, what, payload, field, message] of cases) {
      const res = await shop.app.inject({ method: 'POST', url, headers: { ...bearer(token), ...json }, payload });
      assert.equal(res.statusCode, 422, `${what}: ${res.body}`);
      // The empty-string fallback turns a missing error entry into a failed match that names the
      // case, instead of a TypeError on undefined.
      assert.match(res.json().errors?.[field]?.[0] ?? '', message, what);
    }
  });

  test('an e-mail differing after a NUL cannot reach another account', async () => {
    const victim = await register(shop.app, { email: 'a@contoh.id', password: 'sandiKorban1' });
    assert.ok(victim.token);
    const res = await shop.app.inject({
      method: 'POST', url: '/api/login', headers: json, payload: { email: 'a@contoh.id\u0000x', password: 'sandiKorban1' },
    });
    assert.equal(res.statusCode, 422);
  });
});

describe('reads while another connection holds the write lock', () => {
  let shop: TestShop;
  before(() => {
    // A write that cannot get the lock gives up after 300 ms: a read that
    // waited for the lock would fail the same way.
    shop = startShop({ limits: { dbBusyTimeoutMs: 300 } });
  });
  after(() => shop.close());

  test('catalogue and shopper reads answer, writes answer 503, and the sweep catches up afterwards', async () => {
    const { token } = await register(shop.app);
    const address = await addAddress(shop.app, token);
    // Taken before the four pieces are ordered. The last assertion compares against it, so it
    // holds only if the expired order has given all four back.
    const stock = stockOf(shop, 12);
    const placed = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 12, quantity: 4 }]));
    const orderId = placed.json().order.id as number;
    // Past the deadline, and long enough for the token's last use to be due for writing.
    shop.advance(61);

    const other = new Database(shop.dbFile);
    // BEGIN IMMEDIATE takes SQLite's write lock at once, without changing a row. In WAL mode
    // readers carry on beside it, so a read that fails in this block must have tried to write.
    other.exec('BEGIN IMMEDIATE');
    try {
      // The order is already past its deadline here, so these reads meet an order due to expire at
      // a moment when that cannot be written down. They must answer 200 all the same.
      const reads = ['/api/categories', '/api/products', '/api/products?urut=terlaris', '/api/orders', `/api/order/${orderId}`, `/api/order/status/${orderId}`];
      for (const url of reads) {
        const res = await shop.app.inject({ url, headers: { ...bearer(token), accept: 'application/json' } });
        assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
      }
      const write = await shop.app.inject({
        method: 'POST', url: '/api/addresses', headers: { ...bearer(token), ...json },
        payload: { name: 'Sari', full_address: 'Jl. Dago 1', phone: '081298765432', prov_id: '5', city_id: '11', district_id: '37', postal_code: '40135' },
      });
      assert.equal(write.statusCode, 503, write.body);
      assert.equal(write.json().message, 'Server sedang sibuk. Coba lagi sebentar lagi.');
      assert.equal(write.headers['retry-after'], '1');
    } finally {
      // Released in a finally block so that a failed assertion does not leave the lock held while
      // the shop is closing.
      other.exec('ROLLBACK');
      other.close();
    }
    const status = await shop.app.inject({ url: `/api/order/status/${orderId}`, headers: bearer(token) });
    assert.deepEqual(status.json(), { status: 'expired' });
    assert.equal(stockOf(shop, 12), stock);
  });
});

describe('login and registration limits', () => {
  let shop: TestShop;
  before(() => {
    // The limits are small and differ from each other, so a test can fill one without touching the
    // next: 3 failures for an account at one address, 6 for an account over all addresses, 8 for
    // an address over all accounts.
    shop = startShop({
      limits: {
        loginFailuresPerAccount: 3, loginFailuresPerAccountAnyAddress: 6, loginAccountWindowMinutes: 60, loginFailuresPerAddress: 8,
        loginLockoutMinutes: 10, registrationsPerAddress: 4, registrationWindowMinutes: 60,
      },
    });
  });
  after(() => shop.close());
  const login = (email: string, password: string, remoteAddress = '127.0.0.1') =>
    shop.app.inject({ method: 'POST', url: '/api/login', headers: json, payload: { email, password }, remoteAddress });

  test('an account is locked for an address after its failed logins there, the right password too, until the window ends', async () => {
    const { email } = await register(shop.app, { password: 'benar12345' }, '127.0.0.11');
    // These three failures are themselves answered 401 and fill the limit of 3. The next attempt
    // gets 429 even with the right password, and its retry-after of 600 is the 10-minute lockout
    // in seconds.
    for (let i = 0; i < 3; i++) assert.equal((await login(email, 'salah12345')).statusCode, 401);
    const locked = await login(email, 'benar12345');
    assert.equal(locked.statusCode, 429);
    assert.equal(locked.json().message, 'Terlalu banyak percobaan. Coba lagi dalam 10 menit.');
    assert.equal(locked.headers['retry-after'], '600');
    assert.equal((await login(email, 'benar12345', '127.0.0.12')).statusCode, 200, 'the guesses hold back their own address only');

    shop.advance(6);
    // Six of the ten minutes have passed, so four are left: the attempt refused above has not
    // restarted the lockout. Four more minutes end it exactly.
    assert.match((await login(email, 'benar12345')).json().message, /dalam 4 menit/);
    shop.advance(4);
    assert.equal((await login(email, 'benar12345')).statusCode, 200);
    // A success starts the count afresh.
    for (let i = 0; i < 2; i++) assert.equal((await login(email, 'salah12345')).statusCode, 401);
    assert.equal((await login(email, 'benar12345')).statusCode, 200);
    assert.equal((await login(email, 'salah12345')).statusCode, 401);
  });

  test('one address guessing many accounts is locked out; other addresses are not', async () => {
    const here = '127.0.0.21';
    // Four registrations are exactly the cap for one address, so they come from an address other
    // than the one that will do the guessing.
    const accounts = await Promise.all([1, 2, 3, 4].map(() => register(shop.app, { password: 'benar12345' }, '127.0.0.22')));
    // Two wrong guesses on each of four accounts make 8, the limit for an address, while each
    // account stays one below its own limit of 3. The refusal that follows can therefore only come
    // from the address count.
    for (const { email } of accounts) {
      for (let i = 0; i < 2; i++) assert.equal((await login(email, 'salah12345', here)).statusCode, 401);
    }
    assert.equal((await login(accounts[0]!.email, 'benar12345', here)).statusCode, 429);
    assert.equal((await login(accounts[0]!.email, 'benar12345', '127.0.0.23')).statusCode, 200);
    shop.advance(10);
  });

  test('a stranger guessing the owner\'s password does not keep the owner out of their usual address', async () => {
    const home = '127.0.0.61';
    const { email } = await register(shop.app, { password: 'benar12345' }, '127.0.0.60');
    // The account was registered from another address, so this successful login is what makes home
    // a usual address for it.
    assert.equal((await login(email, 'benar12345', home)).statusCode, 200);
    // One address guessing: held back after its own count.
    for (let i = 0; i < 3; i++) assert.equal((await login(email, 'salah12345', '127.0.0.62')).statusCode, 401);
    assert.equal((await login(email, 'benar12345', '127.0.0.62')).statusCode, 429);
    assert.equal((await login(email, 'benar12345', home)).statusCode, 200);
    // Guesses spread over many addresses fill the account's own count: a new
    // address is then refused, the owner's usual one still is not.
    for (let i = 0; i < 3; i++) assert.equal((await login(email, 'salah12345', `127.0.1.${i}`)).statusCode, 401);
    const fresh = await login(email, 'benar12345', '127.0.1.99');
    assert.equal(fresh.statusCode, 429);
    assert.equal(fresh.headers['retry-after'], String(60 * 60));
    assert.equal((await login(email, 'benar12345', home)).statusCode, 200);
    // A wrong password from the usual address is still counted there.
    for (let i = 0; i < 3; i++) assert.equal((await login(email, 'salah12345', home)).statusCode, 401);
    assert.equal((await login(email, 'benar12345', home)).statusCode, 429);
    shop.advance(60);
  });

  test('a burst of concurrent guesses is held to the limit before any password is hashed', async () => {
    const { email } = await register(shop.app, { password: 'benar12345' }, '127.0.0.31');
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(email, 'salah12345', '127.0.0.32')));
    const codes = answers.map((a) => a.statusCode).sort();
    // Exactly 3 of the 20 may be judged as passwords. If a guess were counted only after its
    // password had been checked, more of the burst could slip past the limit while the first ones
    // were still being worked on.
    assert.deepEqual(codes, [...Array(3).fill(401), ...Array(17).fill(429)]);
    shop.advance(10);
  });

  test('registrations from one address are limited', async () => {
    const from = '127.0.0.41';
    for (let i = 0; i < 4; i++) await register(shop.app, {}, from);
    const res = await shop.app.inject({
      method: 'POST', url: '/api/register', headers: json, remoteAddress: from,
      payload: { name: 'Lagi', phone: '081234567890', email: 'lagi@contoh.id', password: 'rahasia123' },
    });
    assert.equal(res.statusCode, 429);
    assert.match(res.json().message, /^Terlalu banyak percobaan\. Coba lagi dalam \d+ menit\.$/);
    await register(shop.app, {}, '127.0.0.42');
  });

  test('registering an e-mail that has an account counts as an attempt too, so probing for accounts is limited', async () => {
    const { email } = await register(shop.app, {}, '127.0.0.50');
    const from = '127.0.0.51';
    const again = () => shop.app.inject({
      method: 'POST', url: '/api/register', headers: json, remoteAddress: from,
      payload: { name: 'Lagi', phone: '081234567890', email, password: 'rahasia123' },
    });
    // The four refused registrations answer 422 yet use up the cap of 4, so the fifth gets 429 and
    // no longer tells whether the e-mail has an account.
    for (let i = 0; i < 4; i++) {
      const res = await again();
      assert.equal(res.statusCode, 422);
      assert.equal(res.json().message, 'Email sudah terdaftar. Silakan masuk atau pakai email lain.');
    }
    assert.equal((await again()).statusCode, 429);
    shop.advance(60);
  });
});

describe('logins when many arrive at once or the database is busy', () => {
  // Limits too high to be reached, so a refusal in these tests has another cause. Tests that need
  // one low limit spread this object first and override that key after it.
  const roomy = {
    loginFailuresPerAccount: 1_000_000, loginFailuresPerAccountAnyAddress: 1_000_000, loginFailuresPerAddress: 1_000_000,
    loginLockoutMinutes: 15, loginAccountWindowMinutes: 60,
  };
  const login = (shop: TestShop, email: string, password: string, remoteAddress: string) =>
    shop.app.inject({ method: 'POST', url: '/api/login', headers: json, payload: { email, password }, remoteAddress });

  test('right-password logins flooding the hashing queue leave another shopper\'s login a place', async () => {
    const shop = startShop({ limits: roomy });
    try {
      const shopper = await register(shop.app, { password: 'benar12345' }, '10.9.0.1');
      const floods: [string, { email: string; from: string }[]][] = [];
      // Sixteen addresses, each with an account of its own, eight logins each.
      const own = await Promise.all(Array.from({ length: 16 }, (_, i) => register(shop.app, { password: 'benar12345' }, `10.1.0.${i + 1}`)));
      floods.push(['sixteen addresses', own.flatMap(({ email }, i) => Array.from({ length: 8 }, () => ({ email, from: `10.1.0.${i + 1}` })))]);
      // One account from the shopper's own address (one network for both).
      floods.push(['the shopper\'s own address', Array.from({ length: 128 }, () => ({ email: own[0]!.email, from: '10.9.0.1' }))]);
      for (const [name, flood] of floods) {
        // The 128 logins are started but not awaited, so the shopper's login joins while they are
        // pending. The 503 among the flood's answers proves the queue really overflowed; without
        // it the shopper's 200 would show nothing.
        const flooding = Promise.all(flood.map(({ email, from }) => login(shop, email, 'benar12345', from)));
        const mine = await login(shop, shopper.email, 'benar12345', '10.9.0.1');
        const codes = (await flooding).map((res) => res.statusCode);
        assert.ok(codes.includes(503), `${name}: the queue was full`);
        assert.equal(mine.statusCode, 200, name);
      }
    } finally {
      await shop.close();
    }
  });

  test('a right password answered 503 because the lock is held elsewhere is not counted as a failed guess', async () => {
    // With a limit of one failure, a single wrongly counted attempt would turn the later right
    // password into 429.
    const shop = startShop({ limits: { ...roomy, loginFailuresPerAccount: 1, dbBusyTimeoutMs: 200 } });
    const other = new Database(shop.dbFile);
    try {
      const { email } = await register(shop.app, { password: 'benar12345' }, '10.3.0.1');
      const counted = () => (other.prepare('SELECT COALESCE(SUM(count), 0) AS n FROM attempts').get() as { n: number }).n;
      const before = counted();
      const answer = login(shop, email, 'benar12345', '10.3.0.2');
      // Once the attempt is counted (the password being hashed), another connection takes the lock.
      let finished = false;
      void answer.then(() => (finished = true));
      // Polls through the second connection until the attempt shows up in the table. setImmediate
      // lets the shop, which runs in this same process, get on with its work between polls, and
      // the finished flag ends the loop if the answer comes first.
      while (counted() === before && !finished) await new Promise((resolve) => setImmediate(resolve));
      // The lock is held until the answer has arrived, so the shop's write runs out its 200 ms
      // wait and the login ends in 503.
      other.exec('BEGIN IMMEDIATE');
      try {
        assert.equal((await answer).statusCode, 503);
      } finally {
        other.exec('ROLLBACK');
      }
      assert.equal((await login(shop, email, 'benar12345', '10.3.0.2')).statusCode, 200, 'not locked out');
      // A wrong guess there still counts.
      assert.equal((await login(shop, email, 'salah12345', '10.3.0.2')).statusCode, 401);
      assert.equal((await login(shop, email, 'benar12345', '10.3.0.2')).statusCode, 429);
    } finally {
      other.close();
      await shop.close();
    }
  });

  test('the address an account was registered from is one its owner uses', async () => {
    const shop = startShop({ limits: { ...roomy, loginFailuresPerAccountAnyAddress: 3 } });
    try {
      const { email } = await register(shop.app, { password: 'benar12345' }, '10.4.0.1');
      for (let i = 0; i < 3; i++) assert.equal((await login(shop, email, 'salah12345', `10.4.1.${i}`)).statusCode, 401);
      assert.equal((await login(shop, email, 'benar12345', '10.4.1.99')).statusCode, 429, 'a new address is held back');
      assert.equal((await login(shop, email, 'benar12345', '10.4.0.1')).statusCode, 200, 'the owner\'s is not');
    } finally {
      await shop.close();
    }
  });

  test('an account keeps its newest tokens up to the cap, and tokens past their lifetime are swept', async () => {
    const shop = startShop({ limits: { ...roomy, maxTokensPerAccount: 3, tokenTtlDays: 1 } });
    const db = new Database(shop.dbFile, { readonly: true });
    try {
      const tokensOf = (userId: number) => (db.prepare('SELECT COUNT(*) AS n FROM access_tokens WHERE user_id = ?').get(userId) as { n: number }).n;
      const first = await register(shop.app, { password: 'benar12345' }, '10.5.0.1');
      const idle = await register(shop.app, { password: 'benar12345' }, '10.5.0.2');
      const tokens = [first.token];
      // Logging in one after another fixes the age of the tokens. With the registration's token
      // there are five, and a cap of 3 leaves the last three working, which is the false, false,
      // true, true, true below.
      for (let i = 0; i < 4; i++) tokens.push((await login(shop, first.email, 'benar12345', '10.5.0.1')).json().access_token as string);
      const works = async (token: string) => (await shop.app.inject({ url: '/api/addresses', headers: bearer(token) })).statusCode === 200;
      assert.deepEqual(await Promise.all(tokens.map(works)), [false, false, true, true, true]);
      assert.equal(tokensOf(first.userId), 3);

      // The idle account's token ends unused; the next login anywhere sweeps it.
      shop.advance(2 * 24 * 60);
      // Two days is past the one-day lifetime, yet the row is still there: time alone removes
      // nothing. The login that follows belongs to a different account and still clears it.
      assert.equal(tokensOf(idle.userId), 1);
      assert.equal((await login(shop, first.email, 'benar12345', '10.5.0.1')).statusCode, 200);
      assert.equal(tokensOf(idle.userId), 0);
    } finally {
      db.close();
      await shop.close();
    }
  });
});

describe('sessions and unpaid orders', () => {
  let shop: TestShop;
  before(() => {
    shop = startShop({ limits: { tokenTtlDays: 30, maxUnpaidOrders: 2, maxHeldPerProduct: 10 } });
  });
  after(() => shop.close());

  test('a token works while used within its lifetime and ends after 30 days unused', async () => {
    const { token } = await register(shop.app);
    const use = () => shop.app.inject({ url: '/api/addresses', headers: bearer(token) });
    // Use on day 29 and again on day 58 is never more than 29 days apart, so both succeed,
    // although day 58 is far beyond 30 days from registration. The last step is 30 days and one
    // minute without use.
    shop.advance(29 * 24 * 60);
    assert.equal((await use()).statusCode, 200);
    shop.advance(29 * 24 * 60);
    assert.equal((await use()).statusCode, 200, 'the lifetime counts from the last use');
    shop.advance(30 * 24 * 60 + 1);
    const ended = await use();
    assert.equal(ended.statusCode, 401);
    assert.equal(ended.json().message, 'Sesi berakhir. Silakan masuk lagi.');
    assert.equal((await use()).statusCode, 401, 'the ended token is gone');
  });

  test('a shopper holds at most the cap of unpaid orders; paying or expiry frees a place', async () => {
    const { token } = await register(shop.app);
    const address = await addAddress(shop.app, token);
    const body = orderBody(address, [{ product_id: 7, quantity: 1 }]);
    const first = await placeOrder(shop.app, token, body, { 'idempotency-key': 'pertama' });
    assert.equal((await placeOrder(shop.app, token, body)).statusCode, 201);
    const third = await placeOrder(shop.app, token, body);
    assert.equal(third.statusCode, 422);
    assert.equal(third.json().message, 'Anda masih punya 2 pesanan yang belum dibayar. Bayar dulu, atau tunggu batas pembayarannya lewat, sebelum memesan lagi.');
    // The shopper is at the cap of 2 here, so the key has to be recognised before the cap is
    // applied; otherwise this repeat would get 422.
    assert.equal((await placeOrder(shop.app, token, body, { 'idempotency-key': 'pertama' })).statusCode, 200, 'a replay is not a new order');

    // Payment is recorded straight in the shop's database with the shop's own clock. It frees one
    // place: the next order is accepted, fills the cap again, and the one after it is refused.
    payOrder(shop.app.shop.db, first.json().order.id, shop.now());
    assert.equal((await placeOrder(shop.app, token, body)).statusCode, 201);
    assert.equal((await placeOrder(shop.app, token, body)).statusCode, 422);
    shop.advance(61);
    assert.equal((await placeOrder(shop.app, token, body)).statusCode, 201);
  });

  test('one shopper holds at most the cap of pieces of a product across unpaid orders; others can still buy it', async () => {
    const { token } = await register(shop.app);
    const address = await addAddress(shop.app, token);
    // Neither line exceeds 10 alone, but 6 + 5 makes 11 for product 7, so lines of one product are
    // added up. The error is placed under the first of them, and the product's name is masked
    // below so the wording can be compared.
    const whole = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 7, quantity: 6 }, { product_id: 7, quantity: 5 }, { product_id: 1, quantity: 1 }]));
    assert.equal(whole.statusCode, 422);
    assert.equal(whole.json().errors['items.0.quantity'][0].replace(/Jumlah .+ paling/, 'Jumlah X paling'), 'Jumlah X paling banyak 10 untuk pesanan yang belum dibayar.');
    const stock = stockOf(shop, 7);
    assert.equal((await placeOrder(shop.app, token, orderBody(address, [{ product_id: 7, quantity: 8 }]))).statusCode, 201);
    // 8 held plus 3 is 11 and is refused without touching the stock, while 8 plus 2 reaches
    // exactly 10 and passes. The other shopper can then take 10 at once, since pieces are counted
    // per shopper.
    const more = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 7, quantity: 3 }]));
    assert.equal(more.statusCode, 422);
    assert.match(more.json().message, /paling banyak 10 untuk pesanan yang belum dibayar; 8 sudah ada di pesanan Anda yang lain\./);
    assert.equal(stockOf(shop, 7), stock - 8);
    assert.equal((await placeOrder(shop.app, token, orderBody(address, [{ product_id: 7, quantity: 2 }]))).statusCode, 201, 'up to the cap');
    const other = await register(shop.app);
    const otherAddress = await addAddress(shop.app, other.token);
    assert.equal((await placeOrder(shop.app, other.token, orderBody(otherAddress, [{ product_id: 7, quantity: 10 }]))).statusCode, 201);
    shop.advance(61);
  });
});

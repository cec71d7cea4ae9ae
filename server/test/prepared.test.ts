/*
 * Sends injected requests to a running shop and checks that catalogue answers are reused,
 * compressed and revalidated without going stale. Each suite starts one shop and closes it at the
 * end, so price and stock changes of earlier tests remain, and tests compare with values they read
 * themselves. The second suite also counts catalogue builds through a hook and can run code in the
 * middle of one. Where a change comes from a second SQLite connection, nextTurn separates it from
 * the read that has to see it.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { addAddress, bearer, nextTurn, orderBody, placeOrder, register, startShop, type TestShop } from './helpers.js';

describe('prepared catalogue answers', () => {
  let shop: TestShop;
  before(() => {
    shop = startShop();
  });
  after(() => shop.close());
  const get = (url: string, headers: Record<string, string> = {}) => shop.app.inject({ url, headers: { accept: 'application/json', ...headers } });

  test('each encoding the client asks for carries the same answer; none asked, none given', async () => {
    const plain = await get('/api/products');
    assert.equal(plain.headers['content-encoding'], undefined);
    // Vary is wanted on the uncoded answer too: a shared cache goes by it when deciding whether a
    // stored body suits another client.
    assert.match(String(plain.headers.vary), /Accept-Encoding/);
    const expected = plain.json();
    // Header sent, coding expected, decoder. With no weights br is preferred; in the last case
    // gzip's 0.9 beats br's 0.1, so the client's weights override that preference.
    const cases: [string, string, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['br;q=0.1, gzip;q=0.9', 'gzip', zlib.gunzipSync],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get('/api/products', { 'accept-encoding': accept });
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.ok(res.rawPayload.length < plain.rawPayload.length / 3, `${accept}: compressed`);
      assert.deepEqual(JSON.parse(decode(res.rawPayload).toString('utf8')), expected, accept);
      // The tag stays the same whatever the coding: it identifies the answer, not its bytes, as a
      // weak validator may.
      assert.equal(res.headers.etag, plain.headers.etag);
    }
  });

  test('a matching If-None-Match answers 304 without a body, until the catalogue changes in another process', async () => {
    const first = await get('/api/categories');
    const etag = String(first.headers.etag);
    assert.match(etag, /^W\/"[A-Za-z0-9_-]+"$/);
    const again = await get('/api/categories', { 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');

    // Read before the change, since both the old tag and the old price are needed below.
    const products = await get('/api/products?category_id=2');
    // The shop changes a price from its own connection, as the shop tool or another worker would.
    const other = new Database(shop.dbFile);
    other.prepare('UPDATE products SET price = price + 1000 WHERE id = 5').run();
    other.close();
    // An answer may be reused within the event-loop turn it was built in, so the read waits for
    // the next turn to be sure of the new price.
    await nextTurn();
    const changed = await get('/api/products?category_id=2', { 'if-none-match': String(products.headers.etag) });
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, products.headers.etag);
    // This local name hides the imported before hook inside the test. A price of 25000 here must
    // come back as 26000.
    const before = products.json().data.data.find((p: { id: number }) => p.id === 5).price;
    assert.equal(changed.json().data.data.find((p: { id: number }) => p.id === 5).price, before + 1000);
  });

  test('an order changes the stock the next catalogue answer shows', async () => {
    const { token } = await register(shop.app);
    const address = await addAddress(shop.app, token);
    // Reads the stock from the catalogue answer and not from the database, so a stale prepared
    // answer would show.
    const stockOf = async () => (await get('/api/products?category_id=3')).json().data.data.find((p: { id: number }) => p.id === 11).stock as number;
    const stock = await stockOf();
    assert.equal((await placeOrder(shop.app, token, orderBody(address, [{ product_id: 11, quantity: 2 }]))).statusCode, 201);
    assert.equal(await stockOf(), stock - 2);
  });

  test('other API answers are compressed when large enough and the client asks', async () => {
    const { token } = await register(shop.app);
    const address = await addAddress(shop.app, token);
    const placed = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 1, quantity: 1 }, { product_id: 9, quantity: 1 }]));
    const id = placed.json().order.id as number;
    const res = await shop.app.inject({ url: `/api/order/${id}`, headers: { ...bearer(token), 'accept-encoding': 'gzip' } });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(zlib.gunzipSync(res.rawPayload).toString('utf8')).order.id, id);
    // Sends the same gzip header as the request above; the order's short status must still come
    // back uncoded.
    const small = await shop.app.inject({ url: `/api/order/status/${id}`, headers: { ...bearer(token), 'accept-encoding': 'gzip' } });
    assert.equal(small.headers['content-encoding'], undefined, 'a few bytes are not worth it');
  });
});

describe('prepared answers under changes and odd requests', () => {
  let shop: TestShop;
  const builds = new Map<string, number>();
  // Sums over all keys, so a build under an unexpected key counts too.
  const built = () => [...builds.values()].reduce((a, b) => a + b, 0);
  // Called synchronously from the hook on each build while set; a test that sets it must clear it
  // again.
  let duringBuild: (() => void) | undefined;
  before(() => {
    shop = startShop({
      hooks: {
        catalogueBuilt: (key) => {
          builds.set(key, (builds.get(key) ?? 0) + 1);
          duringBuild?.();
        },
      },
    });
  });
  after(() => shop.close());
  // Asks for brotli by default, so tests that read a body here must decompress it first.
  const get = (url: string, headers: Record<string, string> = {}) =>
    shop.app.inject({ url, headers: { accept: 'application/json', 'accept-encoding': 'br', ...headers } });
  const version = () => (shop.app.shop.db.prepare('SELECT version FROM catalogue_state').get() as { version: number }).version;

  test('many reads of one version at once make one build', async () => {
    builds.clear();
    // All fifty requests are started before the first is awaited, so they overlap.
    const answers = await Promise.all(Array.from({ length: 50 }, () => get('/api/products')));
    assert.ok(answers.every((a) => a.statusCode === 200));
    assert.equal(new Set(answers.map((a) => a.headers.etag)).size, 1);
    // Exactly 1 depends on this being the suite's first read of /api/products; had an earlier test
    // prepared it, the count would be 0.
    assert.equal(built(), 1);
  });

  test('reads later in the turn of a build are sent it though the catalogue changed since; the next turn is current', async () => {
    const other = new Database(shop.dbFile);
    const raise = other.prepare('UPDATE products SET price = price + 100 WHERE id = 3');
    try {
      await get('/api/products?category_id=1');
      await nextTurn();
      // Outdates the answer prepared just above, so the next read has to build and thereby runs
      // duringBuild.
      raise.run();
      builds.clear();
      let meanwhile: Promise<{ headers: Record<string, unknown> }>[] = [];
      duringBuild = () => {
        // Cleared first, so that a build started by the reads below could not enter this callback
        // again.
        duringBuild = undefined;
        // Another process changes the catalogue again while this build runs.
        raise.run();
        // Started inside the hook but awaited only later, because the hook itself is synchronous.
        meanwhile = Array.from({ length: 10 }, () => get('/api/products?category_id=1'));
      };
      const first = await get('/api/products?category_id=1');
      const later = await Promise.all(meanwhile);
      // Eleven reads, one build, although the price rose again in between.
      assert.equal(built(), 1);
      assert.ok(later.every((res) => res.headers.etag === first.headers.etag));
      await nextTurn();
      // Both raises count: a price of 10000 at the start is 10200 by now, and the read in the new
      // turn must show that.
      const price = (other.prepare('SELECT price FROM products WHERE id = 3').get() as { price: number }).price;
      const res = await get('/api/products?category_id=1');
      assert.equal(built(), 2);
      const page = JSON.parse(zlib.brotliDecompressSync(res.rawPayload).toString('utf8'));
      assert.equal(page.data.data.find((p: { id: number }) => p.id === 3).price, price);
    } finally {
      // Also runs after a failed assertion, so the callback can't leak into the next test.
      duringBuild = undefined;
      other.close();
    }
  });

  test('reads while orders change stock: at most one build per change, and the next quiet read is current', async () => {
    const { token } = await register(shop.app);
    const address = await addAddress(shop.app, token);
    // Prepares the answer before the counting starts, so builds below come from the changes.
    await get('/api/products');
    builds.clear();
    const before = version();
    const work = [];
    for (let i = 0; i < 20; i++) {
      // Not awaited, so orders and reads interleave. Product 12 needs at least 20 pieces in stock,
      // since a refused order fails the status check below.
      work.push(placeOrder(shop.app, token, orderBody(address, [{ product_id: 12, quantity: 1 }])));
      for (let j = 0; j < 10; j++) work.push(get('/api/products'));
    }
    const answers = await Promise.all(work);
    assert.ok(answers.every((a) => a.statusCode === 200 || a.statusCode === 201), JSON.stringify(answers.map((a) => a.statusCode)));
    const changes = version() - before;
    // At least 20, because one order may raise the version more than once.
    assert.ok(changes >= 20);
    // One build is allowed for the starting version and one for each change: 20 changes permit 21
    // builds, far fewer than the 200 reads.
    assert.ok(built() <= changes + 1, `${built()} builds for ${changes} changes and 200 reads`);

    const stock = (shop.app.shop.db.prepare('SELECT stock FROM products WHERE id = 12').get() as { stock: number }).stock;
    const fresh = JSON.parse(zlib.brotliDecompressSync((await get('/api/products')).rawPayload).toString('utf8'));
    assert.equal(fresh.data.data.find((p: { id: number }) => p.id === 12).stock, stock);
  });

  test('a foreign Host and parameters the route does not read are served from the same entry', async () => {
    // A foreign name is answered as the address the connection came to (here 127.0.0.1).
    const first = await get('/api/products?category_id=2', { host: '127.0.0.1' });
    // Cleared after the baseline read, so the final count covers just the odd requests.
    builds.clear();
    // The random name differs on each run, so no entry for it can already exist.
    const odd = [
      { host: 'evil.example' }, { host: `x${Math.random().toString(36).slice(2)}.example:8080` }, { host: 'localhost.evil.example' },
    ];
    for (const headers of odd) {
      const res = await get('/api/products?category_id=2', headers);
      assert.equal(res.headers.etag, first.headers.etag, headers.host);
    }
    // The names acak and lain must not become part of the key, while page=1 and an empty urut must
    // come to the same as leaving them out.
    for (const query of ['&acak=1', '&acak=2&lain=3', '&page=1', '&urut=']) {
      assert.equal((await get(`/api/products?category_id=2${query}`, { host: '127.0.0.1' })).headers.etag, first.headers.etag, query);
    }
    assert.equal(built(), 0);
  });
});

import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { addAddress, bearer, orderBody, placeOrder, register, startShop, type TestShop } from './helpers.js';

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
    assert.match(String(plain.headers.vary), /Accept-Encoding/);
    const expected = plain.json();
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

    const products = await get('/api/products?category_id=2');
    // The shop changes a price from its own connection, as the shop tool or another worker would.
    const other = new Database(shop.dbFile);
    other.prepare('UPDATE products SET price = price + 1000 WHERE id = 5').run();
    other.close();
    const changed = await get('/api/products?category_id=2', { 'if-none-match': String(products.headers.etag) });
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, products.headers.etag);
    const before = products.json().data.data.find((p: { id: number }) => p.id === 5).price;
    assert.equal(changed.json().data.data.find((p: { id: number }) => p.id === 5).price, before + 1000);
  });

  test('an order changes the stock the next catalogue answer shows', async () => {
    const { token } = await register(shop.app);
    const address = await addAddress(shop.app, token);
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
    const small = await shop.app.inject({ url: `/api/order/status/${id}`, headers: { ...bearer(token), 'accept-encoding': 'gzip' } });
    assert.equal(small.headers['content-encoding'], undefined, 'a few bytes are not worth it');
  });
});

/*
 * Checks the product and category endpoints by injecting requests into one server shared by the
 * suite, pinning response shapes, filters, sort order and picture addresses. The tests run in
 * order on a single database and some write to it: one sets the stock of product 3, another
 * restocks product 23 and sells 300 pieces of it, so tests added after them see changed data. The
 * PUBLIC_URL test starts a shop of its own because it needs a different setting. The last test
 * reads the picture files from disk without asking the server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO_PRODUCTS } from '../src/catalogue.js';
import { PRODUCT_PICTURES_DIR } from '../src/config.js';
import { pngSignature as PNG_SIGNATURE } from '../../scripts/pictures/raster.mjs';
import { payOrder } from '../src/shop_steps.js';
import { addAddress, keysOf, nextTurn, orderBody, placeOrder, register, startShop, type TestShop } from './helpers.js';

/**
 * The key lists are compared whole, so a field added to or dropped from a response fails until it
 * is changed here as well.
 */
const PAGE_KEYS = [
  'current_page', 'data', 'first_page_url', 'from', 'last_page', 'last_page_url', 'links',
  'next_page_url', 'path', 'per_page', 'prev_page_url', 'to', 'total',
];
const PRODUCT_KEYS = ['id', 'category_id', 'name', 'description', 'image', 'price', 'stock', 'is_available', 'created_at', 'updated_at'];
/**
 * A category's icon must be one of these; the list may hold keys that no category uses.
 */
const ICON_KEYS = ['semua', 'pakaian', 'elektronik', 'makanan', 'rumah', 'kecantikan', 'kesehatan', 'olahraga', 'buku', 'mainan', 'otomotif', 'hobi', 'lainnya'];

interface ProductJson { id: number; category_id: number; name: string; image: string; price: number; stock: number }

describe('catalogue', () => {
  let shop: TestShop;
  // Fetches the list and insists on status 200 before parsing. The caller's headers are spread
  // last, so a test can replace the host given here.
  const products = async (query = '', headers: Record<string, string> = {}) => {
    const res = await shop.app.inject({ url: `/api/products${query}`, headers: { accept: 'application/json', host: 'toko.test:8080', ...headers } });
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };
  before(() => {
    // toko.test names this server, as a shop's own domain would.
    shop = startShop({ publicHosts: ['toko.test'] });
  });
  after(() => shop.close());

  test('the product list is one page in the paginated envelope holding the whole catalogue', async () => {
    const body = await products();
    assert.deepEqual(keysOf(body), ['message', 'data']);
    assert.deepEqual(keysOf(body.data), PAGE_KEYS);
    const page = body.data;
    assert.equal(page.current_page, 1);
    assert.equal(page.last_page, 1);
    assert.ok(page.total >= 30);
    // This is what shows that nothing is cut off: with 40 products, `total`, `to` and the number
    // of records are all 40, and there is no next page.
    assert.equal(page.data.length, page.total);
    assert.equal(page.from, 1);
    assert.equal(page.to, page.total);
    assert.equal(page.next_page_url, null);
    assert.equal(page.prev_page_url, null);
    // The request's Host, port included, is used because its name is among the public hosts; the
    // port need not be listed there.
    assert.equal(page.path, 'http://toko.test:8080/api/products');
    assert.ok(page.links.every((l: { label: unknown; active: unknown }) => typeof l.label === 'string' && typeof l.active === 'boolean'));
    for (const p of page.data as Record<string, unknown>[]) {
      assert.deepEqual(keysOf(p), PRODUCT_KEYS);
      for (const key of ['id', 'category_id', 'price', 'stock', 'is_available']) {
        // isSafeInteger turns down numeric strings, fractions and booleans, so `is_available` has
        // to arrive as a number and not as true or false.
        assert.ok(Number.isSafeInteger(p[key]), `${key} of ${p.name} is an integer`);
      }
      assert.equal(typeof p.name, 'string');
      assert.equal(typeof p.description, 'string');
    }
  });

  test('the demo shop has sold-out products, nearly sold-out ones, and both kinds of picture reference', async () => {
    const list: ProductJson[] = (await products()).data.data;
    assert.ok(list.some((p) => p.stock === 0));
    assert.ok(list.some((p) => p.stock === 1));
    assert.ok(list.some((p) => p.stock === 2));
    const full = list.filter((p) => p.image.startsWith('http'));
    const names = list.filter((p) => !p.image.startsWith('http'));
    assert.ok(full.length >= 3 && names.length >= 3);
    for (const p of full) assert.match(p.image, /^http:\/\/toko\.test:8080\/storage\/products\/[a-z0-9-]+\.png$/);
    // A file name holding "http" that is not an address.
    assert.ok(names.some((p) => p.image === 'promo-http.png'));
  });

  test('full picture addresses follow PUBLIC_URL when it is set', async () => {
    const other = startShop({ publicUrl: 'https://pasarku.example' });
    try {
      // No host is given here, so the expected prefix can only come from the setting.
      const res = await other.app.inject({ url: '/api/products' });
      const full = (res.json().data.data as ProductJson[]).filter((p) => p.image.includes('://'));
      // Without this check the loop below would pass on an empty list.
      assert.ok(full.length > 0);
      for (const p of full) assert.ok(p.image.startsWith('https://pasarku.example/storage/products/'));
    } finally {
      await other.close();
    }
  });

  test('a Host header that is no host name does not end up in picture addresses', async () => {
    // The request itself still succeeds, as `products` demands a 200; only the address falls back
    // to 127.0.0.1.
    const list: ProductJson[] = (await products('', { host: 'evil.test/"><script>' })).data.data;
    assert.ok(list.filter((p) => p.image.includes('://')).every((p) => p.image.startsWith('http://127.0.0.1/storage/')));
  });

  test('category_id filters; category 7 holds the special offers; an unknown category is an empty page', async () => {
    const offers: ProductJson[] = (await products('?category_id=7')).data.data;
    assert.ok(offers.length >= 3);
    assert.ok(offers.every((p) => p.category_id === 7));
    // A well-formed id that matches nothing is no error. There is no first or last row to number,
    // so `from` and `to` are null, while `last_page` stays 1 instead of dropping to 0.
    const none = (await products('?category_id=999')).data;
    assert.deepEqual(none.data, []);
    assert.equal(none.total, 0);
    assert.equal(none.from, null);
    assert.equal(none.to, null);
    assert.equal(none.last_page, 1);
  });

  test('malformed query values answer 422', async () => {
    // One case for each way to be wrong: letters, a negative id, a fraction, an unknown sort name
    // and a page below 1.
    for (const query of ['?category_id=abc', '?category_id=-1', '?category_id=1.5', '?urut=termurah', '?page=0']) {
      const res = await shop.app.inject({ url: `/api/products${query}` });
      assert.equal(res.statusCode, 422, query);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test("one product by id is the list's record in the categories' envelope; a bad or unknown id answers 404", async () => {
    const listed = ((await products()).data.data as ProductJson[]).find((p) => p.id === 3)!;
    // Sends the same host as the list request, because a picture address may contain it and the
    // two records are compared whole.
    const res = await shop.app.inject({ url: '/api/products/3', headers: { accept: 'application/json', host: 'toko.test:8080' } });
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.deepEqual(keysOf(body), ['message', 'data']);
    assert.deepEqual(body.data, listed);

    // Stock held and freed by orders is read the same way as by the list.
    shop.app.shop.db.prepare('UPDATE products SET stock = 4 WHERE id = 3').run();
    // The row was changed behind the server's back, so an answer remembered from the request above
    // would fail here.
    assert.equal((await shop.app.inject({ url: '/api/products/3' })).json().data.stock, 4);

    // Malformed ids get the same 404 and message as an id that is merely unknown, not the 422 of
    // the list's query values. The last one is too large for a number to hold exactly.
    for (const id of ['0', '-1', 'abc', '1.5', '999999', '99999999999999999999']) {
      const bad = await shop.app.inject({ url: `/api/products/${id}` });
      assert.equal(bad.statusCode, 404, id);
      assert.equal(bad.json().message, 'Produk tidak ditemukan.', id);
    }
  });

  test('best sellers come in order of units sold, and a paid order moves a product up', async () => {
    const best: ProductJson[] = (await products('?urut=terlaris')).data.data;
    assert.ok(best.length > 0);
    // Read from the table because product records in the API do not carry the count.
    const sold = (id: number) => (shop.app.shop.db.prepare('SELECT units_sold FROM products WHERE id = ?').get(id) as { units_sold: number }).units_sold;
    // Equal counts are allowed, so the order among ties is left open.
    for (let i = 1; i < best.length; i++) assert.ok(sold(best[i - 1]!.id) >= sold(best[i]!.id));

    // Tumbler (id 23) is not among the leaders; 300 paid units put it first.
    assert.ok(!best.slice(0, 3).some((p) => p.id === 23));
    shop.app.shop.db.prepare('UPDATE products SET stock = 500 WHERE id = 23').run();
    const { token } = await register(shop.app);
    const address = await addAddress(shop.app, token);
    const placed = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 23, quantity: 300 }]));
    assert.equal(placed.statusCode, 201, placed.body);
    // Placing the order has already succeeded at this point, yet the ranking may only move with
    // payment.
    const unpaid: ProductJson[] = (await products('?urut=terlaris')).data.data;
    assert.notEqual(unpaid[0]!.id, 23, 'an unpaid order sells nothing');
    // Pays directly on the database, with the shop's own clock, instead of going through a
    // request.
    payOrder(shop.app.shop.db, placed.json().order.id, shop.now());
    await nextTurn();
    const after: ProductJson[] = (await products('?urut=terlaris')).data.data;
    assert.equal(after[0]!.id, 23);
  });

  test('categories: at least eight, with icon keys of the app, special offers under id 7', async () => {
    const res = await shop.app.inject({ url: '/api/categories', headers: { accept: 'application/json' } });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.deepEqual(keysOf(body), ['message', 'data']);
    assert.ok(body.data.length >= 8);
    for (const c of body.data) {
      assert.deepEqual(keysOf(c), ['id', 'name', 'description', 'image', 'icon', 'created_at', 'updated_at']);
      assert.ok(Number.isSafeInteger(c.id));
      assert.ok(ICON_KEYS.includes(c.icon), c.icon);
    }
    assert.match(body.data.find((c: { id: number }) => c.id === 7).name, /Promo/);
  });

  test('product pictures are served as PNG; names that leave the folder are not', async () => {
    const res = await shop.app.inject({ url: '/storage/products/promo-http.png' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    // The raw bytes are compared, since decoding a PNG as text would garble its signature.
    assert.deepEqual(res.rawPayload.subarray(0, 8), PNG_SIGNATURE);
    // The encoded slashes keep each escape attempt a single path segment, so it reaches the server
    // as a picture name instead of being resolved away in the URL. The rest are a hidden file, an
    // absent one and a wrong extension.
    for (const url of [
      '/storage/products/..%2F..%2Fpackage.json', '/storage/products/%2e%2e%2fsrc%2fapp.ts', '/storage/products/.hidden.png',
      '/storage/products/nope.png', '/storage/products/kaos-katun-hitam.txt',
    ]) {
      const bad = await shop.app.inject({ url });
      assert.equal(bad.statusCode, 404, url);
      assert.equal(typeof bad.json().message, 'string');
    }
  });

  test('every seeded product has its picture file, a PNG of the card proportions', () => {
    for (const p of DEMO_PRODUCTS) {
      const data = fs.readFileSync(path.join(PRODUCT_PICTURES_DIR, p.image));
      assert.deepEqual(data.subarray(0, 8), PNG_SIGNATURE, p.image);
      // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so the width sits at byte 16 and the height at byte 20, both big-endian.
      const width = data.readUInt32BE(16);
      const height = data.readUInt32BE(20);
      // The target ratio is about 1.518. A 600x400 picture gives 1.5 and passes; 400x300 gives
      // 1.333 and fails.
      assert.ok(Math.abs(width / height - 170 / 112) < 0.1, `${p.image} is ${width}x${height}`);
    }
  });
});

/*
 * Drives a shop server through its HTTP API and checks how orders are priced, reserve stock, are
 * listed, expire and are tracked. One server with one database and one clock serves the whole
 * orders suite, while each test gets a new shopper with a Bandung address. Requests go through the
 * helpers, and steps such as payment and shipping are written straight to the server's database
 * with the shop's own time. Time passes only when a test advances the clock, and it never goes
 * back, so a later test starts at the hour the earlier ones left. The last suite checks the WIB
 * date and time functions on their own, without a server.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { payOrder, shipOrder, addJourneyStep, deliverOrder } from '../src/shop_steps.js';
import { wibDate, wibTime } from '../src/views.js';
import {
  addAddress, bearer, ISO, keysOf, orderBody, placeOrder, register, startShop, stockOf, type TestShop,
} from './helpers.js';

/**
 * The key lists are compared as arrays with the result of Object.keys, so the order counts as well
 * as the names. A field that is added, dropped, renamed or moved in the answer makes the
 * comparison fail.
 */
const PLACED_KEYS = [
  'user_id', 'address_id', 'subtotal', 'shipping_cost', 'total_cost', 'status', 'payment_method', 'shipping_service',
  'transaction_number', 'updated_at', 'created_at', 'id', 'payment_va_name', 'payment_va_number', 'payment_expires_at',
  'user', 'order_items',
];
/**
 * A history row has no payment_expires_at and none of the nested objects. Unlike the answer to a
 * new order, it carries payment_ewallet and shipping_resi.
 */
const HISTORY_KEYS = [
  'id', 'user_id', 'address_id', 'subtotal', 'shipping_cost', 'total_cost', 'status', 'payment_method', 'payment_va_name',
  'payment_va_number', 'payment_ewallet', 'shipping_service', 'shipping_resi', 'transaction_number', 'created_at', 'updated_at',
];
/**
 * The history keys plus payment_expires_at, placed before the timestamps, and the nested
 * order_items, user and address at the end.
 */
const DETAIL_KEYS = [
  'id', 'user_id', 'address_id', 'subtotal', 'shipping_cost', 'total_cost', 'status', 'payment_method', 'payment_va_name',
  'payment_va_number', 'payment_ewallet', 'shipping_service', 'shipping_resi', 'transaction_number', 'payment_expires_at',
  'created_at', 'updated_at', 'order_items', 'user', 'address',
];

describe('orders', () => {
  // Stock taken by one test stays taken for the next, and unpaid orders give theirs back once a
  // later test moves the clock past their deadline. Tests that count stock therefore read it first
  // and compare differences, and those that move the clock count a product no other test orders.
  // Keep to that when adding a test.
  let shop: TestShop;
  let token: string;
  let address: number;
  // The default for t is evaluated at each call, so it picks up the token beforeEach has just set.
  // Pass a token to read as somebody else.
  const get = (url: string, t = token) => shop.app.inject({ url, headers: { ...bearer(t), accept: 'application/json', 'content-type': 'application/json' } });

  // The deadline tests count on these 60 minutes: they step to 59, 60 and 61 minutes after an
  // order is placed.
  before(async () => {
    shop = startShop({ paymentWindowMinutes: 60 });
  });
  // A new shopper for each test means an empty order history, which lets tests check the whole
  // list instead of searching it for their own orders.
  beforeEach(async () => {
    ({ token } = await register(shop.app));
    address = await addAddress(shop.app, token); // Bandung
  });
  after(() => shop.close());

  test('placing an order prices everything from the catalogue and the own quote, ignoring the sent totals', async () => {
    const quote = await shop.app.inject({
      method: 'POST', url: '/api/rajaongkir/cost', headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: { address_id: address, courier: 'jne', items: [{ product_id: 10, quantity: 3 }, { product_id: 12, quantity: 2 }] },
    });
    // The expected shipping price comes from the server's own quote for the same address and
    // items, so the test holds no tariff that would need updating.
    const yes = quote.json().rajaongkir.results[0].costs.find((c: { service: string }) => c.service === 'YES').cost[0].value;

    // The three sent amounts are wrong on purpose. The stored subtotal must be 3 × 18000 + 2 ×
    // 15000 = 84000, not 5, and the shipping cost must equal the quote, not 1.
    const res = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 10, quantity: 3 }, { product_id: 12, quantity: 2 }], {
      shipping_service: 'jne:YES', shipping_cost: 1, subtotal: 5, total_cost: 6, payment_va_name: 'bca',
    }));
    assert.equal(res.statusCode, 201, res.body);
    const body = res.json();
    assert.deepEqual(keysOf(body), ['message', 'order']);
    const o = body.order;
    assert.deepEqual(keysOf(o), PLACED_KEYS);
    assert.equal(o.subtotal, 3 * 18000 + 2 * 15000);
    assert.equal(o.shipping_cost, yes);
    assert.equal(o.total_cost, o.subtotal + yes);
    assert.equal(o.status, 'pending');
    assert.equal(o.payment_method, 'bank_transfer');
    assert.equal(o.shipping_service, 'jne:YES');
    assert.equal(o.payment_va_name, 'bca');
    assert.match(o.payment_va_number, /^\d{16}$/);
    assert.match(o.transaction_number, /^PK-\d{8}-\d{6}$/);
    assert.match(o.payment_expires_at, ISO);
    assert.equal(new Date(o.payment_expires_at).getTime() - new Date(o.created_at).getTime(), 60 * 60_000);
    assert.equal(o.user.id, o.user_id);
    assert.equal(o.order_items.length, 2);
    assert.deepEqual(keysOf(o.order_items[0]), ['id', 'order_id', 'product_id', 'quantity', 'created_at', 'updated_at', 'product']);
    assert.equal(o.order_items[0].product.name, 'Keripik Singkong Balado 150 g');
  });

  test('placing an order reserves the stock; more than the stock, or a sold-out product, is refused', async () => {
    const before = stockOf(shop, 33); // puzzle, 4 left
    const ok = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 33, quantity: 2 }]));
    assert.equal(ok.statusCode, 201);
    assert.equal(stockOf(shop, 33), before - 2);

    // With 4 pieces at the start and 2 reserved above, 2 are left. The first case asks for 4 - 1 =
    // 3. The second asks for 1 + 2 = 3 over two lines, each of which would fit alone, so it is
    // refused only if lines of one product are added up before the check.
    const cases: [string, { product_id: number; quantity: number }[], RegExp][] = [
      ['more than what is left', [{ product_id: 33, quantity: before - 1 }], /tinggal 2/],
      ['two lines of one product together above the stock', [{ product_id: 33, quantity: 1 }, { product_id: 33, quantity: 2 }], /tinggal 2/],
      ['a sold-out product', [{ product_id: 3, quantity: 1 }], /habis/],
    ];
    for (const [what, items, message] of cases) {
      const res = await placeOrder(shop.app, token, orderBody(address, items));
      assert.equal(res.statusCode, 422, what);
      assert.match(res.json().message, message, what);
    }
    assert.equal(stockOf(shop, 33), before - 2, 'refused orders take nothing');
    // Two lines of one piece each fit the remaining 2 exactly. They become a single order item
    // with quantity 2, and the stock ends at 0.
    const exact = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 33, quantity: 1 }, { product_id: 33, quantity: 1 }]));
    assert.equal(exact.statusCode, 201);
    assert.equal(exact.json().order.order_items.length, 1);
    assert.equal(exact.json().order.order_items[0].quantity, 2);
    assert.equal(stockOf(shop, 33), 0);
  });

  test('the last piece goes to the first buyer only', async () => {
    const other = await register(shop.app);
    const otherAddress = await addAddress(shop.app, other.token);
    shop.app.shop.db.prepare('UPDATE products SET stock = 1 WHERE id = 28').run();
    // Both requests are started before either is awaited. Which one wins is left open, so the
    // status codes are sorted before they are compared.
    const [a, b] = await Promise.all([
      placeOrder(shop.app, token, orderBody(address, [{ product_id: 28, quantity: 1 }])),
      placeOrder(shop.app, other.token, orderBody(otherAddress, [{ product_id: 28, quantity: 1 }])),
    ]);
    assert.deepEqual([a.statusCode, b.statusCode].sort(), [201, 422]);
    assert.equal(stockOf(shop, 28), 0);
  });

  test('invalid order requests answer 422 under the field at fault', async () => {
    const foreign = await addAddress(shop.app, (await register(shop.app)).token);
    const line = [{ product_id: 1, quantity: 1 }];
    // Each case breaks one thing in an otherwise valid body, so the error must stand under that
    // field. The last one shows that a total is checked for its type even though its amount is
    // ignored.
    const cases: [string, Record<string, unknown>, string][] = [
      ['another shopper\'s address', orderBody(foreign, line), 'address_id'],
      ['unknown service', orderBody(address, line, { shipping_service: 'jne:KILAT' }), 'shipping_service'],
      ['another courier', orderBody(address, line, { shipping_service: 'pos:REG' }), 'shipping_service'],
      ['unknown bank', orderBody(address, line, { payment_va_name: 'mandiri' }), 'payment_va_name'],
      ['other payment method', orderBody(address, line, { payment_method: 'ewallet' }), 'payment_method'],
      ['no lines', orderBody(address, []), 'items'],
      ['total sent as text', orderBody(address, line, { total_cost: '0' }), 'total_cost'],
    ];
    const stock = stockOf(shop, 1);
    for (const [what, body, field] of cases) {
      const res = await placeOrder(shop.app, token, body);
      assert.equal(res.statusCode, 422, what);
      assert.ok(res.json().errors?.[field], `${what}: ${res.body}`);
    }
    // Checked after all the refusals together: none of them may have reserved a piece or left an
    // order in the history.
    assert.equal(stockOf(shop, 1), stock);
    assert.deepEqual((await get('/api/orders')).json().orders, []);
  });

  test('a repeat with the same Idempotency-Key answers the same order and reserves nothing more', async () => {
    const body = orderBody(address, [{ product_id: 9, quantity: 2 }]);
    const stock = stockOf(shop, 9);
    const first = await placeOrder(shop.app, token, body, { 'idempotency-key': 'checkout-7f3a' });
    const second = await placeOrder(shop.app, token, body, { 'idempotency-key': 'checkout-7f3a' });
    assert.equal(first.statusCode, 201);
    // A replay may answer 200 or 201; what counts is that it carries the same order id and account
    // number.
    assert.ok([200, 201].includes(second.statusCode));
    assert.equal(second.json().order.id, first.json().order.id);
    assert.equal(second.json().order.payment_va_number, first.json().order.payment_va_number);
    // Two requests for 2 pieces lower the stock by 2, not 4. This has to be read here, because the
    // other shopper's order and the one without a key further down take more of product 9.
    assert.equal(stockOf(shop, 9), stock - 2);
    assert.equal((await get('/api/orders')).json().orders.length, 1);

    // The same key with quantity 3 instead of 2 is a conflict: the server neither replays the
    // first order nor places a second.
    const changed = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 9, quantity: 3 }]), { 'idempotency-key': 'checkout-7f3a' });
    assert.equal(changed.statusCode, 409);
    assert.equal(typeof changed.json().message, 'string');

    // Keys belong to one shopper: another shopper's equal key is a new order.
    const other = await register(shop.app);
    const otherAddress = await addAddress(shop.app, other.token);
    const theirs = await placeOrder(shop.app, other.token, orderBody(otherAddress, [{ product_id: 9, quantity: 2 }]), { 'idempotency-key': 'checkout-7f3a' });
    assert.equal(theirs.statusCode, 201);
    assert.notEqual(theirs.json().order.id, first.json().order.id);

    const without = await placeOrder(shop.app, token, body);
    assert.notEqual(without.json().order.id, first.json().order.id, 'without a key every request is a new order');
  });

  test('history lists only the shopper\'s orders, newest first; detail carries items, products, user and address', async () => {
    const a = (await placeOrder(shop.app, token, orderBody(address, [{ product_id: 1, quantity: 1 }]))).json().order.id;
    // One minute between the orders gives them different creation times, so newest first has a
    // definite answer.
    shop.advance(1);
    const b = (await placeOrder(shop.app, token, orderBody(address, [{ product_id: 2, quantity: 1 }]))).json().order.id;
    const other = await register(shop.app);
    // Gives the history something to leave out: without another shopper's order, a list that
    // ignored the owner would pass too.
    await placeOrder(shop.app, other.token, orderBody(await addAddress(shop.app, other.token), [{ product_id: 1, quantity: 1 }]));

    const history = (await get('/api/orders')).json();
    assert.deepEqual(keysOf(history), ['orders']);
    assert.deepEqual(history.orders.map((o: { id: number }) => o.id), [b, a]);
    assert.deepEqual(keysOf(history.orders[0]), HISTORY_KEYS);
    assert.equal(history.orders[0].shipping_resi, null);

    const detail = (await get(`/api/order/${a}`)).json();
    assert.deepEqual(keysOf(detail), ['order']);
    assert.deepEqual(keysOf(detail.order), DETAIL_KEYS);
    assert.equal(detail.order.order_items[0].product.id, 1);
    assert.equal(detail.order.user.fcm_id, null);
    assert.deepEqual(keysOf(detail.order.user).slice(0, 4), ['id', 'name', 'email', 'fcm_id']);
    assert.equal(detail.order.address.id, address);
    assert.equal(detail.order.address.district_id, '37');

    // A deleted address still shows on its orders.
    await shop.app.inject({ method: 'DELETE', url: `/api/addresses/${address}`, headers: bearer(token) });
    assert.equal((await get(`/api/order/${a}`)).json().order.address.name, 'Sari Wulandari');
    const afterDelete = await placeOrder(shop.app, token, orderBody(address, [{ product_id: 1, quantity: 1 }]));
    assert.equal(afterDelete.statusCode, 422, 'a deleted address takes no new orders');
  });

  test('another shopper\'s order is not found on every order endpoint', async () => {
    const id = (await placeOrder(shop.app, token, orderBody(address, [{ product_id: 1, quantity: 1 }]))).json().order.id;
    const stranger = await register(shop.app);
    // An existing order of someone else, an unknown number and an id that is no number must all
    // look alike, so the answer doesn't reveal whether an order exists.
    for (const url of [`/api/order/${id}`, `/api/order/status/${id}`, `/api/order/${id}/tracking`, '/api/order/999999', '/api/order/status/abc']) {
      const res = await get(url, stranger.token);
      assert.equal(res.statusCode, 404, url);
      assert.match(res.json().message, /tidak ditemukan/);
    }
  });

  test('an unpaid order expires at its deadline and its stock returns; a paid one does not', async () => {
    const stock = stockOf(shop, 27);
    const unpaid = (await placeOrder(shop.app, token, orderBody(address, [{ product_id: 27, quantity: 2 }]))).json().order.id;
    const paid = (await placeOrder(shop.app, token, orderBody(address, [{ product_id: 27, quantity: 1 }]))).json().order.id;
    payOrder(shop.app.shop.db, paid, shop.now());
    // stockOf reads the products row directly, so it sees what is stored, not what an answer works
    // out. Both orders hold their pieces at this point: 2 + 1 = 3.
    assert.equal(stockOf(shop, 27), stock - 3);

    shop.advance(59);
    assert.deepEqual((await get(`/api/order/status/${unpaid}`)).json(), { status: 'pending' });
    // Minute 60 is the deadline itself and already counts as expired. The unpaid order's 2 pieces
    // go back, which leaves only the paid one missing.
    shop.advance(1);
    assert.deepEqual((await get(`/api/order/status/${unpaid}`)).json(), { status: 'expired' });
    assert.deepEqual((await get(`/api/order/status/${paid}`)).json(), { status: 'paid' });
    assert.equal(stockOf(shop, 27), stock - 1);
    // Reading again returns nothing twice.
    await get('/api/orders');
    assert.equal(stockOf(shop, 27), stock - 1);
  });

  test('the catalogue shows returned stock as soon as the deadline has passed', async () => {
    const stock = stockOf(shop, 26);
    await placeOrder(shop.app, token, orderBody(address, [{ product_id: 26, quantity: 3 }]));
    // The product list is the first request after the deadline. No order is read in between, so
    // the catalogue must show the returned stock without that help.
    shop.advance(61);
    const res = await shop.app.inject({ url: '/api/products?category_id=8' });
    const mat = res.json().data.data.find((p: { id: number }) => p.id === 26);
    assert.equal(mat.stock, stock);
  });

  test('tracking: refused before shipping, then the waybill envelope with the oldest step first', async () => {
    const id = (await placeOrder(shop.app, token, orderBody(address, [{ product_id: 30, quantity: 2 }]))).json().order.id;
    const early = await get(`/api/order/${id}/tracking`);
    assert.equal(early.statusCode, 400);
    assert.match(early.json().message, /belum dikirim/);

    const db = shop.app.shop.db;
    payOrder(db, id, shop.now());
    // The clock stands still between calls, so this is the same instant shipOrder receives on the
    // next line. The later steps fall 180 and 180 + 240 = 420 minutes after it.
    const shippedAt = shop.now().getTime();
    shipOrder(db, id, 'JNE0123456789', shop.now());
    shop.advance(180);
    addJourneyStep(db, id, 'Paket tiba di gudang Bandung', 'Bandung', shop.now());
    shop.advance(240);
    deliverOrder(db, id, shop.now());

    const res = await get(`/api/order/${id}/tracking`);
    assert.equal(res.statusCode, 200);
    const r = res.json().rajaongkir;
    assert.deepEqual(keysOf(r), ['query', 'status', 'result']);
    assert.deepEqual(r.query, { waybill: 'JNE0123456789', courier: 'jne' });
    assert.equal(r.status.code, 200);
    assert.deepEqual(keysOf(r.result), ['delivered', 'summary', 'details', 'delivery_status', 'manifest']);
    assert.equal(r.result.delivered, true);
    assert.equal(typeof r.result.details.weight, 'string');
    assert.equal(r.result.details.weight, '2.4');
    assert.ok('shippper_name' in r.result.details);
    // Shipping, the journey step and delivery give one manifest entry each, in the order they
    // happened.
    assert.deepEqual(r.result.manifest.map((m: { manifest_code: string }) => m.manifest_code), ['MNF', 'TRN', 'DEL']);
    for (const m of r.result.manifest) {
      assert.deepEqual(keysOf(m), ['manifest_code', 'manifest_description', 'manifest_date', 'manifest_time', 'city_name']);
    }
    // the steps read in WIB: seven hours ahead of the shop's UTC clock
    const wib = (minutesAfterShipping: number) =>
      new Date(shippedAt + (7 * 60 + minutesAfterShipping) * 60_000).toISOString().slice(0, 16).replace('T', ' ');
    // Joins date and time into the form wib produces, cut to the minute. When the whole file runs
    // in order, the clock has moved 122 minutes from 03:00 UTC, so shipping at 05:02 UTC reads
    // 12:02, and the later steps 15:02 and 19:02.
    const dated = (date: string, time: string) => `${date} ${time}`;
    assert.deepEqual(r.result.manifest.map((m: { manifest_date: string; manifest_time: string }) => dated(m.manifest_date, m.manifest_time)),
      [wib(0), wib(180), wib(420)]);
    assert.equal(dated(r.result.details.waybill_date, r.result.details.waybill_time), wib(0));
    assert.equal(dated(r.result.delivery_status.pod_date, r.result.delivery_status.pod_time), wib(420));
    assert.equal(r.result.manifest[1].city_name, 'BANDUNG');
    const detail = (await get(`/api/order/${id}`)).json().order;
    assert.equal(detail.status, 'delivered');
    assert.equal(detail.shipping_resi, 'JNE0123456789');
  });
});

describe('courier manifest times', () => {
  test('read in WIB (UTC+7) whatever the machine\'s zone, rolling over to the next day', () => {
    // 17:02 UTC plus seven hours is 24:02, so the date moves on and the time reads 00:02. One
    // millisecond before 17:00 still gives 23:59, as seconds are cut off and not rounded. The
    // third case crosses into a new year.
    const cases: [string, string, string][] = [
      ['2026-12-30T17:02:00.000Z', '2026-12-31', '00:02'],
      ['2026-12-30T16:59:59.999Z', '2026-12-30', '23:59'],
      ['2026-12-31T23:30:00.000Z', '2027-01-01', '06:30'],
      ['2025-03-03T03:00:00.000Z', '2025-03-03', '10:00'],
    ];
    for (const [iso, date, time] of cases) assert.deepEqual([wibDate(iso), wibTime(iso)], [date, time], iso);
  });
});

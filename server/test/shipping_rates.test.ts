/*
 * Checks the region lookups and the shipping cost calculation, through HTTP requests injected into
 * a running shop app and, for the price rules, by calling the shipping functions directly. Both
 * suites start their own shop before their tests and close it afterwards, so the tests within a
 * suite share one app and its data. The region tests compare the answers' envelope and the keys of
 * the rows. The quote tests first register shoppers and store addresses, because a cost request
 * names an address by id and carries the shopper's token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { chargeableKg, quote, zoneBetween } from '../src/shipping.js';
import type { PlaceRow } from '../src/rows.js';
import { addAddress, bearer, keysOf, register, SOUTH_JAKARTA, startShop, type TestShop } from './helpers.js';

describe('regions relay', () => {
  let shop: TestShop;
  before(() => {
    shop = startShop();
  });
  after(() => shop.close());
  // Parses the body as JSON whatever the status, so an answer in another format fails here before
  // any assertion runs.
  const get = async (url: string) => {
    const res = await shop.app.inject({ url, headers: { accept: 'application/json', 'content-type': 'application/json' } });
    return { status: res.statusCode, body: res.json() };
  };

  test('provinces come in the service envelope with text ids', async () => {
    const { status, body } = await get('/api/rajaongkir/province');
    assert.equal(status, 200);
    assert.deepEqual(keysOf(body), ['rajaongkir']);
    assert.deepEqual(keysOf(body.rajaongkir), ['query', 'status', 'results']);
    // Strict deepEqual tells an empty array from an empty object: with no filter the echo is [],
    // and with one it is an object such as { province: '4' }.
    assert.deepEqual(body.rajaongkir.query, []);
    assert.deepEqual(body.rajaongkir.status, { code: 200, description: 'OK' });
    assert.ok(body.rajaongkir.results.length >= 5);
    for (const p of body.rajaongkir.results) {
      assert.deepEqual(keysOf(p), ['province_id', 'province']);
      assert.equal(typeof p.province_id, 'string');
    }
  });

  test('cities of a province, with the echo of the province asked for', async () => {
    const { body } = await get('/api/rajaongkir/city?province=4');
    assert.deepEqual(body.rajaongkir.query, { province: '4' });
    const names = body.rajaongkir.results.map((c: { city_name: string }) => c.city_name);
    assert.ok(names.includes('Jakarta Selatan'));
    for (const c of body.rajaongkir.results) {
      assert.deepEqual(keysOf(c), ['city_id', 'province_id', 'province', 'type', 'city_name', 'postal_code']);
      assert.equal(c.province_id, '4');
      assert.equal(c.province, 'DKI Jakarta');
      assert.ok(['Kota', 'Kabupaten'].includes(c.type));
    }
  });

  test('a province without cities and a city without sub-districts give empty lists', async () => {
    const provinces = (await get('/api/rajaongkir/province')).body.rajaongkir.results as { province_id: string; province: string }[];
    // Looked up by name so that the test does not depend on the id. If the name were gone, reading
    // province_id in the next request would throw.
    const maluku = provinces.find((p) => p.province === 'Maluku Utara')!;
    const cities = await get(`/api/rajaongkir/city?province=${maluku.province_id}`);
    assert.equal(cities.status, 200);
    assert.deepEqual(cities.body.rajaongkir.results, []);
    const subs = await get('/api/rajaongkir/subdistrict?city=10');
    assert.equal(subs.status, 200);
    assert.deepEqual(subs.body.rajaongkir.results, []);
  });

  test('sub-districts of a city carry their city and province', async () => {
    const { body } = await get('/api/rajaongkir/subdistrict?city=7');
    assert.deepEqual(body.rajaongkir.query, { city: '7' });
    // The minimum count keeps the loop below from passing on an empty list.
    assert.ok(body.rajaongkir.results.length >= 3);
    for (const s of body.rajaongkir.results) {
      assert.deepEqual(keysOf(s), ['subdistrict_id', 'province_id', 'province', 'city_id', 'city', 'type', 'subdistrict_name']);
      assert.equal(s.city, 'Jakarta Selatan');
      assert.equal(typeof s.subdistrict_id, 'string');
    }
  });

  test('malformed or missing region ids answer 400 with the reason in the envelope status', async () => {
    // Three ways to be wrong: a decoded space inside the id, no id at all, and a digit followed by
    // other text. A lenient number parse would read the last one as city 1.
    for (const url of ['/api/rajaongkir/city?province=x%20y', '/api/rajaongkir/subdistrict', '/api/rajaongkir/subdistrict?city=1;DROP']) {
      const { status, body } = await get(url);
      assert.equal(status, 400, url);
      assert.equal(body.rajaongkir.status.code, 400);
      assert.equal(typeof body.rajaongkir.status.description, 'string');
    }
  });
});

describe('shipping quotes', () => {
  let shop: TestShop;
  before(() => {
    shop = startShop();
  });
  after(() => shop.close());
  // Takes any payload, so the same helper can send deliberately broken bodies, and returns the raw
  // response so that callers can check the status.
  const cost = (token: string, payload: unknown) =>
    shop.app.inject({ method: 'POST', url: '/api/rajaongkir/cost', headers: { ...bearer(token), 'content-type': 'application/json' }, payload: payload as object });

  test('a quote lists the jne services with whole-rupiah prices and day estimates', async () => {
    const { token } = await register(shop.app);
    // Called without fields, addAddress stores its default address, which the assertions below
    // expect in sub-district 37, Coblong, Bandung.
    const address = await addAddress(shop.app, token);
    // 2 x 200 g shirts + 250 g power bank
    const res = await cost(token, { address_id: address, courier: 'jne', items: [{ product_id: 1, quantity: 2 }, { product_id: 6, quantity: 1 }] });
    assert.equal(res.statusCode, 200, res.body);
    const r = res.json().rajaongkir;
    assert.deepEqual(keysOf(r), ['query', 'status', 'origin_details', 'destination_details', 'results']);
    // The weight is in grams and sums unit weight times quantity over the lines: 2 x 200 + 250 =
    // 650. The origin is compared with the answer's own origin_details, so no particular shop
    // location is fixed here.
    assert.deepEqual(r.query, { origin: r.origin_details.subdistrict_id, originType: 'subdistrict', destination: '37', destinationType: 'subdistrict', weight: 650, courier: 'jne' });
    assert.equal(r.destination_details.subdistrict_name, 'Coblong');
    assert.equal(r.destination_details.city, 'Bandung');
    assert.deepEqual(keysOf(r.origin_details), ['subdistrict_id', 'province_id', 'province', 'city_id', 'city', 'type', 'subdistrict_name', 'postal_code']);
    assert.equal(r.results.length, 1);
    assert.equal(r.results[0].code, 'jne');
    const services = r.results[0].costs as { service: string; description: string; cost: { value: number; etd: string; note: string }[] }[];
    // The order counts as well as the names: a later test reads costs[1] as the REG price.
    assert.deepEqual(services.map((s) => s.service), ['OKE', 'REG', 'YES']);
    for (const s of services) {
      assert.equal(s.cost.length, 1);
      // isSafeInteger refuses fractions, NaN and numbers sent as text, so the price must be a
      // whole JSON number.
      assert.ok(Number.isSafeInteger(s.cost[0]!.value) && s.cost[0]!.value > 0);
      assert.match(s.cost[0]!.etd, /^\d+(-\d+)?$/);
    }
    assert.equal(services.find((s) => s.service === 'YES')!.cost[0]!.etd, '1');
    // The same lines in reverse order, so the result may depend on the parcel's contents but not
    // on how the cart is sorted.
    const again = await cost(token, { address_id: address, courier: 'jne', items: [{ product_id: 6, quantity: 1 }, { product_id: 1, quantity: 2 }] });
    assert.deepEqual(again.json().rajaongkir.results, r.results, 'the same parcel costs the same');
  });

  test('prices grow with the started kilogram and with distance', () => {
    // Weight is rounded up to the started kilogram with a minimum of one: 1000 g stays at 1, 1001
    // g becomes 2 and 2500 g becomes 3.
    assert.deepEqual([1, 1000, 1001, 2500].map(chargeableKg), [1, 1, 2, 3]);
    // Only city, province and island vary. The other columns are equal in all rows, so a
    // difference in zone can come from nothing else.
    const place = (city: string, province: string, island: string): PlaceRow => ({
      subdistrict_id: '1', subdistrict_name: 'x', city_id: city, city_name: 'x', city_type: 'Kota', postal_code: '10000', province_id: province, province_name: 'x', island,
    });
    const origin = place('7', '4', 'jawa');
    // Each place is one step further from the origin: the same city gives 0, another city of the
    // province 1, another province on the island 2, and another island 3.
    const zones = [place('7', '4', 'jawa'), place('8', '4', 'jawa'), place('11', '5', 'jawa'), place('19', '9', 'sulawesi')];
    assert.deepEqual(zones.map((z) => zoneBetween(origin, z)), [0, 1, 2, 3]);
    for (const service of ['OKE', 'REG', 'YES']) {
      const prices = zones.map((z) => quote(origin, z, 800).services.find((s) => s.service === service)!.value);
      // Sorting a copy matters, because sort works in place and would otherwise compare the array
      // with itself.
      assert.deepEqual([...prices].sort((a, b) => a - b), prices, `${service} rises with distance`);
      // 2100 g starts a third kilogram, so it must cost three times the 800 g price to the same
      // zone, which is charged as one kilogram.
      const heavy = quote(origin, zones[2]!, 2100).services.find((s) => s.service === service)!.value;
      assert.equal(heavy, prices[2]! * 3);
    }
  });

  test('an address in the shop\'s own city is cheaper than one in another province', async () => {
    const { token } = await register(shop.app);
    const near = await addAddress(shop.app, token, { ...SOUTH_JAKARTA, postal_code: '12810' });
    const far = await addAddress(shop.app, token);
    // Index 1 is REG, relying on the OKE, REG, YES order asserted in the first quote test.
    const reg = async (address: number) =>
      (await cost(token, { address_id: address, courier: 'jne', items: [{ product_id: 9, quantity: 1 }] })).json().rajaongkir.results[0].costs[1].cost[0].value as number;
    assert.ok((await reg(near)) < (await reg(far)));
  });

  test('another shopper\'s address, unknown products and bad lines answer 422 with a message', async () => {
    // The requests below all use Ani's token. Budi's address really exists, so its refusal shows a
    // check of ownership and not just of existence.
    const ani = await register(shop.app);
    const budi = await register(shop.app);
    const budiAddress = await addAddress(shop.app, budi.token);
    const aniAddress = await addAddress(shop.app, ani.token);
    const line = [{ product_id: 1, quantity: 1 }];
    // Label, payload and the key expected in errors. A key such as 'items.0.quantity' is one flat
    // string with the line's index in it, not a path to walk. Each payload breaks a single rule,
    // so the key shows which check refused it.
    const cases: [string, unknown, string][] = [
      ['another shopper\'s address', { address_id: budiAddress, courier: 'jne', items: line }, 'address_id'],
      ['unknown courier', { address_id: aniAddress, courier: 'pos', items: line }, 'courier'],
      ['empty cart', { address_id: aniAddress, courier: 'jne', items: [] }, 'items'],
      ['unknown product', { address_id: aniAddress, courier: 'jne', items: [{ product_id: 9999, quantity: 1 }] }, 'items.0.product_id'],
      ['product id null', { address_id: aniAddress, courier: 'jne', items: [{ product_id: null, quantity: 1 }] }, 'items.0.product_id'],
      ['zero pieces', { address_id: aniAddress, courier: 'jne', items: [{ product_id: 1, quantity: 0 }] }, 'items.0.quantity'],
      ['fractional pieces', { address_id: aniAddress, courier: 'jne', items: [{ product_id: 1, quantity: 1.5 }] }, 'items.0.quantity'],
      ['address id as text', { address_id: String(aniAddress), courier: 'jne', items: line }, 'address_id'],
    ];
    for (const [what, payload, field] of cases) {
      const res = await cost(ani.token, payload);
      assert.equal(res.statusCode, 422, what);
      assert.ok(res.json().errors[field], `${what}: ${res.body}`);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});

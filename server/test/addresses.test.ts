/*
 * Exercises the address book over HTTP: adding, listing, moving the default mark, rejecting bad
 * input and deleting. The tests share one shop but each registers its own shoppers, so a list
 * holds just what that test added and can be compared exactly. `post` leaves the status to the
 * caller, while `list` insists on 200 and is used after a change to see what was really stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addAddress, BANDUNG, bearer, ISO, keysOf, register, startShop, type TestShop } from './helpers.js';

const ADDRESS_KEYS = [
  'id', 'name', 'full_address', 'phone', 'prov_id', 'city_id', 'district_id', 'postal_code',
  'user_id', 'is_default', 'created_at', 'updated_at',
];

describe('address book', () => {
  let shop: TestShop;
  before(() => {
    shop = startShop();
  });
  after(() => shop.close());

  // The status is not asserted here because callers expect 201 in one test and 422 in another.
  const post = (token: string, payload: Record<string, unknown>) =>
    shop.app.inject({ method: 'POST', url: '/api/addresses', headers: { ...bearer(token), 'content-type': 'application/json' }, payload });
  const list = async (token: string) => {
    const res = await shop.app.inject({ url: '/api/addresses', headers: { ...bearer(token), accept: 'application/json' } });
    assert.equal(res.statusCode, 200);
    return res.json();
  };

  test('an added address answers 201 and is listed with region ids as texts', async () => {
    const { token, userId } = await register(shop.app);
    // The spaces around the name are there to be trimmed. `BANDUNG` supplies the province, city
    // and sub-district ids, which must belong together.
    const res = await post(token, {
      name: '  Sari  ', full_address: 'Jl. Dago No. 12', phone: '081298765432', ...BANDUNG, postal_code: '40135', is_default: 0,
    });
    assert.equal(res.statusCode, 201, res.body);
    const body = await list(token);
    assert.deepEqual(keysOf(body), ['status', 'data']);
    assert.equal(body.data.length, 1);
    const a = body.data[0];
    assert.deepEqual(keysOf(a), ADDRESS_KEYS);
    assert.equal(a.name, 'Sari');
    // The region ids come back as strings, whereas `user_id` and `is_default` below stay numbers;
    // strict equality tells '5' from 5.
    assert.equal(a.prov_id, '5');
    assert.equal(a.city_id, '11');
    assert.equal(a.district_id, '37');
    assert.equal(a.postal_code, '40135');
    assert.equal(a.user_id, userId);
    assert.equal(a.is_default, 0);
    assert.match(a.created_at, ISO);
  });

  test('a new default address takes the mark from the earlier one', async () => {
    const { token } = await register(shop.app);
    const first = await addAddress(shop.app, token, { is_default: 1 });
    const second = await addAddress(shop.app, token, { is_default: 1 });
    // Turns the list into a map from address id to mark, so the comparison does not depend on the
    // order of the list. With two addresses it must read first 0, second 1.
    const marks = Object.fromEntries((await list(token)).data.map((a: { id: number; is_default: number }) => [a.id, a.is_default]));
    assert.deepEqual(marks, { [first]: 0, [second]: 1 });
  });

  test('invalid addresses answer 422 with the message of the offending field', async () => {
    const { token } = await register(shop.app);
    const valid = { name: 'Sari', full_address: 'Jl. Dago 12', phone: '081298765432', ...BANDUNG, postal_code: '40135', is_default: 0 };
    // Each case changes one field of a valid address. The region cases are of two kinds: 9999 does
    // not exist at all, while sub-district 24 and city 7 are refused for not lying within the
    // chosen city or province, with a different message.
    const cases: [string, Record<string, unknown>, string, RegExp][] = [
      ['the app sends empty texts as typed', { name: '' }, 'name', /wajib diisi/],
      ['postal code of four digits', { postal_code: '4013' }, 'postal_code', /5 angka/],
      ['phone with letters', { phone: '08123abc' }, 'phone', /Nomor HP tidak valid/],
      ['unknown sub-district', { district_id: '9999' }, 'district_id', /tidak ditemukan/],
      ['sub-district of another city', { district_id: '24' }, 'district_id', /tidak berada/],
      ['city of another province', { city_id: '7' }, 'city_id', /tidak berada/],
      ['region id that is no number', { prov_id: 'lima' }, 'prov_id', /tidak valid/],
      ['is_default as a boolean', { is_default: true }, 'is_default', /bilangan bulat/],
    ];
    for (const [what, change, field, message] of cases) {
      const res = await post(token, { ...valid, ...change });
      assert.equal(res.statusCode, 422, what);
      // Other fields may complain as well, so only the presence of this one is required. Moving to
      // city 7, for instance, leaves sub-district 37 behind, which belongs to city 11.
      assert.ok(res.json().errors[field], `${what}: ${res.body}`);
      assert.match(res.json().errors[field][0], message, what);
    }
    // None of the refused addresses may have been stored before its validation failed.
    assert.deepEqual((await list(token)).data, []);
    // The payload is well-formed JSON, so it gets past parsing; being an array instead of an
    // object is what makes it invalid.
    const notObject = await shop.app.inject({ method: 'POST', url: '/api/addresses', headers: { ...bearer(token), 'content-type': 'application/json' }, payload: '[1,2]' });
    assert.equal(notObject.statusCode, 422);
  });

  test('shoppers see and delete only their own addresses', async () => {
    const ani = await register(shop.app);
    const budi = await register(shop.app);
    const aniAddress = await addAddress(shop.app, ani.token);
    const budiAddress = await addAddress(shop.app, budi.token);
    assert.deepEqual((await list(ani.token)).data.map((a: { id: number }) => a.id), [aniAddress]);

    // Another shopper's address answers 404, the same as one that does not exist, so the answer
    // does not reveal that the id is taken.
    const foreign = await shop.app.inject({ method: 'DELETE', url: `/api/addresses/${budiAddress}`, headers: bearer(ani.token) });
    assert.equal(foreign.statusCode, 404);
    assert.match(foreign.json().message, /tidak ditemukan/);
    // The status alone would not prove that nothing was deleted, so the owner's list is read
    // again.
    assert.equal((await list(budi.token)).data.length, 1);

    const own = await shop.app.inject({ method: 'DELETE', url: `/api/addresses/${aniAddress}`, headers: bearer(ani.token) });
    assert.equal(own.statusCode, 200);
    assert.deepEqual((await list(ani.token)).data, []);
    // The id just deleted, zero, a text and an unused number are treated alike: a malformed id in
    // the path is 404 here, not 422.
    for (const id of [String(aniAddress), '0', 'abc', '99999']) {
      const again = await shop.app.inject({ method: 'DELETE', url: `/api/addresses/${id}`, headers: bearer(ani.token) });
      assert.equal(again.statusCode, 404, id);
    }
  });
});

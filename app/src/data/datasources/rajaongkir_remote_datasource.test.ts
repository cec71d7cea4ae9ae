/*
 * Drives the shipping datasource over real HTTP against a local server: each test sets a reply,
 * makes a call, then looks at the request the server saw or at the outcome the caller gets. The
 * tables run the same checks over several calls through one dispatcher with fixed arguments. Two
 * kinds of failure text are kept apart: a rejected request gives the relay's own words or a short
 * fallback, while an unreadable, refused or missing answer gives the longer text about the
 * connection. The session lives in an in-memory secure store that is emptied before each test.
 */
import { outcomesWithoutAnswer, refusingBase, useLoopbackServer } from '@test/loopback_server';
import { storedValues } from '@test/memory_secure_store';
import { RajaongkirRemoteDatasource } from './rajaongkir_remote_datasource';

// Jest lifts this call above the imports, so the factory may not use them and fetches the memory
// store through `requireActual` instead.
jest.mock('expo-secure-store', () =>
  (jest.requireActual('@test/memory_secure_store') as typeof import('@test/memory_secure_store')).memorySecureStore(),
);
const storeValues = storedValues();
const server = useLoopbackServer();
// A session left by one test would put its token in the next one's headers; the "Bearer null" test
// depends on an empty store.
beforeEach(() => storeValues.clear());

const ok = { code: 200, description: 'OK' };
/**
 * Puts a payload under the "rajaongkir" key, where the models and the failure text look for it.
 */
const envelope = (rajaongkir: object) => ({ rajaongkir });

const cityAnswer = envelope({
  query: { province: '4' },
  status: ok,
  results: [
    { city_id: '7', province_id: '4', province: 'DKI Jakarta', type: 'Kota', city_name: 'Jakarta Selatan', postal_code: '12230' },
  ],
});

/** A price answer as a relay that prices by city gives it: city keys in the details, no sub-district keys. */
const cityBasedCost = envelope({
  query: { origin: '153', originType: 'city', destination: '22', destinationType: 'city', weight: 1700, courier: 'jne' },
  status: ok,
  origin_details: { city_id: '153', province_id: '6', province: 'DKI Jakarta', type: 'Kota', city_name: 'Jakarta Selatan', postal_code: '12230' },
  destination_details: { city_id: '22', province_id: '9', province: 'Jawa Barat', type: 'Kabupaten', city_name: 'Bandung', postal_code: '40311' },
  results: [
    {
      code: 'jne',
      name: 'Jalur Nugraha Ekakurir (JNE)',
      costs: [
        { service: 'OKE', description: 'Ongkos Kirim Ekonomis', cost: [{ value: 38000, etd: '4-5', note: '' }] },
        { service: 'REG', description: 'Layanan Reguler', cost: [{ value: 44000, etd: '2-3', note: '' }] },
      ],
    },
  ],
});

type Call = 'provinces' | 'cities' | 'subdistricts' | 'cost';
/**
 * The second line has a product without an id, to show what is sent in its place.
 */
const items = [
  { product: { id: 5 }, quantity: 2 },
  { product: {}, quantity: 1 },
];
/**
 * Lets a table row name a call by a word. The arguments are fixed, so the expected URLs hold
 * province 4 and city 7.
 */
function call(remote: RajaongkirRemoteDatasource, which: Call) {
  switch (which) {
    case 'provinces':
      return remote.getProvinces();
    case 'cities':
      return remote.getCitiesByProvince('4');
    case 'subdistricts':
      return remote.getSubdistrictsByCity('7');
    case 'cost':
      return remote.getCost(12, items);
  }
}

describe('RajaongkirRemoteDatasource requests', () => {
  test.each<[Call, string]>([
    ['provinces', '/api/rajaongkir/province'],
    ['cities', '/api/rajaongkir/city?province=4'],
    ['subdistricts', '/api/rajaongkir/subdistrict?city=7'],
  ])('%s: GET %s with Accept and Content-Type, no token even with a session', async (which, url) => {
    // With a token in the store, its absence from the headers shows that region calls do not read
    // the session, rather than that there was none to send.
    storeValues.set('auth_data', JSON.stringify({ access_token: '9|tok' }));
    await call(new RajaongkirRemoteDatasource(server.base), which);
    expect(server.seen[0].method).toBe('GET');
    expect(server.seen[0].url).toBe(url);
    // The whole list is compared, so an added header fails the test as surely as a missing one.
    expect(server.seen[0].headers).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
    ]);
  });

  // `encodeURIComponent` turns "Jawa Barat" into "Jawa%20Barat", and the "%20" then becomes "+".
  // In the second id "&" becomes "%26" and "=" becomes "%3D", so the id stays one value and cannot
  // add a "city" parameter of its own.
  test.each([
    ['an id with a space', 'Jawa Barat', 'Jawa+Barat'],
    ['an id with & and =', '1&city=2', '1%26city%3D2'],
  ])('cities of %s encode it as a query component', async (_name, id, sent) => {
    const remote = new RajaongkirRemoteDatasource(server.base);
    await remote.getCitiesByProvince(id);
    await remote.getSubdistrictsByCity(id);
    // Only the URLs matter here, so both outcomes are dropped unread.
    expect(server.seen.map((r) => r.url)).toEqual([`/api/rajaongkir/city?province=${sent}`, `/api/rajaongkir/subdistrict?city=${sent}`]);
  });

  test('getCost posts address, courier and the cart lines in key order, with the token last', async () => {
    storeValues.set('auth_data', JSON.stringify({ access_token: '9|tok' }));
    server.reply(200, cityBasedCost);
    await new RajaongkirRemoteDatasource(server.base).getCost(12, items);
    expect(server.seen[0].method).toBe('POST');
    expect(server.seen[0].url).toBe('/api/rajaongkir/cost');
    expect(server.seen[0].headers).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
      ['authorization', 'Bearer 9|tok'],
    ]);
    // Compared as text, so the order of the keys counts too. The product without an id is sent as
    // null: `JSON.stringify` would leave out an undefined `product_id` altogether.
    expect(server.seen[0].body).toBe(
      '{"address_id":12,"courier":"jne","items":[{"product_id":5,"quantity":2},{"product_id":null,"quantity":1}]}',
    );
  });

  test('getCost without a session is still sent, with "Bearer null", and the answer decides', async () => {
    server.reply(401, { message: 'Unauthenticated.' });
    // The 401 is not a success status, so the body's "message" becomes the outcome's text.
    expect(await new RajaongkirRemoteDatasource(server.base).getCost(1, [])).toEqual({ ok: false, message: 'Unauthenticated.' });
    expect(server.seen[0].header('authorization')).toBe('Bearer null');
    // An empty cart is sent as an empty list; the datasource does not stop the call.
    expect(server.seen[0].body).toBe('{"address_id":1,"courier":"jne","items":[]}');
  });
});

describe('RajaongkirRemoteDatasource answers', () => {
  test('a province answer with an empty query list decodes; ids stay texts', async () => {
    server.reply(200, envelope({ query: [], status: ok, results: [{ province_id: '1', province: 'Bali', extra: 1 }] }));
    const outcome = await new RajaongkirRemoteDatasource(server.base).getProvinces();
    // Throwing narrows the outcome to its success side for the lines below, and shows the failure
    // text if decoding went wrong.
    if (!outcome.ok) throw new Error(outcome.message);
    const [bali] = outcome.value.rajaongkir?.results ?? [];
    expect(bali.provinceId).toBe('1');
    expect(bali.label).toBe('Bali');
    // The province answer takes a list as its "query"; for the city answer the same shape is a
    // failure, as the table of unreadable answers shows.
    expect(outcome.value.rajaongkir?.query).toEqual([]);
    expect(outcome.value.rajaongkir?.status?.code).toBe(200);
  });

  // A null "results" becomes an empty list, while a body without "rajaongkir" still succeeds and
  // leaves the whole part undefined, so callers must allow for both.
  test.each<[string, object, unknown]>([
    ['"results" null', envelope({ status: ok, results: null }), []],
    ['no "rajaongkir"', {}, undefined],
  ])('a province answer with %s decodes', async (_name, body, results) => {
    server.reply(200, body);
    const outcome = await new RajaongkirRemoteDatasource(server.base).getProvinces();
    expect(outcome.ok).toBe(true);
    // A failed outcome would make this expression false, which matches neither expected value.
    expect(outcome.ok && outcome.value.rajaongkir?.results).toEqual(results);
  });

  test('a city answer and a sub-district answer decode their records', async () => {
    const remote = new RajaongkirRemoteDatasource(server.base);
    server.reply(200, cityAnswer);
    const cities = await remote.getCitiesByProvince('4');
    expect(cities.ok && cities.value.rajaongkir?.results.map((c) => [c.cityId, c.label, c.postalCode])).toEqual([
      ['7', 'Jakarta Selatan', '12230'],
    ]);
    // This reply replaces the city one before the second call, as the same datasource serves both.
    server.reply(200, envelope({ query: { city: '7' }, status: ok, results: [{ subdistrict_id: '31', city_id: '7', subdistrict_name: 'Tebet' }] }));
    const subdistricts = await remote.getSubdistrictsByCity('7');
    expect(subdistricts.ok && subdistricts.value.rajaongkir?.query?.city).toBe('7');
    expect(subdistricts.ok && subdistricts.value.rajaongkir?.results.map((s) => [s.subdistrictId, s.label])).toEqual([['31', 'Tebet']]);
  });

  test('a city-based price answer decodes: the details keep the keys they share, the sub-district ones are absent', async () => {
    server.reply(200, cityBasedCost);
    const outcome = await new RajaongkirRemoteDatasource(server.base).getCost(12, items);
    if (!outcome.ok) throw new Error(outcome.message);
    const r = outcome.value.rajaongkir;
    expect(r?.query?.weight).toBe(1700);
    expect(r?.destinationDetails?.cityId).toBe('22');
    expect(r?.destinationDetails?.province).toBe('Jawa Barat');
    // A key the answer lacks reads as undefined instead of failing the decoding.
    expect(r?.destinationDetails?.subdistrictId).toBeUndefined();
    expect(r?.originDetails?.type).toBe('Kota');
    const services = r?.results[0].costs.map((c) => [c.service, c.cost[0].value, c.cost[0].etd]);
    expect(services).toEqual([
      ['OKE', 38000, '4-5'],
      ['REG', 44000, '2-3'],
    ]);
    // Written back, each part of the answer stands under the key it came under.
    expect(r?.toMap()).toMatchObject({
      query: { weight: 1700, destination: '22' },
      origin_details: { city_id: '153', type: 'Kota' },
      destination_details: { city_id: '22', province: 'Jawa Barat' },
      results: [{ costs: [{ service: 'OKE' }, { service: 'REG' }] }],
    });
  });

  // The status is 200, so `failureText` is never asked: the model's `fromJson` rejects the body
  // and the guard's text is the outcome. A price must be a whole number, so 15000.5 fails the
  // entire answer, not just its own service.
  test.each<[Call, string, object, string]>([
    ['cities', 'a "query" that is a list', envelope({ query: [], status: ok, results: [] }), 'Gagal memuat kota. Periksa koneksi internet.'],
    ['provinces', 'a numeric province id', envelope({ results: [{ province_id: 1 }] }), 'Gagal memuat provinsi. Periksa koneksi internet.'],
    ['subdistricts', '"results" an object', envelope({ results: {} }), 'Gagal memuat kecamatan. Periksa koneksi internet.'],
    ['cost', 'a price with a fraction', envelope({ results: [{ costs: [{ cost: [{ value: 15000.5 }] }] }] }), 'Gagal menghitung ongkos kirim. Periksa koneksi internet.'],
    ['cost', '"origin_details" a text', envelope({ origin_details: 'Jakarta' }), 'Gagal menghitung ongkos kirim. Periksa koneksi internet.'],
  ])('%s: a 200 answer with %s fails with the connection text', async (which, _name, body, message) => {
    server.reply(200, body);
    expect(await call(new RajaongkirRemoteDatasource(server.base), which)).toEqual({ ok: false, message });
  });

  // The text is looked up in order: "message", then "rajaongkir", "status", "description", then
  // the call's fallback. In the 502 row the message wins over the description "x". The numbers 503
  // and 404 come out as their digits. A null moves the lookup on, and "rusak" where an object is
  // due ends it at the fallback, as does HTML. A 201 counts as a rejection, since these calls
  // accept 200 alone.
  test.each<[Call, number, string | object, string]>([
    ['cities', 400, envelope({ status: { code: 400, description: 'ID provinsi tidak valid.' } }), 'ID provinsi tidak valid.'],
    ['cities', 500, '<html>oops</html>', 'Gagal memuat kota'],
    ['provinces', 502, { message: 'Layanan ongkir sedang sibuk.', rajaongkir: { status: { description: 'x' } } }, 'Layanan ongkir sedang sibuk.'],
    ['provinces', 500, { message: 503 }, '503'],
    ['subdistricts', 400, { message: null, rajaongkir: { status: { description: null } } }, 'Gagal memuat kecamatan'],
    ['subdistricts', 400, { rajaongkir: { status: 'rusak' } }, 'Gagal memuat kecamatan'],
    ['subdistricts', 400, { rajaongkir: 'rusak' }, 'Gagal memuat kecamatan'],
    ['cost', 422, { errors: { address_id: ['Alamat tidak ditemukan.'] } }, 'Gagal menghitung ongkos kirim'],
    ['cost', 201, { status: 'created' }, 'Gagal menghitung ongkos kirim'],
    ['cost', 400, envelope({ status: { description: 404 } }), '404'],
  ])('%s answered %i with %j fails with %j', async (which, status, body, message) => {
    // A text body goes out as HTML, so the fallback is also tried on an answer that is not JSON.
    server.reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json');
    expect(await call(new RajaongkirRemoteDatasource(server.base), which)).toEqual({ ok: false, message });
  });

  // Without an answer there is no body to take a message from, so the guard's text is used, not
  // the shorter fallback.
  test.each<[Call, string]>([
    ['provinces', 'Gagal memuat provinsi. Periksa koneksi internet.'],
    ['cities', 'Gagal memuat kota. Periksa koneksi internet.'],
    ['subdistricts', 'Gagal memuat kecamatan. Periksa koneksi internet.'],
    ['cost', 'Gagal menghitung ongkos kirim. Periksa koneksi internet.'],
  ])('%s with the connection refused fails with %j', async (which, message) => {
    expect(await call(new RajaongkirRemoteDatasource(await refusingBase()), which)).toEqual({ ok: false, message });
  });
});

describe('RajaongkirRemoteDatasource time limit', () => {
  test('a region call without an answer ends after a minute in its connection text', async () => {
    // Takes the outcome at two moments around the limit of 60,000 ms: one millisecond earlier the
    // call is still pending, which reads as undefined, and at the limit it has ended. Changing
    // `relayTimeLimit` means changing both numbers.
    const [before, at] = await outcomesWithoutAnswer(
      server,
      () => new RajaongkirRemoteDatasource(server.base).getCitiesByProvince('4'),
      [59_999, 60_000],
    );
    expect(before).toBeUndefined();
    expect(at).toEqual({ ok: false, message: 'Gagal memuat kota. Periksa koneksi internet.' });
  });
});

/*
 * Runs the address data source against a loopback server and an in-memory secure store, so the
 * session read, the request, the decoding and the guard all take part. The tests look at both
 * ends: what the server received, and the outcome the caller gets. Each test starts with a stored
 * session, and those that need another one, or none, change the store before the call.
 */
import { outcomesWithoutAnswer, refusingBase, useLoopbackServer } from '@test/loopback_server';
import { storedValues } from '@test/memory_secure_store';
import { AddressRequestModel } from '@/data/models/requests/address_request_model';
import { AddressRemoteDataSource } from './address_remote_datasource';

// The factory loads the memory store itself because Jest hoists this call above the imports, whose
// bindings are not ready at that point.
jest.mock('expo-secure-store', () =>
  (jest.requireActual('@test/memory_secure_store') as typeof import('@test/memory_secure_store')).memorySecureStore(),
);
const storeValues = storedValues();
const server = useLoopbackServer();

const connection = 'Gagal terhubung ke server. Periksa koneksi internet.';
const session = (token: string | null) => JSON.stringify({ access_token: token, user: { id: 3, name: 'Dewi' } });

beforeEach(() => {
  storeValues.clear();
  storeValues.set('auth_data', session('9|tok'));
});

const request = new AddressRequestModel({
  name: 'Dewi',
  fullAddress: 'Jl. Melati 5',
  phone: '0812',
  provId: '4',
  cityId: '7',
  districtId: '31',
  postalCode: '12160',
  isDefault: 0,
});

/**
 * A full address as the backend sends it, with a null date and an undeclared key to show how both
 * are treated. Later tests spoil one value at a time, so a failure can be traced to that value.
 */
const address = {
  id: 12,
  name: 'Dewi',
  full_address: 'Jl. Melati 5',
  phone: '0812',
  prov_id: '4',
  city_id: '7',
  district_id: '31',
  postal_code: '12160',
  user_id: 3,
  is_default: 0,
  created_at: '2024-05-01T08:30:00.000000Z',
  updated_at: null,
  extra_key: 'ignored',
};

type Call = 'getAddresses' | 'addAddress' | 'deleteAddress';
/**
 * Lets one table of cases run over all three operations, with fixed arguments where they need
 * some.
 */
function call(remote: AddressRemoteDataSource, which: Call) {
  if (which === 'getAddresses') return remote.getAddresses();
  if (which === 'addAddress') return remote.addAddress(request);
  return remote.deleteAddress(7);
}

describe('AddressRemoteDataSource requests', () => {
  test('getAddresses sends Authorization then Accept and decodes the list in order', async () => {
    // The second element carries only an id, so the other fields must be allowed to be absent.
    server.reply(200, { status: 'success', data: [address, { id: 13 }] });
    const outcome = await new AddressRemoteDataSource(server.base).getAddresses();
    expect(server.seen[0].method).toBe('GET');
    expect(server.seen[0].url).toBe('/api/addresses');
    expect(server.seen[0].headers).toEqual([
      ['authorization', 'Bearer 9|tok'],
      ['accept', 'application/json'],
    ]);
    // Narrows the outcome to its success side for the lines below, and shows the failure text if
    // there is one.
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.value.status).toBe('success');
    expect(outcome.value.data.map((a) => a.id)).toEqual([12, 13]);
    const first = outcome.value.data[0];
    expect(first.provId).toBe('4');
    expect(first.createdAt?.toISOString()).toBe('2024-05-01T08:30:00.000Z');
    expect(first.updatedAt).toBeUndefined();
    // Written back, the address is what was received under the same keys, the key it does not declare left out.
    const { extra_key: _undeclared, ...declared } = address;
    // `updated_at` is undefined on the model but must be written back as null. `created_at` loses
    // three digits, from .000000Z to .000Z, because a Date keeps milliseconds.
    expect(first.toMap()).toEqual({ ...declared, created_at: '2024-05-01T08:30:00.000Z' });
  });

  test('addAddress posts the eight keys in order, ids as texts, with header set C, and takes 201 as "Success"', async () => {
    // The body cannot be decoded, so a success here proves that the status alone decides.
    server.reply(201, 'not even JSON', 'text/plain');
    const outcome = await new AddressRemoteDataSource(server.base).addAddress(request);
    expect(outcome).toEqual({ ok: true, value: 'Success' });
    expect(server.seen[0].method).toBe('POST');
    expect(server.seen[0].url).toBe('/api/addresses');
    expect(server.seen[0].headers).toEqual([
      ['authorization', 'Bearer 9|tok'],
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
    ]);
    // Compared as text rather than as an object, which also fixes the key order and the quotes:
    // the ids go out as strings, `is_default` as a number.
    expect(server.seen[0].body).toBe(
      '{"name":"Dewi","full_address":"Jl. Melati 5","phone":"0812","prov_id":"4","city_id":"7","district_id":"31","postal_code":"12160","is_default":0}',
    );
  });

  test('deleteAddress sends DELETE to the id in decimal, with no body, and takes 200 as "Success"', async () => {
    server.reply(200, { message: 'Alamat berhasil dihapus.' });
    const outcome = await new AddressRemoteDataSource(server.base).deleteAddress(7);
    expect(outcome).toEqual({ ok: true, value: 'Success' });
    expect(server.seen[0].method).toBe('DELETE');
    expect(server.seen[0].url).toBe('/api/addresses/7');
    expect(server.seen[0].body).toBe('');
    expect(server.seen[0].header('authorization')).toBe('Bearer 9|tok');
  });

  test('a stored session without a token sends "Bearer null"', async () => {
    // The record is there but its token is null, so the request is still sent, unlike the case of
    // an empty store.
    storeValues.set('auth_data', session(null));
    server.reply(401, { message: 'Unauthenticated.' });
    expect(await new AddressRemoteDataSource(server.base).getAddresses()).toEqual({ ok: false, message: 'Unauthenticated.' });
    expect(server.seen[0].header('authorization')).toBe('Bearer null');
  });
});

describe('AddressRemoteDataSource answers', () => {
  test.each<[string, object]>([
    ['no "data"', { status: 'success' }],
    ['"data" null', { status: 'success', data: null }],
  ])('a list with %s is an empty book', async (_name, body) => {
    server.reply(200, body);
    const outcome = await new AddressRemoteDataSource(server.base).getAddresses();
    // On a failure the left side gives false, which does not equal the empty list, so the test
    // cannot pass by accident.
    expect(outcome.ok && outcome.value.data).toEqual([]);
  });

  // Every row is answered with 200, so the failure comes from `read` throwing inside the guard.
  // The caller therefore gets the guard's text, not the one for a refused status.
  test.each<[string, object]>([
    ['"is_default" a boolean', { data: [{ ...address, is_default: true }] }],
    ['"prov_id" a number', { data: [{ ...address, prov_id: 4 }] }],
    ['"id" a fraction', { data: [{ ...address, id: 12.5 }] }],
    ['"created_at" not a date-time', { data: [{ ...address, created_at: 'kemarin' }] }],
    ['an element that is not an object', { data: ['Dewi'] }],
  ])('a list with %s fails with the connection text', async (_name, body) => {
    server.reply(200, body);
    expect(await new AddressRemoteDataSource(server.base).getAddresses()).toEqual({ ok: false, message: connection });
  });

  test('a 200 list whose body is not a JSON object fails with the connection text', async () => {
    server.reply(200, '[]');
    expect(await new AddressRemoteDataSource(server.base).getAddresses()).toEqual({ ok: false, message: connection });
  });

  // A field's first message wins over `message`, as the 422 row shows. Without a usable message
  // the operation's own text is given, also for an empty `errors`. The 200 for an add and the 204
  // for a delete fail too, because each operation accepts a single status.
  test.each<[Call, number, string | object, string]>([
    ['addAddress', 422, { message: 'Data tidak valid.', errors: { postal_code: ['Kode pos harus 5 angka.', 'x'], phone: ['y'] } }, 'Kode pos harus 5 angka.'],
    ['addAddress', 200, { status: 'success' }, 'Gagal memproses alamat.'],
    ['addAddress', 500, '<html>error</html>', 'Gagal memproses alamat.'],
    ['getAddresses', 401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['getAddresses', 500, { errors: {} }, 'Gagal memproses alamat.'],
    ['deleteAddress', 404, { message: 'Alamat tidak ditemukan.' }, 'Alamat tidak ditemukan.'],
    ['deleteAddress', 204, '', 'Gagal menghapus alamat.'],
    ['deleteAddress', 500, 'oops', 'Gagal menghapus alamat.'],
  ])('%s answered %i fails with %j', async (which, status, body, message) => {
    server.reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json');
    expect(await call(new AddressRemoteDataSource(server.base), which)).toEqual({ ok: false, message });
  });

  test.each<Call>(['getAddresses', 'addAddress', 'deleteAddress'])('%s without a stored session sends nothing', async (which) => {
    // With no session the headers cannot be built, so the operation ends inside `request`, before
    // anything is sent.
    storeValues.clear();
    expect(await call(new AddressRemoteDataSource(server.base), which)).toEqual({ ok: false, message: connection });
    expect(server.seen).toHaveLength(0);
  });

  test.each<Call>(['getAddresses', 'addAddress', 'deleteAddress'])('%s with the connection refused fails with the connection text', async (which) => {
    // Here the session is present and the request is built; it is the sending that fails, and it
    // ends in the same text.
    expect(await call(new AddressRemoteDataSource(await refusingBase()), which)).toEqual({ ok: false, message: connection });
  });

  test('a delete of an id that is not a whole number sends nothing', async () => {
    // The id is turned into decimal text while the request is built, so 1.5 is refused before the
    // server is reached.
    expect(await new AddressRemoteDataSource(server.base).deleteAddress(1.5)).toEqual({ ok: false, message: connection });
    expect(server.seen).toHaveLength(0);
  });
});

describe('AddressRemoteDataSource time limit', () => {
  test.each<Call>(['getAddresses', 'addAddress', 'deleteAddress'])(
    '%s gives up after a minute without an answer, with the connection text',
    async (which) => {
      // Samples the outcome on both sides of the 60,000 ms limit: still open at 59,999, decided at
      // 60,000.
      const [before, at] = await outcomesWithoutAnswer(
        server,
        (): Promise<unknown> => call(new AddressRemoteDataSource(server.base), which),
        [59_999, 60_000],
      );
      expect(before).toBeUndefined();
      expect(at).toEqual({ ok: false, message: connection });
    },
  );
});

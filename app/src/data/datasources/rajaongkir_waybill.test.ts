/*
 * Exercises getWaybill end to end against a loopback server: a test queues a reply, makes the
 * call, then checks the outcome and, where it matters, the request the server recorded. The
 * session comes from an in-memory store that takes the place of expo-secure-store, so a login
 * saved through AuthLocalDatasource is what the call reads for its token. The failure cases
 * separate a rejected status, answered with the backend's text or a fallback, from a broken
 * connection or an undecodable body, answered with the connection text.
 */
import { refusingBase, useLoopbackServer } from '@test/loopback_server';
import { storedValues } from '@test/memory_secure_store';
import { AuthResponseModel } from '@/data/models/responses/auth_response_model';
import { AuthLocalDatasource } from './auth_local_datasource';
import { RajaongkirRemoteDatasource } from './rajaongkir_remote_datasource';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the memory store itself with requireActual.
jest.mock('expo-secure-store', () =>
  (jest.requireActual('@test/memory_secure_store') as typeof import('@test/memory_secure_store')).memorySecureStore(),
);
const storeValues = storedValues();
const server = useLoopbackServer();
// A token saved by one test would otherwise reach the next, and the "no session" case needs the
// store to be empty.
beforeEach(() => storeValues.clear());

/**
 * Differs from the rejected-status fallback only by its second sentence, so an exact match shows
 * which failure path ran.
 */
const offline = 'Gagal memuat data pelacakan. Periksa koneksi internet.';
const track = {
  rajaongkir: {
    query: { waybill: 'JNE0123456789', courier: 'jne' },
    status: { code: 200, description: 'OK' },
    result: {
      delivered: false,
      details: { waybill_number: 'JNE0123456789', weight: '1.5', shippper_name: 'PASARKU' },
      manifest: [{ manifest_code: 'MNF', manifest_description: 'Diserahkan', manifest_date: '2024-05-01', manifest_time: '09:05' }],
    },
  },
};

const waybill = (orderId = 15) => new RajaongkirRemoteDatasource(server.base).getWaybill(orderId);
/**
 * Without an argument this saves a session whose access_token is null, which is not the same as
 * saving no session.
 */
const logIn = (token?: string) => new AuthLocalDatasource().saveAuthData(AuthResponseModel.fromMap({ access_token: token ?? null }));

describe('RajaongkirRemoteDatasource.getWaybill', () => {
  test('asks for the order\'s track with the relay headers and the token, and decodes the 200 answer', async () => {
    await logIn('7|rahasia');
    server.reply(200, track);
    const outcome = await waybill(15);
    expect(server.seen.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      [
        'GET',
        '/api/order/15/tracking',
        [
          ['accept', 'application/json'],
          ['content-type', 'application/json'],
          ['authorization', 'Bearer 7|rahasia'],
        ],
        '',
      ],
    ]);
    expect(outcome.ok && outcome.value.manifests.map((m) => m.manifestCode)).toEqual(['MNF']);
  });

  // The second column only decides whether logIn runs; its value is not passed on, so the second
  // row stores a null token.
  test.each([
    ['no session', undefined],
    ['a session without a token', ''],
  ])('with %s the request still goes, with "Bearer null"', async (_name, token) => {
    if (token !== undefined) await logIn();
    server.reply(401, { message: 'Unauthenticated.' });
    expect(await waybill()).toEqual({ ok: false, message: 'Unauthenticated.' });
    expect(server.seen[0].header('authorization')).toBe('Bearer null');
  });

  // The first row carries both texts, which proves that "message" wins over the description. The
  // 201 row holds a body shaped like a track, but only 200 counts as success, so it goes to the
  // failure text and, having no status object, ends at the fallback.
  test.each([
    ['the backend\'s "message"', 400, { message: 'Pesanan ini belum dikirim, nomor resi belum ada.', rajaongkir: { status: { description: 'x' } } }, 'Pesanan ini belum dikirim, nomor resi belum ada.'],
    ['the relay\'s description without a message', 400, { rajaongkir: { status: { code: 400, description: 'Invalid waybill.' } } }, 'Invalid waybill.'],
    ['the fallback for an HTML page', 502, '<html>Bad Gateway</html>', 'Gagal memuat data pelacakan'],
    ['the fallback for a 201 answer, never decoded as a track', 201, { rajaongkir: { result: { manifest: [] } } }, 'Gagal memuat data pelacakan'],
  ])('another status gives %s', async (_name, status, body, message) => {
    server.reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json');
    expect(await waybill()).toEqual({ ok: false, message });
  });

  // Status 200 leads to decoding, and an error thrown there ends in the guard's connection text,
  // not in the fallback used for other statuses.
  test.each([
    ['a "weight" sent as a number', { rajaongkir: { result: { details: { weight: 1 } } } }],
    ['a body that is not JSON', '<html>ok</html>'],
    ['a list for a body', []],
  ])('a 200 answer with %s gives the connection text', async (_name, body) => {
    server.reply(200, body, typeof body === 'string' ? 'text/html' : 'application/json');
    expect(await waybill()).toEqual({ ok: false, message: offline });
  });

  test('an answer without a journey is an empty one, not a failure', async () => {
    server.reply(200, { rajaongkir: { result: { manifest: null } } });
    const outcome = await waybill();
    // A failed outcome would make this expression false, so comparing with [] also proves success.
    expect(outcome.ok && outcome.value.manifests).toEqual([]);
  });

  test('a refused connection gives the connection text', async () => {
    const outcome = await new RajaongkirRemoteDatasource(await refusingBase()).getWaybill(15);
    expect(outcome).toEqual({ ok: false, message: offline });
  });
});

// The id is turned into text while the request is being built, so a rejected id stops the call
// before anything is sent.
test.each([1.5, Number.NaN, -0.5])('an order id %p that is no whole number sends nothing', async (id) => {
  expect(await waybill(id)).toEqual({ ok: false, message: offline });
  expect(server.seen).toEqual([]);
});

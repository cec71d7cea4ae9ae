/*
 * Checks the order endpoints over a loopback server, starting each test with a stored session
 * because the calls refuse to send without one. One table of four calls drives the shared rules:
 * headers, a fresh read of the session, refusal without it, and the choice of failure text. The
 * later groups cover what differs, such as the body, idempotency key and longer time limit of
 * placing an order, and the strict reading of the payment status. Placing an order has its own
 * guard text, so the shared tests pick the expected text by the name of the call.
 */
import { outcomesWithoutAnswer, useLoopbackServer } from '@test/loopback_server';
import { storedValues } from '@test/memory_secure_store';
import { defaultFailureText } from '@/core/utils/jaringan';
import { type Outcome } from '@/core/utils/outcome';
import { Item, OrderRequestModel } from '@/data/models/requests/order_request_model';
import { AuthResponseModel } from '@/data/models/responses/auth_response_model';
import { AuthLocalDatasource } from './auth_local_datasource';
import { OrderRemoteDatasource, orderFailureText } from './order_remote_datasource';

// Jest lifts this above the imports, so AuthLocalDatasource gets the in-memory store when it
// loads.
jest.mock('expo-secure-store', () =>
  (jest.requireActual('@test/memory_secure_store') as typeof import('@test/memory_secure_store')).memorySecureStore(),
);
const storeValues = storedValues();
const server = useLoopbackServer();
/**
 * A function, so that server.base is read while a test runs and not when the module loads.
 */
const remote = () => new OrderRemoteDatasource(server.base);

const request = new OrderRequestModel({
  addressId: 3,
  paymentMethod: 'bank_transfer',
  shippingService: 'jne:REG',
  shippingCost: 9000,
  paymentVaName: 'bca',
  subtotal: 0,
  totalCost: 0,
  items: [new Item({ productId: 7, quantity: 2 })],
});
const placed = { message: 'Pesanan berhasil dibuat.', order: { id: 12, total_cost: 39000, payment_va_number: '7001200001000012' } };

/**
 * Saving again replaces the earlier session, which the test with two tokens relies on. Passing
 * undefined gives the default token too, so this helper cannot store a session without one.
 */
async function login(token: string | undefined = '7|rahasia') {
  await new AuthLocalDatasource().saveAuthData(new AuthResponseModel({ accessToken: token }));
}

beforeEach(async () => {
  storeValues.clear();
  await login();
});

type Call = [name: string, run: (r: OrderRemoteDatasource) => Promise<Outcome<unknown>>, method: string, path: string];
/**
 * The name in the first column is more than a label: the tests below compare it with 'order' to
 * choose the guard text and the success status.
 */
const calls: Call[] = [
  ['order', (r) => r.order(request), 'POST', '/api/order'],
  ['getOrders', (r) => r.getOrders(), 'GET', '/api/orders'],
  ['getOrderById', (r) => r.getOrderById(15), 'GET', '/api/order/15'],
  ['checkPaymentStatus', (r) => r.checkPaymentStatus(15), 'GET', '/api/order/status/15'],
];

describe('every order call', () => {
  test.each(calls)('%s sends header set D with the stored token, in order', async (_name, run, method, path) => {
    await run(remote());
    expect(server.seen).toHaveLength(1);
    expect([server.seen[0].method, server.seen[0].url]).toEqual([method, path]);
    // Only the first three headers are compared, so whatever follows them does not matter here.
    expect(server.seen[0].headers.slice(0, 3)).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
      ['authorization', 'Bearer 7|rahasia'],
    ]);
  });

  test.each(calls)('%s reads the session afresh for each call', async (_name, run) => {
    await run(remote());
    await login('8|baru');
    await run(remote());
    expect(server.seen.map((s) => s.header('authorization'))).toEqual(['Bearer 7|rahasia', 'Bearer 8|baru']);
  });

  test.each(calls)('%s without a session sends nothing and answers the guard text', async (name, run) => {
    // Undoes the login from beforeEach. The header builder then throws inside the request builder,
    // before anything is sent.
    storeValues.clear();
    const outcome = await run(remote());
    expect(outcome).toEqual({ ok: false, message: name === 'order' ? orderFailureText : defaultFailureText });
    expect(server.seen).toHaveLength(0);
  });

  test.each(calls)('%s: a rejected call gives the backend message, else the fallback', async (_name, run) => {
    server.reply(422, { message: 'x', errors: { address_id: ['Alamat tidak ditemukan.'] } });
    // The field message wins over the general "message", which is "x" here and must not show up.
    expect(await run(remote())).toEqual({ ok: false, message: 'Alamat tidak ditemukan.' });
    server.reply(404, { message: 'Pesanan tidak ditemukan.' });
    expect(await run(remote())).toEqual({ ok: false, message: 'Pesanan tidak ditemukan.' });
    server.reply(500, '<html>oops</html>', 'text/html');
    expect(await run(remote())).toEqual({ ok: false, message: 'Terjadi kesalahan. Coba lagi.' });
  });

  test.each(calls)('%s: an undecodable success body ends as the guard text', async (name, run) => {
    // 201 counts as success for placing an order alone; the reading calls accept just 200, and
    // with another status this would test the failure text and not the decoding.
    server.reply(name === 'order' ? 201 : 200, '<html>ok</html>', 'text/html');
    expect(await run(remote())).toEqual({ ok: false, message: name === 'order' ? orderFailureText : defaultFailureText });
  });
});

describe('order', () => {
  test('posts the compact request text, keys in order', async () => {
    await remote().order(request);
    // The comparison is on the raw text, so a changed key order or an added space fails it. The
    // zero totals are sent as they are, not left out.
    expect(server.seen[0].body).toBe(
      '{"address_id":3,"payment_method":"bank_transfer","shipping_service":"jne:REG","shipping_cost":9000,' +
        '"payment_va_name":"bca","subtotal":0,"total_cost":0,"items":[{"product_id":7,"quantity":2}]}',
    );
    // Without a key the header is left out altogether, not sent empty.
    expect(server.seen[0].header('idempotency-key')).toBeUndefined();
  });

  test('sends the idempotency key after header set D', async () => {
    await remote().order(request, 'k-1');
    expect(server.seen[0].headers.map(([n]) => n).slice(0, 4)).toEqual([
      'accept',
      'content-type',
      'authorization',
      'idempotency-key',
    ]);
    expect(server.seen[0].header('idempotency-key')).toBe('k-1');
  });

  test.each([200, 201])('answered %i with an order succeeds', async (status) => {
    server.reply(status, placed);
    const outcome = await remote().order(request);
    expect(outcome.ok && [outcome.value.order?.id, outcome.value.order?.totalCost]).toEqual([12, 39000]);
  });

  // Numbers are not converted: "39000" as a text and 1.5 as an id both fail the decode. The order
  // may exist by then, so the user gets the text that says to look in the order list first.
  test.each([
    ['a total as text', { order: { id: 1, total_cost: '39000' } }],
    ['a fractional id', { order: { id: 1.5 } }],
  ])('%s fails the decode: the guard text', async (_name, body) => {
    server.reply(201, body);
    expect(await remote().order(request)).toEqual({ ok: false, message: orderFailureText });
  });

  test('waits 45 seconds, not 30, before giving up', async () => {
    // The outcome is sampled one millisecond before the limit and at the limit; undefined means
    // the call was still pending.
    const [before, at] = await outcomesWithoutAnswer(server, () => remote().order(request), [44_999, 45_000]);
    expect(before).toBeUndefined();
    expect(at).toEqual({ ok: false, message: orderFailureText });
  });
});

describe('the other calls', () => {
  test('getOrders gives up after 30 seconds with the plain connection text', async () => {
    // These calls set no limit of their own, so the guard's default of 30 seconds applies.
    const [before, at] = await outcomesWithoutAnswer(server, () => remote().getOrders(), [29_999, 30_000]);
    expect(before).toBeUndefined();
    expect(at).toEqual({ ok: false, message: defaultFailureText });
  });

  test('getOrders with no orders is an empty list', async () => {
    server.reply(200, { status: 'success', orders: [] });
    const outcome = await remote().getOrders();
    expect(outcome.ok && outcome.value.orders).toEqual([]);
  });

  // An unknown status text would pass through unchanged, but null, a missing key and a number are
  // not texts, so readStatus throws and the guard answers.
  test.each<[string, object, Outcome<string>]>([
    ['paid', { status: 'paid' }, { ok: true, value: 'paid' }],
    ['pending', { status: 'pending' }, { ok: true, value: 'pending' }],
    ['null', { status: null }, { ok: false, message: defaultFailureText }],
    ['missing', {}, { ok: false, message: defaultFailureText }],
    ['a number', { status: 1 }, { ok: false, message: defaultFailureText }],
  ])('checkPaymentStatus with a status %s', async (_name, body, expected) => {
    server.reply(200, body);
    expect(await remote().checkPaymentStatus(15)).toEqual(expected);
  });

  test('checkPaymentStatus on a body that is a list gives the guard text', async () => {
    server.reply(200, '["paid"]');
    expect(await remote().checkPaymentStatus(15)).toEqual({ ok: false, message: defaultFailureText });
  });

  test('an id that is not a whole number sends nothing', async () => {
    // The id is turned into digits inside the request builder, and 1.5 makes that throw. A session
    // is stored, so the id alone stops the call.
    expect(await remote().getOrderById(1.5)).toEqual({ ok: false, message: defaultFailureText });
    expect(server.seen).toHaveLength(0);
  });
});

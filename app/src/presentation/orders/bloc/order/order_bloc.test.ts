/*
 * Checks what OrderBloc sends, which states it emits and when it keeps or renews the idempotency
 * key. The bloc comes from pendingOrderBloc, where sent records the requests with their keys and
 * answers holds the replies that a test resolves by hand. That lets most tests go through place,
 * one checkout and its answer at a time, while others leave requests open to make answers overlap.
 */
import { pendingOrderBloc, type OrderAnswer } from '@test/pending_orders';
import { success, failure } from '@/core/utils/outcome';
import { Order, OrderResponseModel } from '@/data/models/responses/order_response_model';
import { Product } from '@/data/models/responses/product_response_model';
import { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { newIdempotencyKey } from './idempotency_key';
import { OrderEvent, type DoOrderFields } from './order_event';
import { OrderState } from './order_state';

const coffee = new Product({ id: 7, name: 'Kopi', price: 15000, stock: 5 });
const tea = new Product({ id: 9, name: 'Teh', price: 5000, stock: 5 });

const checkout: DoOrderFields = {
  addressId: 3,
  paymentMethod: 'bank_transfer',
  shippingService: 'jne:REG',
  shippingCost: 9000,
  paymentVaName: 'bca',
  products: [new ProductQuantity(coffee, 2), new ProductQuantity(tea, 1)],
};
/**
 * Without an id this is still a success, but one that names no order, the case in which the bloc
 * keeps its key.
 */
const placed = (id?: number) => success(new OrderResponseModel({ order: new Order({ id }) }));
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Makes a new bloc per test, so no key is carried over and the expected keys start at k1.
 */
function setUp() {
  const { bloc, sent, answers } = pendingOrderBloc();
  const seen: OrderState[] = [];
  bloc.subscribe((s) => seen.push(s));
  /** Sends the checkout and answers it. */
  const place = async (fields: DoOrderFields, answer: OrderAnswer) => {
    bloc.add(OrderEvent.doOrder(fields));
    // The handler reaches the datasource without awaiting anything, so the answer just added is
    // the last one. It must be resolved before the flush, or the handler would still be waiting.
    answers[answers.length - 1]?.resolve(answer);
    await flush();
  };
  return { bloc, sent, answers, seen, place };
}

test('builds the request from the event: lines in cart order, totals 0', async () => {
  const { sent, place, seen } = setUp();
  const answer = placed(12);
  await place(checkout, answer);
  expect(JSON.parse(sent[0].request.toJson())).toEqual({
    address_id: 3,
    payment_method: 'bank_transfer',
    shipping_service: 'jne:REG',
    shipping_cost: 9000,
    payment_va_name: 'bca',
    subtotal: 0,
    total_cost: 0,
    items: [
      { product_id: 7, quantity: 2 },
      { product_id: 9, quantity: 1 },
    ],
  });
  // States are compared by their text. placed gives a success, so the answer.ok test is there for
  // the type and the empty model is not used.
  expect(seen.map(String)).toEqual(['OrderState.loading()', String(OrderState.loaded(answer.ok ? answer.value : new OrderResponseModel()))]);
});

test('a failure ends in its text unchanged', async () => {
  const { place, seen } = setUp();
  await place(checkout, failure('Stok Kopi tinggal 1.'));
  expect(seen.map(String)).toEqual(['OrderState.loading()', 'OrderState.error(message: Stok Kopi tinggal 1.)']);
});

test('a line whose product has no id fails without sending anything', async () => {
  const { bloc, sent, seen } = setUp();
  bloc.add(OrderEvent.doOrder({ ...checkout, products: [new ProductQuantity(new Product({ name: 'Tanpa id' }), 1)] }));
  await flush();
  // The missing id is found before a key is made or the datasource called, though after loading
  // was emitted.
  expect(sent).toHaveLength(0);
  expect(seen.map(String)).toEqual(['OrderState.loading()', 'OrderState.error(message: Terjadi kesalahan. Coba lagi.)']);
});

describe('the idempotency key', () => {
  test('is reused while the same checkout is sent again after failures', async () => {
    const { sent, place } = setUp();
    await place(checkout, failure('Koneksi terputus.'));
    // Equal by value, not the same objects: the screen builds a new event per press.
    await place({ ...checkout, products: checkout.products.map((l) => new ProductQuantity(new Product({ ...l.product }), l.quantity)) }, failure('x'));
    // The success comes too late to change this request's key: the bloc drops a key after the
    // answer, so the third send still carries k1.
    await place(checkout, placed(12));
    expect(sent.map((s) => s.key)).toEqual(['k1', 'k1', 'k1']);
  });

  // A row overrides some fields of the checkout. The first send fails and would leave k1 for
  // reuse, so k2 shows that the changed field alone made the two events unequal.
  test.each<[string, Partial<DoOrderFields>]>([
    ['another quantity', { products: [new ProductQuantity(coffee, 3), new ProductQuantity(tea, 1)] }],
    ['a line less', { products: [new ProductQuantity(coffee, 2)] }],
    ['another address', { addressId: 4 }],
    ['another courier', { shippingService: 'jne:YES', shippingCost: 18000 }],
    ['another bank', { paymentVaName: 'bri' }],
  ])('is new for a changed checkout (%s)', async (_name, change) => {
    const { sent, place } = setUp();
    await place(checkout, failure('x'));
    await place({ ...checkout, ...change }, failure('x'));
    expect(sent.map((s) => s.key)).toEqual(['k1', 'k2']);
  });

  test('is dropped once an order came back: the same checkout again is a new order', async () => {
    const { sent, place } = setUp();
    await place(checkout, placed(12));
    await place(checkout, placed(13));
    expect(sent.map((s) => s.key)).toEqual(['k1', 'k2']);
  });

  test('stays after a success that names no order, so a retry brings that order back', async () => {
    const { sent, place } = setUp();
    // The first answer is a success without an order id, so k1 is kept and the equal second
    // checkout takes it up again.
    await place(checkout, placed(undefined));
    await place(checkout, placed(12));
    expect(sent.map((s) => s.key)).toEqual(['k1', 'k1']);
  });

  test('a late answer of an older checkout does not drop the newer one’s key', async () => {
    const { bloc, sent, answers } = setUp();
    bloc.add(OrderEvent.doOrder(checkout));
    bloc.add(OrderEvent.doOrder({ ...checkout, paymentVaName: 'bri' }));
    // By now the bloc remembers k2 for the second checkout. The answer to k1 finds a different key
    // there and leaves it alone, so the third send, equal to the second, reuses k2.
    answers[0].resolve(placed(12));
    await flush();
    bloc.add(OrderEvent.doOrder({ ...checkout, paymentVaName: 'bri' }));
    expect(sent.map((s) => s.key)).toEqual(['k1', 'k2', 'k2']);
  });

  test('the generator gives 32 hex digits, different each time', () => {
    const a = newIdempotencyKey();
    // 16 bytes at two digits each make 32; a byte below 16 needs its leading zero, as 5 becomes
    // "05".
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newIdempotencyKey()).not.toBe(a);
  });
});

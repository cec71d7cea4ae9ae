/*
 * Checks the answer to placing an order, from one realistic body and a set of small broken ones.
 * The realistic body is turned into JSON text for fromJson, while the small ones mostly go
 * straight to fromMap. Missing parts are tolerated, but one wrongly typed value makes the whole
 * answer unreadable.
 */
import { OrderResponseModel } from './order_response_model';

/**
 * Both tests that use this body stringify it again, so neither can change what the other decodes.
 */
const placed = {
  message: 'Pesanan berhasil dibuat.',
  order: {
    user_id: 1,
    address_id: 3,
    subtotal: 30000,
    shipping_cost: 9000,
    total_cost: 39000,
    status: 'pending',
    payment_method: 'bank_transfer',
    shipping_service: 'jne:REG',
    transaction_number: 'PK-20250101-000012',
    updated_at: '2025-01-01T10:00:00.000000Z',
    created_at: '2025-01-01 10:00:00',
    id: 12,
    payment_va_name: 'bca',
    payment_va_number: '7001200001000012',
    payment_expires_at: '2025-01-02T10:00:00Z',
    user: { id: 1, name: 'Sari', fcm_id: 'ignored', two_factor_secret: { any: 'thing' } },
    order_items: [{ id: 1, order_id: 12, product_id: 7, quantity: 2, product: { id: 7, name: 'Kopi', price: 15000 } }],
  },
};

describe('OrderResponseModel', () => {
  test('decodes the placed order with its lines and buyer', () => {
    const model = OrderResponseModel.fromJson(JSON.stringify(placed));
    const order = model.order;
    expect(model.message).toBe('Pesanan berhasil dibuat.');
    expect([order?.id, order?.totalCost, order?.paymentVaName, order?.paymentVaNumber]).toEqual([
      12,
      39000,
      'bca',
      '7001200001000012',
    ]);
    expect(order?.orderItems.map((i) => [i.productId, i.quantity, i.product?.name])).toEqual([[7, 2, 'Kopi']]);
    // The secret arrives as an object and is kept as it came; a text field would have thrown and
    // lost the whole order.
    expect(order?.user?.twoFactorSecret).toEqual({ any: 'thing' });
  });

  test('a deadline with a zone designator is that instant (shown in local time)', () => {
    const order = OrderResponseModel.fromJson(JSON.stringify(placed)).order;
    // The Z fixes the instant, so comparing with Date.UTC holds in whatever time zone the tests
    // run.
    expect(order?.paymentExpiresAt?.getTime()).toBe(Date.UTC(2025, 0, 2, 10, 0, 0));
  });

  test.each([
    ['null', { order: { id: 1, order_items: null } }],
    ['absent', { order: { id: 1 } }],
  ])('"order_items" %s gives no lines', (_name, body) => {
    expect(OrderResponseModel.fromMap(body).order?.orderItems).toEqual([]);
  });

  test('"order": null gives an answer without an order', () => {
    expect(OrderResponseModel.fromJson('{"order":null}').order).toBeUndefined();
  });

  // The bad value sits at a different depth in each row, from the order itself down to one of its
  // lines, yet the error still reaches the caller.
  test.each([
    ['a total as text', { order: { total_cost: '39000' } }],
    ['a deadline that is no date', { order: { payment_expires_at: 'besok' } }],
    ['a line that is no object', { order: { order_items: [1] } }],
    ['an order that is a list', { order: [] }],
  ])('%s fails the whole decode', (_name, body) => {
    expect(() => OrderResponseModel.fromMap(body)).toThrow();
  });

  test('a top level that is not an object fails', () => {
    expect(() => OrderResponseModel.fromJson('[]')).toThrow();
  });
});

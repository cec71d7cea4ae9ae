/*
 * Pins the exact JSON text of an order body, because comparing parsed objects would not notice a
 * changed key order. The text follows the record's field table, not the order of the constructor
 * argument.
 */
import { Item, OrderRequestModel } from './order_request_model';

describe('OrderRequestModel', () => {
  // Leaves out the items, so each test supplies its own.
  const fields = {
    addressId: 3,
    paymentMethod: 'bank_transfer',
    shippingService: 'jne:REG',
    shippingCost: 9000,
    paymentVaName: 'bri',
    subtotal: 0,
    totalCost: 0,
  };

  test('is sent as the backend reads it: its keys, the lines as product then quantity', () => {
    const request = new OrderRequestModel({
      ...fields,
      items: [new Item({ productId: 7, quantity: 2 }), new Item({ productId: 9, quantity: 1 })],
    });
    expect(request.toJson()).toBe(
      '{"address_id":3,"payment_method":"bank_transfer","shipping_service":"jne:REG","shipping_cost":9000,' +
        '"payment_va_name":"bri","subtotal":0,"total_cost":0,' +
        '"items":[{"product_id":7,"quantity":2},{"product_id":9,"quantity":1}]}',
    );
  });

  test('with no lines still carries an empty "items"', () => {
    // The pattern is anchored at the end, so it also requires "items" to be the last key.
    expect(new OrderRequestModel({ ...fields, items: [] }).toJson()).toMatch(/"items":\[\]}$/);
  });
});

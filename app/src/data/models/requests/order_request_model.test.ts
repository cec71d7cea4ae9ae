/*
 * Pins the JSON body of an order, whose keys follow the table of OrderRequestModel while each line
 * is written by Item. The key list checks the order, and the full text checks the values as well.
 */
import { Item, OrderRequestModel } from './order_request_model';

describe('OrderRequestModel', () => {
  const fields = {
    addressId: 3,
    paymentMethod: 'bank_transfer',
    shippingService: 'jne:REG',
    shippingCost: 9000,
    paymentVaName: 'bri',
    subtotal: 0,
    totalCost: 0,
  };

  test('writes its keys in the documented order, lines as product then quantity', () => {
    const request = new OrderRequestModel({
      ...fields,
      items: [new Item({ productId: 7, quantity: 2 }), new Item({ productId: 9, quantity: 1 })],
    });
    expect(Object.keys(request.toMap())).toEqual([
      'address_id',
      'payment_method',
      'shipping_service',
      'shipping_cost',
      'payment_va_name',
      'subtotal',
      'total_cost',
      'items',
    ]);
    expect(request.toJson()).toBe(
      '{"address_id":3,"payment_method":"bank_transfer","shipping_service":"jne:REG","shipping_cost":9000,' +
        '"payment_va_name":"bri","subtotal":0,"total_cost":0,' +
        '"items":[{"product_id":7,"quantity":2},{"product_id":9,"quantity":1}]}',
    );
  });

  test('with no lines still carries an empty "items"', () => {
    // The `$` requires the list to close the body, as `items` is the last row; an empty list is
    // written as [], not null.
    expect(new OrderRequestModel({ ...fields, items: [] }).toJson()).toMatch(/"items":\[\]}$/);
  });
});

/*
 * Pins how the order history body is decoded: the order of the list, a null or missing list, and
 * the text-only waybill number. Cases pass plain objects to fromMap, so no JSON text is parsed
 * here.
 */
import { HistoryOrderResponseModel } from './history_order_response_model';

describe('HistoryOrderResponseModel', () => {
  test('keeps the orders in the order sent', () => {
    const model = HistoryOrderResponseModel.fromMap({
      orders: [
        { id: 2, status: 'paid', total_cost: 39000, transaction_number: 'PK-2', shipping_resi: 'JNE1', payment_ewallet: 5 },
        { id: 1, status: 'pending', transaction_number: null },
      ],
    });
    // The second order's null transaction_number and its missing shipping_resi both read as
    // undefined.
    expect(model.orders.map((o) => [o.id, o.status, o.transactionNumber, o.shippingResi])).toEqual([
      [2, 'paid', 'PK-2', 'JNE1'],
      [1, 'pending', undefined, undefined],
    ]);
    expect(model.orders[0].paymentEwallet).toBe(5);
  });

  test.each([['null', { orders: null }], ['absent', {}]])('"orders" %s is an empty list', (_name, body) => {
    expect(HistoryOrderResponseModel.fromMap(body).orders).toEqual([]);
  });

  test('a waybill number sent as a number fails the decode', () => {
    expect(() => HistoryOrderResponseModel.fromMap({ orders: [{ id: 1, shipping_resi: 123 }] })).toThrow();
  });
});

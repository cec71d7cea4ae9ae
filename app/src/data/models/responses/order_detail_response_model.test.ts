/*
 * Checks the decode of a single order with its nested lines, product, buyer and address, by
 * handing plain objects to fromMap and reading the typed fields back. The cases mark where the
 * decode is lenient (no order, null lines, a waybill number of another type) and where it throws
 * (a region id that is not text).
 */
import { OrderDetailResponseModel } from './order_detail_response_model';

describe('OrderDetailResponseModel', () => {
  test('decodes the order with its lines, buyer and address', () => {
    const model = OrderDetailResponseModel.fromMap({
      order: {
        id: 15,
        status: 'on_delivery',
        shipping_resi: 'JNE0000151234',
        payment_expires_at: '2025-01-02T10:00:00.123456+07:00',
        order_items: [{ id: 1, quantity: 2, product: { id: 7, name: 'Kopi', price: 15000 } }],
        user: { id: 1, fcm_id: 'token-perangkat' },
        address: { id: 3, prov_id: '6', city_id: '152', district_id: '2103', is_default: 1 },
      },
    });
    const order = model.order;
    expect(order?.shippingResi).toBe('JNE0000151234');
    // 10:00 at +07:00 is 03:00 UTC, and the fraction .123456 is cut to 123 milliseconds.
    expect(order?.paymentExpiresAt?.getTime()).toBe(Date.UTC(2025, 0, 2, 3, 0, 0, 123));
    expect(order?.orderItems[0].product?.price).toBe(15000);
    expect(order?.user?.fcmId).toBe('token-perangkat');
    expect([order?.address?.provId, order?.address?.cityId, order?.address?.districtId]).toEqual(['6', '152', '2103']);
  });

  test('any waybill value is kept as received', () => {
    // The number is not turned into "123", so callers must cope with either type.
    expect(OrderDetailResponseModel.fromMap({ order: { shipping_resi: 123 } }).order?.shippingResi).toBe(123);
  });

  test('region ids sent as numbers fail the decode', () => {
    expect(() => OrderDetailResponseModel.fromMap({ order: { address: { city_id: 152 } } })).toThrow();
  });

  test.each([['null', { order: null }], ['absent', {}]])('"order" %s gives no order', (_name, body) => {
    expect(OrderDetailResponseModel.fromMap(body).order).toBeUndefined();
  });

  test('"order_items" null gives no lines', () => {
    expect(OrderDetailResponseModel.fromMap({ order: { order_items: null } }).order?.orderItems).toEqual([]);
  });
});

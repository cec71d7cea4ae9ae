import type { DB } from './db.js';
import { notFound } from './http.js';
import type { AddressRow, OrderItemRow, OrderRow, OrderStatus, ProductRow, TrackingStepRow } from './rows.js';
import { statement } from './db.js';

export const ORDER_NOT_FOUND = 'Pesanan tidak ditemukan.';

export function orderById(db: DB, orderId: number): OrderRow | undefined {
  return statement(db, 'SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
}

/** The shopper's own order; another shopper's order is as unknown as one that does not exist. */
export function ownOrder(db: DB, userId: number, orderId: number): OrderRow {
  const order = orderById(db, orderId);
  if (!order || order.user_id !== userId) throw notFound(ORDER_NOT_FOUND);
  return order;
}

/** An order's delivery address, also when it has since been deleted from the book. */
export function orderAddress(db: DB, order: OrderRow): AddressRow | undefined {
  return statement(db, 'SELECT * FROM addresses WHERE id = ?').get(order.address_id) as AddressRow | undefined;
}

export function orderItems(db: DB, orderId: number): { item: OrderItemRow; product: ProductRow | undefined }[] {
  const items = statement(db, 'SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];
  const product = statement(db, 'SELECT * FROM products WHERE id = ?');
  return items.map((item) => ({ item, product: product.get(item.product_id) as ProductRow | undefined }));
}

/** The journey of a parcel in the order it happened, as a courier's manifest lists it. */
export function trackingSteps(db: DB, orderId: number): TrackingStepRow[] {
  return statement(db, 'SELECT * FROM tracking_steps WHERE order_id = ? ORDER BY happened_at ASC, id ASC')
    .all(orderId) as TrackingStepRow[];
}

export function setStatus(db: DB, orderId: number, status: OrderStatus, now: string): void {
  statement(db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(status, now, orderId);
}

import type { DB } from './db.js';
import { statement } from './db.js';

/** What a change of an order's status does to the shelves: stock returned, units counted as sold. */

/** Returns the stock of an order's lines to the shelves. */
export function releaseStock(db: DB, orderId: number, now: string): void {
  statement(db,
    `UPDATE products SET stock = stock + (SELECT SUM(quantity) FROM order_items WHERE order_id = ? AND product_id = products.id),
       updated_at = ?
     WHERE id IN (SELECT product_id FROM order_items WHERE order_id = ?)`,
  ).run(orderId, now, orderId);
}

export function countSold(db: DB, orderId: number, sign: 1 | -1, now: string): void {
  statement(db,
    `UPDATE products SET units_sold = MAX(0, units_sold + ? * (SELECT SUM(quantity) FROM order_items WHERE order_id = ? AND product_id = products.id)),
       updated_at = ?
     WHERE id IN (SELECT product_id FROM order_items WHERE order_id = ?)`,
  ).run(sign, orderId, now, orderId);
}

/*
 * Moves an order from payment to delivery, or ends it early by cancelling or expiring it. Each
 * exported step function hands `step` the statuses it may start from and the writes to make;
 * `step` checks and runs them in one transaction, so status, stock, sales count and tracking
 * entries change together or not at all. The normal path is pending, paid, on_delivery, delivered.
 * Refusals are thrown as OrderStepError with a message meant for the shop's user.
 */
import crypto from 'node:crypto';
import type { DB } from './db.js';
import { expireOverdue } from './order_expiry.js';
import { orderAddress, orderById, setStatus } from './order_records.js';
import { countSold, releaseStock } from './order_stock.js';
import type { OrderRow, OrderStatus } from './rows.js';
import { placeOf, shopOrigin } from './shipping.js';

/** The shop's side: moving an order through its life, one checked step at a time. */

export class OrderStepError extends Error {}

export const STATUS_LABEL: Record<OrderStatus, string> = {
  pending: 'menunggu pembayaran',
  paid: 'sudah dibayar',
  on_delivery: 'dalam pengiriman',
  delivered: 'sudah diterima',
  expired: 'kedaluwarsa',
  cancelled: 'dibatalkan',
};

/**
 * Returns the order so that the caller has it without the undefined case. A missing order and a
 * wrong status get different messages, the second naming the statuses that would do.
 */
function checkStep(order: OrderRow | undefined, orderId: number, allowed: readonly OrderStatus[], action: string): OrderRow {
  if (!order) throw new OrderStepError(`Pesanan #${orderId} tidak ditemukan.`);
  if (!allowed.includes(order.status)) {
    throw new OrderStepError(
      `Pesanan #${orderId} tidak bisa ${action}: statusnya "${order.status}" (${STATUS_LABEL[order.status]}); ` +
        `hanya pesanan berstatus ${allowed.map((s) => `"${s}"`).join(' atau ')} yang bisa.`,
    );
  }
  return order;
}

function addStep(db: DB, orderId: number, code: string, description: string, city: string | null, at: string): void {
  db.prepare('INSERT INTO tracking_steps (order_id, code, description, city_name, happened_at) VALUES (?, ?, ?, ?, ?)')
    .run(orderId, code, description, city, at);
}

/**
 * Both parts have fallbacks, '-' and null, so a missing address or place does not stop a delivery.
 */
function destinationOf(db: DB, order: OrderRow): { receiver: string; city: string | null } {
  const address = orderAddress(db, order);
  const place = address ? placeOf(db, address.district_id) : undefined;
  return { receiver: address?.name ?? '-', city: place ? place.city_name.toUpperCase() : null };
}

interface StepRule {
  /** statuses from which this step may start */
  from: readonly OrderStatus[];
  /** what the step does, for the refusal ("tidak bisa <action>") */
  action: string;
}

/**
 * One step of the shop's side: after overdue orders have expired, loads the
 * order in one write transaction, refuses it unless its status allows the
 * step, runs the work and answers the order as it is afterwards.
 */
function step(db: DB, orderId: number, now: Date, rule: StepRule, work: (at: string, order: OrderRow) => void): OrderRow {
  // Runs before the transaction, so the expiries stay even when the step below is refused and
  // rolled back.
  expireOverdue(db, now);
  return db.transaction(() => {
    // Read and checked under the write lock: of two processes paying one order, the second sees
    // 'paid' and is refused.
    const order = checkStep(orderById(db, orderId), orderId, rule.from, rule.action);
    work(now.toISOString(), order);
    return orderById(db, orderId)!;
  }).immediate();
}

export function payOrder(db: DB, orderId: number, now: Date): OrderRow {
  return step(db, orderId, now, { from: ['pending'], action: 'dibayar' }, (at) => {
    setStatus(db, orderId, 'paid', at);
    countSold(db, orderId, 1, at);
  });
}

/**
 * Order 42 gives JNE000042 followed by four random digits from 1000 to 9999, as the upper bound of
 * randomInt is exclusive. Ids longer than six digits are kept whole.
 */
export function newWaybill(orderId: number): string {
  return `JNE${String(orderId).padStart(6, '0')}${crypto.randomInt(1000, 10000)}`;
}

export function shipOrder(db: DB, orderId: number, waybill: string | undefined, now: Date): OrderRow {
  // Checked before `step`, so a malformed number touches nothing in the database.
  if (waybill !== undefined && !/^[A-Za-z0-9-]{6,30}$/.test(waybill)) {
    throw new OrderStepError('Nomor resi harus 6-30 huruf, angka atau tanda hubung.');
  }
  return step(db, orderId, now, { from: ['paid'], action: 'dikirim' }, (at) => {
    const waybillNumber = waybill ?? newWaybill(orderId);
    db.prepare("UPDATE orders SET status = 'on_delivery', shipping_resi = ?, updated_at = ? WHERE id = ?").run(waybillNumber, at, orderId);
    // Throws when the shop's origin is not in the region tables; the status and waybill written
    // just above then roll back.
    const origin = shopOrigin(db);
    addStep(db, orderId, 'MNF', `Paket diserahkan ke kurir di ${origin.city_name}`, origin.city_name.toUpperCase(), at);
  });
}

export function addJourneyStep(db: DB, orderId: number, description: string, city: string | undefined, now: Date): OrderRow {
  const text = description.trim();
  // The limit applies to the trimmed text, which is also what gets stored.
  if (text === '' || text.length > 200) throw new OrderStepError('Keterangan langkah wajib diisi (maksimal 200 karakter).');
  // One test covers both texts. It refuses line breaks and tabs too, so a step stays on one line.
  if (/[\u0000-\u001f\u007f-\u009f]/.test(text + (city ?? ''))) throw new OrderStepError('Keterangan dan kota tidak boleh berisi karakter kontrol.');
  return step(db, orderId, now, { from: ['on_delivery'], action: 'diberi langkah perjalanan' }, (at) => {
    // A missing or blank city is stored as null, not as an empty text.
    addStep(db, orderId, 'TRN', text, city?.trim() ? city.trim().toUpperCase() : null, at);
    db.prepare('UPDATE orders SET updated_at = ? WHERE id = ?').run(at, orderId);
  });
}

export function deliverOrder(db: DB, orderId: number, now: Date): OrderRow {
  return step(db, orderId, now, { from: ['on_delivery'], action: 'ditandai diterima' }, (at, order) => {
    const { receiver, city } = destinationOf(db, order);
    addStep(db, orderId, 'DEL', `Paket diterima oleh ${receiver}`, city, at);
    setStatus(db, orderId, 'delivered', at);
  });
}

export function cancelOrder(db: DB, orderId: number, now: Date): OrderRow {
  return step(db, orderId, now, { from: ['pending', 'paid'], action: 'dibatalkan' }, (at, order) => {
    releaseStock(db, orderId, at);
    // `order` was loaded before the changes, so it still has the old status. Only payOrder counts
    // units as sold: a paid order of 3 units added 3 and takes 3 back, while a pending one added
    // none.
    if (order.status === 'paid') countSold(db, orderId, -1, at);
    setStatus(db, orderId, 'cancelled', at);
  });
}

/** Ends the payment window of an unpaid order at once. */
export function expireOrder(db: DB, orderId: number, now: Date): OrderRow {
  return step(db, orderId, now, { from: ['pending'], action: 'dikedaluwarsakan' }, (at) => {
    releaseStock(db, orderId, at);
    // The deadline moves to the same instant as the status, so the stored row agrees with itself.
    // Sales need no correction, since a pending order was never counted.
    db.prepare("UPDATE orders SET status = 'expired', payment_expires_at = ?, updated_at = ? WHERE id = ?").run(at, at, orderId);
  });
}

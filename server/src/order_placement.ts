/*
 * Turns a checkout request into a stored order with reserved stock, a payment deadline and a
 * virtual-account number, or refuses it with messages keyed to the request's fields. The request
 * is first read and hashed without the database; then overdue orders are expired, and one write
 * transaction does the rest. Inside it a repeated idempotency key is answered first, then come the
 * caps, availability and shipping, and only after those the inserts and stock updates. Problems
 * gather in one shared Fields object, and each fields.check() is a gate: the code below it relies
 * on the values above it being valid.
 */
import crypto from 'node:crypto';
import { ADDRESS_NOT_FOUND, ownAddress } from './address_book.js';
import { statement, type DB } from './db.js';
import { Fields, HttpError, type Body } from './http.js';
import { expireOverdue } from './order_expiry.js';
import { findProducts, quoteFor, readLines } from './order_lines.js';
import { orderById } from './order_records.js';
import type { OrderRow, UserRow } from './rows.js';
import { COURIER_CODE } from './shipping.js';

/**
 * One list serves both the runtime check and the Bank type, and VA_PREFIX must have an entry for
 * each bank or it won't compile.
 */
export const BANKS = ['bri', 'bca'] as const;
export type Bank = (typeof BANKS)[number];

/** Virtual-account prefixes of the two banks (company codes of this shop). */
const VA_PREFIX: Record<Bank, string> = { bri: '26215', bca: '70012' };

/**
 * The caller supplies the clock, so the expiry sweep, the deadline and the row timestamps all use
 * the same instant.
 */
export interface PlaceOrderInput {
  user: UserRow;
  body: Body;
  idempotencyKey: string | undefined;
  now: Date;
  paymentWindowMinutes: number;
  maxUnpaidOrders: number;
  maxHeldPerProduct: number;
}

/**
 * On a replay the order is the stored row as it stands now, so it may already be paid or expired.
 */
export interface PlacedOrder {
  order: OrderRow;
  /** true when an earlier order with the same idempotency key was answered again */
  replayed: boolean;
}

/**
 * An absent or blank header gives undefined, which means no replay lookup at all. Otherwise the
 * trimmed value must be 1 to 200 visible ASCII characters without inner spaces; of a repeated
 * header only the first value counts.
 */
export function readIdempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || value.trim() === '') return undefined;
  if (!/^[\x21-\x7e]{1,200}$/.test(value.trim())) {
    throw new HttpError(422, { message: 'Idempotency-Key tidak valid.', errors: { 'Idempotency-Key': ['Idempotency-Key tidak valid.'] } });
  }
  return value.trim();
}

/**
 * Uses the server's local calendar day, whereas the stored timestamps are UTC, so around midnight
 * the two can differ.
 */
function ymd(d: Date): string {
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}`;
}

/**
 * Places an order: prices the goods from the catalogue and the shipping from
 * this shop's own quote (the totals in the request are ignored), reserves the
 * stock and opens a virtual account with a payment deadline.
 */
export function placeOrder(db: DB, input: PlaceOrderInput): PlacedOrder {
  const { user, body, idempotencyKey, now } = input;
  const fields = new Fields(body);
  const addressId = fields.integer('address_id', { label: 'Alamat', min: 1 });
  const paymentMethod = fields.text('payment_method', { label: 'Metode pembayaran' });
  if (paymentMethod && paymentMethod !== 'bank_transfer') fields.add('payment_method', 'Metode pembayaran tidak didukung.');
  const service = fields.text('shipping_service', { label: 'Layanan pengiriman', max: 40 });
  const bankText = fields.text('payment_va_name', { label: 'Bank' });
  if (bankText && !(BANKS as readonly string[]).includes(bankText)) fields.add('payment_va_name', 'Bank tidak didukung. Pilih BRI atau BCA.');
  // The app sends its own totals (zero); they must be whole numbers but are not used.
  for (const key of ['shipping_cost', 'subtotal', 'total_cost']) {
    fields.integer(key, { label: key === 'subtotal' ? 'Subtotal' : key === 'total_cost' ? 'Total' : 'Ongkos kirim', required: false, min: 0 });
  }
  const requested = readLines(fields, body.items);
  fields.check();
  // Hashed from what was read, never from the body as sent: the same goods in
  // another key order or split over two lines are the same request.
  const goods = [...requested].sort((a, b) => a.productId - b.productId).map((l) => [l.productId, l.quantity]);
  const requestHash = crypto
    .createHash('sha256')
    .update(JSON.stringify([addressId, paymentMethod, service, bankText, goods]))
    .digest('hex');

  // Must stay outside the transaction below: a refused order rolls that back, and the expiries
  // with it. Stock freed here is already available to this order.
  expireOverdue(db, now);
  const nowIso = now.toISOString();
  // Started as immediate, so the write lock is held from the first read and no other writer can
  // change the counts or stock between check and update.
  return db.transaction((): PlacedOrder => {
    if (idempotencyKey !== undefined) {
      const earlier = statement(db, 'SELECT * FROM orders WHERE user_id = ? AND idempotency_key = ?')
        .get(user.id, idempotencyKey) as OrderRow | undefined;
      // Comes before the cap and stock checks, so a retry still gets its order even if that very
      // order reached the cap or took the last piece.
      if (earlier) {
        if (earlier.request_hash !== requestHash) {
          throw new HttpError(409, { message: 'Idempotency-Key ini sudah dipakai untuk pesanan lain.' });
        }
        return { order: earlier, replayed: true };
      }
    }
    // Counting stops at the cap: only whether it is reached matters.
    const unpaid = statement(
      db,
      "SELECT COUNT(*) AS n FROM (SELECT 1 FROM orders WHERE user_id = ? AND status = 'pending' AND payment_expires_at > ? LIMIT ?)",
    ).get(user.id, nowIso, input.maxUnpaidOrders) as { n: number };
    if (unpaid.n >= input.maxUnpaidOrders) {
      throw new HttpError(422, {
        message: `Anda masih punya ${unpaid.n} pesanan yang belum dibayar. Bayar dulu, atau tunggu batas pembayarannya lewat, sebelum memesan lagi.`,
      });
    }
    // Leaves out products that were not found; the check below stops before a shortened list could
    // be priced.
    const lines = findProducts(db, fields, requested);
    const address = addressId !== undefined ? ownAddress(db, user.id, addressId) : undefined;
    if (addressId !== undefined && !address) fields.add('address_id', ADDRESS_NOT_FOUND);
    fields.check();

    // Unpaid orders hold their stock for the whole payment window: one
    // shopper may hold only so many pieces of a product, or a few orders
    // would take a product off the shelf for everyone else.
    const heldOf = statement(
      db,
      `SELECT COALESCE(SUM(i.quantity), 0) AS held FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.user_id = ? AND o.status = 'pending' AND o.payment_expires_at > ? AND i.product_id = ?`,
    );
    for (const line of lines) {
      const p = line.product;
      const { held } = heldOf.get(user.id, nowIso, p.id) as { held: number };
      // With a cap of 10 and 7 already held, 3 more pass and 4 are refused. Paid orders don't
      // count towards held.
      if (held + line.quantity > input.maxHeldPerProduct) {
        fields.add(
          `items.${line.index}.quantity`,
          held === 0
            ? `Jumlah ${p.name} paling banyak ${input.maxHeldPerProduct} untuk pesanan yang belum dibayar.`
            : `Jumlah ${p.name} paling banyak ${input.maxHeldPerProduct} untuk pesanan yang belum dibayar; ${held} sudah ada di pesanan Anda yang lain. Bayar dulu pesanan itu untuk memesan lagi.`,
        );
      }
    }
    fields.check();

    for (const line of lines) {
      const p = line.product;
      if (p.is_available !== 1) {
        fields.add(`items.${line.index}.product_id`, `${p.name} sedang tidak dijual.`);
      } else if (line.quantity > p.stock) {
        fields.add(
          `items.${line.index}.quantity`,
          p.stock === 0 ? `Stok ${p.name} habis.` : `Stok ${p.name} tinggal ${p.stock}.`,
        );
      }
    }
    fields.check();

    const q = quoteFor(db, address!, lines);
    // Expects "courier:service" in any letter case. Without a colon serviceCode is undefined and
    // no service matches.
    const [courier, serviceCode] = service.split(':');
    const chosen = courier?.toLowerCase() === COURIER_CODE ? q.services.find((s) => s.service === serviceCode?.toUpperCase()) : undefined;
    if (!chosen) {
      fields.add('shipping_service', 'Layanan pengiriman tidak tersedia untuk alamat ini.');
      fields.check();
    }
    const shippingCost = chosen!.value;
    const subtotal = lines.reduce((sum, l) => sum + l.product.price * l.quantity, 0);
    // ISO strings in UTC sort as text in time order, which is what the SQL comparisons on
    // payment_expires_at depend on.
    const expiresAt = new Date(now.getTime() + input.paymentWindowMinutes * 60_000).toISOString();
    const bank = bankText as Bank;

    // Inserted before its items because they need the order id, as do the two numbers filled in at
    // the end.
    const inserted = statement(db,
      `INSERT INTO orders (user_id, address_id, subtotal, shipping_cost, total_cost, status, payment_method,
         payment_va_name, shipping_service, weight_grams, payment_expires_at, idempotency_key, request_hash,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(user.id, address!.id, subtotal, shippingCost, subtotal + shippingCost, paymentMethod, bank,
      `${COURIER_CODE}:${chosen!.service}`, q.weightGrams, expiresAt, idempotencyKey ?? null, requestHash, nowIso, nowIso);
    const orderId = Number(inserted.lastInsertRowid);

    const take = statement(db, 'UPDATE products SET stock = stock - ?, updated_at = ? WHERE id = ? AND stock >= ?');
    const addItem = statement(db,
      'INSERT INTO order_items (order_id, product_id, quantity, price, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const line of lines) {
      // The stock condition sits in the UPDATE itself, so stock can't go below zero. A throw here
      // undoes the order row and the lines already taken.
      if (take.run(line.quantity, nowIso, line.product.id, line.quantity).changes !== 1) {
        throw new HttpError(422, { message: `Stok ${line.product.name} tidak mencukupi.` });
      }
      addItem.run(orderId, line.product.id, line.quantity, line.product.price, nowIso, nowIso);
    }
    const serial = String(orderId).padStart(6, '0');
    const transactionNumber = `PK-${ymd(now)}-${serial}`;
    // User 7, order 42 at bca gives 70012 + 00007 + 000042. Padding sets a minimum width only;
    // longer ids are not cut.
    const vaNumber = `${VA_PREFIX[bank]}${String(user.id).padStart(5, '0')}${serial}`;
    statement(db, 'UPDATE orders SET transaction_number = ?, payment_va_number = ? WHERE id = ?').run(transactionNumber, vaNumber, orderId);
    return { order: orderById(db, orderId)!, replayed: false };
  }).immediate();
}

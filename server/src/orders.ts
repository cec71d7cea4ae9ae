import crypto from 'node:crypto';
import { statement, tryWrite, type DB } from './db.js';
import { checkInteger, Fields, HttpError, notFound, type Body } from './http.js';
import type { AddressRow, OrderItemRow, OrderRow, OrderStatus, ProductRow, TrackingStepRow, UserRow } from './rows.js';
import { COURIER_CODE, placeOf, quote, shopOrigin, type Quote } from './shipping.js';

export type Clock = () => Date;

export const BANKS = ['bri', 'bca'] as const;
export type Bank = (typeof BANKS)[number];

/** Virtual-account prefixes of the two banks (company codes of this shop). */
const VA_PREFIX: Record<Bank, string> = { bri: '26215', bca: '70012' };

export const ORDER_NOT_FOUND = 'Pesanan tidak ditemukan.';
export const ADDRESS_NOT_FOUND = 'Alamat tidak ditemukan.';

const MAX_LINES = 50;
const MAX_QUANTITY = 999;

/** One product of a request, its lines merged. */
export interface RequestLine {
  productId: number;
  quantity: number;
  /** index of the first request line for this product, for error keys */
  index: number;
}

export interface CartLine extends RequestLine {
  product: ProductRow;
}

/**
 * Reads the "items" of a cost or order request without the database: a list
 * of objects with a whole "product_id" and "quantity". Lines of one product
 * are merged, so one line split in two is the same cart.
 */
export function readLines(fields: Fields, raw: unknown): RequestLine[] {
  if (raw === undefined || raw === null) {
    fields.add('items', 'Keranjang wajib diisi.');
    return [];
  }
  if (!Array.isArray(raw)) {
    fields.add('items', 'Keranjang harus berupa daftar barang.');
    return [];
  }
  if (raw.length === 0) {
    fields.add('items', 'Keranjang masih kosong.');
    return [];
  }
  if (raw.length > MAX_LINES) {
    fields.add('items', `Keranjang maksimal ${MAX_LINES} baris.`);
    return [];
  }
  const byProduct = new Map<number, RequestLine>();
  raw.forEach((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      fields.add(`items.${index}`, 'Baris keranjang tidak valid.');
      return;
    }
    const line = entry as Body;
    const productId = checkInteger(fields, `items.${index}.product_id`, line.product_id, { label: 'Produk', min: 1 });
    const quantity = checkInteger(fields, `items.${index}.quantity`, line.quantity, { label: 'Jumlah', min: 1, max: MAX_QUANTITY });
    if (productId === undefined || quantity === undefined) return;
    const seen = byProduct.get(productId);
    if (seen) seen.quantity += quantity;
    else byProduct.set(productId, { productId, quantity, index });
  });
  return [...byProduct.values()];
}

/** The catalogue's products of the lines; every product must exist. */
export function findProducts(db: DB, fields: Fields, lines: readonly RequestLine[]): CartLine[] {
  const findProduct = db.prepare('SELECT * FROM products WHERE id = ?');
  const found: CartLine[] = [];
  for (const line of lines) {
    const product = findProduct.get(line.productId) as ProductRow | undefined;
    if (!product) fields.add(`items.${line.index}.product_id`, 'Produk tidak ditemukan.');
    else found.push({ ...line, product });
  }
  return found;
}

export function readCartItems(db: DB, fields: Fields, raw: unknown): CartLine[] {
  return findProducts(db, fields, readLines(fields, raw));
}

export function cartWeight(lines: readonly CartLine[]): number {
  return lines.reduce((sum, l) => sum + l.product.weight_grams * l.quantity, 0);
}

export function orderById(db: DB, orderId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
}

/** An order's delivery address, also when it has since been deleted from the book. */
export function orderAddress(db: DB, order: OrderRow): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ?').get(order.address_id) as AddressRow | undefined;
}

/** The shopper's own address that is still in the book, or undefined. */
export function ownAddress(db: DB, userId: number, addressId: number): AddressRow | undefined {
  return db
    .prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
    .get(addressId, userId) as AddressRow | undefined;
}

export function quoteFor(db: DB, address: AddressRow, lines: readonly CartLine[]): Quote {
  const destination = placeOf(db, address.district_id);
  if (!destination) throw new HttpError(422, { message: 'Kecamatan alamat ini tidak dikenal.', errors: { address_id: ['Kecamatan alamat ini tidak dikenal.'] } });
  return quote(shopOrigin(db), destination, cartWeight(lines));
}

/** Returns the stock of an order's lines to the shelves. */
function releaseStock(db: DB, orderId: number, now: string): void {
  db.prepare(
    `UPDATE products SET stock = stock + (SELECT SUM(quantity) FROM order_items WHERE order_id = ? AND product_id = products.id),
       updated_at = ?
     WHERE id IN (SELECT product_id FROM order_items WHERE order_id = ?)`,
  ).run(orderId, now, orderId);
}

function countSold(db: DB, orderId: number, sign: 1 | -1, now: string): void {
  db.prepare(
    `UPDATE products SET units_sold = MAX(0, units_sold + ? * (SELECT SUM(quantity) FROM order_items WHERE order_id = ? AND product_id = products.id)),
       updated_at = ?
     WHERE id IN (SELECT product_id FROM order_items WHERE order_id = ?)`,
  ).run(sign, orderId, now, orderId);
}

function setStatus(db: DB, orderId: number, status: OrderStatus, now: string): void {
  db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(status, now, orderId);
}

const DUE = "SELECT id FROM orders WHERE status = 'pending' AND payment_expires_at <= ?";

/**
 * Unpaid orders past their deadline become "expired" and give their stock back.
 * Runs before anything that reads orders or stock. Nothing due is the common
 * case and is found with a plain read, without the write lock.
 */
export function expireOverdue(db: DB, now: Date): number {
  const nowIso = now.toISOString();
  if (statement(db, `${DUE} LIMIT 1`).get(nowIso) === undefined) return 0;
  return db.transaction(() => {
    const overdue = db.prepare(DUE).all(nowIso) as { id: number }[];
    for (const { id } of overdue) {
      releaseStock(db, id, nowIso);
      setStatus(db, id, 'expired', nowIso);
    }
    return overdue.length;
  }).immediate();
}

/**
 * The sweep before a read: when another process holds the write lock it is
 * left to the next request rather than waited for, so reads never queue
 * behind a writer.
 */
export function expireOverdueIfFree(db: DB, now: Date): void {
  tryWrite(db, () => expireOverdue(db, now));
}

export interface PlaceOrderInput {
  user: UserRow;
  body: Body;
  idempotencyKey: string | undefined;
  now: Date;
  paymentWindowMinutes: number;
  maxUnpaidOrders: number;
}

export interface PlacedOrder {
  order: OrderRow;
  /** true when an earlier order with the same idempotency key was answered again */
  replayed: boolean;
}

export function readIdempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || value.trim() === '') return undefined;
  if (!/^[\x21-\x7e]{1,200}$/.test(value.trim())) {
    throw new HttpError(422, { message: 'Idempotency-Key tidak valid.', errors: { 'Idempotency-Key': ['Idempotency-Key tidak valid.'] } });
  }
  return value.trim();
}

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

  expireOverdue(db, now);
  const nowIso = now.toISOString();
  return db.transaction((): PlacedOrder => {
    if (idempotencyKey !== undefined) {
      const earlier = db
        .prepare('SELECT * FROM orders WHERE user_id = ? AND idempotency_key = ?')
        .get(user.id, idempotencyKey) as OrderRow | undefined;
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
    const lines = findProducts(db, fields, requested);
    const address = addressId !== undefined ? ownAddress(db, user.id, addressId) : undefined;
    if (addressId !== undefined && !address) fields.add('address_id', ADDRESS_NOT_FOUND);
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
    const [courier, serviceCode] = service.split(':');
    const chosen = courier?.toLowerCase() === COURIER_CODE ? q.services.find((s) => s.service === serviceCode?.toUpperCase()) : undefined;
    if (!chosen) {
      fields.add('shipping_service', 'Layanan pengiriman tidak tersedia untuk alamat ini.');
      fields.check();
    }
    const shippingCost = chosen!.value;
    const subtotal = lines.reduce((sum, l) => sum + l.product.price * l.quantity, 0);
    const expiresAt = new Date(now.getTime() + input.paymentWindowMinutes * 60_000).toISOString();
    const bank = bankText as Bank;

    const inserted = db.prepare(
      `INSERT INTO orders (user_id, address_id, subtotal, shipping_cost, total_cost, status, payment_method,
         payment_va_name, shipping_service, weight_grams, payment_expires_at, idempotency_key, request_hash,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(user.id, address!.id, subtotal, shippingCost, subtotal + shippingCost, paymentMethod, bank,
      `${COURIER_CODE}:${chosen!.service}`, q.weightGrams, expiresAt, idempotencyKey ?? null, requestHash, nowIso, nowIso);
    const orderId = Number(inserted.lastInsertRowid);

    const take = db.prepare('UPDATE products SET stock = stock - ?, updated_at = ? WHERE id = ? AND stock >= ?');
    const addItem = db.prepare(
      'INSERT INTO order_items (order_id, product_id, quantity, price, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const line of lines) {
      if (take.run(line.quantity, nowIso, line.product.id, line.quantity).changes !== 1) {
        throw new HttpError(422, { message: `Stok ${line.product.name} tidak mencukupi.` });
      }
      addItem.run(orderId, line.product.id, line.quantity, line.product.price, nowIso, nowIso);
    }
    const serial = String(orderId).padStart(6, '0');
    const transactionNumber = `PK-${ymd(now)}-${serial}`;
    const vaNumber = `${VA_PREFIX[bank]}${String(user.id).padStart(5, '0')}${serial}`;
    db.prepare('UPDATE orders SET transaction_number = ?, payment_va_number = ? WHERE id = ?').run(transactionNumber, vaNumber, orderId);
    return { order: orderById(db, orderId)!, replayed: false };
  }).immediate();
}

export function orderItems(db: DB, orderId: number): { item: OrderItemRow; product: ProductRow | undefined }[] {
  const items = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];
  const product = db.prepare('SELECT * FROM products WHERE id = ?');
  return items.map((item) => ({ item, product: product.get(item.product_id) as ProductRow | undefined }));
}

/** The journey of a parcel in the order it happened, as a courier's manifest lists it. */
export function trackingSteps(db: DB, orderId: number): TrackingStepRow[] {
  return db
    .prepare('SELECT * FROM tracking_steps WHERE order_id = ? ORDER BY happened_at ASC, id ASC')
    .all(orderId) as TrackingStepRow[];
}

// ---------------------------------------------------------------------------
// The shop's side: moving an order through its life.

export class OrderStepError extends Error {}

export const STATUS_LABEL: Record<OrderStatus, string> = {
  pending: 'menunggu pembayaran',
  paid: 'sudah dibayar',
  on_delivery: 'dalam pengiriman',
  delivered: 'sudah diterima',
  expired: 'kedaluwarsa',
  cancelled: 'dibatalkan',
};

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
function step(db: DB, orderId: number, now: Date, rule: StepRule, work: (order: OrderRow, at: string) => void): OrderRow {
  expireOverdue(db, now);
  return db.transaction(() => {
    const order = checkStep(orderById(db, orderId), orderId, rule.from, rule.action);
    work(order, now.toISOString());
    return orderById(db, orderId)!;
  }).immediate();
}

export function payOrder(db: DB, orderId: number, now: Date): OrderRow {
  return step(db, orderId, now, { from: ['pending'], action: 'dibayar' }, (_order, at) => {
    setStatus(db, orderId, 'paid', at);
    countSold(db, orderId, 1, at);
  });
}

export function newWaybill(orderId: number): string {
  return `JNE${String(orderId).padStart(6, '0')}${crypto.randomInt(1000, 10000)}`;
}

export function shipOrder(db: DB, orderId: number, waybill: string | undefined, now: Date): OrderRow {
  if (waybill !== undefined && !/^[A-Za-z0-9-]{6,30}$/.test(waybill)) {
    throw new OrderStepError('Nomor resi harus 6-30 huruf, angka atau tanda hubung.');
  }
  return step(db, orderId, now, { from: ['paid'], action: 'dikirim' }, (_order, at) => {
    const resi = waybill ?? newWaybill(orderId);
    db.prepare("UPDATE orders SET status = 'on_delivery', shipping_resi = ?, updated_at = ? WHERE id = ?").run(resi, at, orderId);
    const origin = shopOrigin(db);
    addStep(db, orderId, 'MNF', `Paket diserahkan ke kurir di ${origin.city_name}`, origin.city_name.toUpperCase(), at);
  });
}

export function addJourneyStep(db: DB, orderId: number, description: string, city: string | undefined, now: Date): OrderRow {
  const text = description.trim();
  if (text === '' || text.length > 200) throw new OrderStepError('Keterangan langkah wajib diisi (maksimal 200 karakter).');
  if (/[\u0000-\u001f\u007f-\u009f]/.test(text + (city ?? ''))) throw new OrderStepError('Keterangan dan kota tidak boleh berisi karakter kontrol.');
  return step(db, orderId, now, { from: ['on_delivery'], action: 'diberi langkah perjalanan' }, (_order, at) => {
    addStep(db, orderId, 'TRN', text, city?.trim() ? city.trim().toUpperCase() : null, at);
    db.prepare('UPDATE orders SET updated_at = ? WHERE id = ?').run(at, orderId);
  });
}

export function deliverOrder(db: DB, orderId: number, now: Date): OrderRow {
  return step(db, orderId, now, { from: ['on_delivery'], action: 'ditandai diterima' }, (order, at) => {
    const { receiver, city } = destinationOf(db, order);
    addStep(db, orderId, 'DEL', `Paket diterima oleh ${receiver}`, city, at);
    setStatus(db, orderId, 'delivered', at);
  });
}

export function cancelOrder(db: DB, orderId: number, now: Date): OrderRow {
  return step(db, orderId, now, { from: ['pending', 'paid'], action: 'dibatalkan' }, (order, at) => {
    releaseStock(db, orderId, at);
    if (order.status === 'paid') countSold(db, orderId, -1, at);
    setStatus(db, orderId, 'cancelled', at);
  });
}

/** Ends the payment window of an unpaid order at once. */
export function expireOrder(db: DB, orderId: number, now: Date): OrderRow {
  return step(db, orderId, now, { from: ['pending'], action: 'dikedaluwarsakan' }, (_order, at) => {
    releaseStock(db, orderId, at);
    db.prepare("UPDATE orders SET status = 'expired', payment_expires_at = ?, updated_at = ? WHERE id = ?").run(at, at, orderId);
  });
}

/** The shopper's own order; another shopper's order is as unknown as one that does not exist. */
export function ownOrder(db: DB, userId: number, orderId: number): OrderRow {
  const order = orderById(db, orderId);
  if (!order || order.user_id !== userId) throw notFound(ORDER_NOT_FOUND);
  return order;
}

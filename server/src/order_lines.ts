import type { DB } from './db.js';
import { checkInteger, HttpError, type Body, type Fields } from './http.js';
import type { AddressRow, ProductRow } from './rows.js';
import { placeOf, quote, shopOrigin, type Quote } from './shipping.js';
import { statement } from './db.js';

/** The goods of a cost or order request: its lines, their products, weight and shipping quote. */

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
  const findProduct = statement(db, 'SELECT * FROM products WHERE id = ?');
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

export function quoteFor(db: DB, address: AddressRow, lines: readonly CartLine[]): Quote {
  const destination = placeOf(db, address.district_id);
  if (!destination) throw new HttpError(422, { message: 'Kecamatan alamat ini tidak dikenal.', errors: { address_id: ['Kecamatan alamat ini tidak dikenal.'] } });
  return quote(shopOrigin(db), destination, cartWeight(lines));
}

/**
 * The cart and the checkout's choices as the device keeps them, and their
 * decoding. A stored value is whatever a page of this origin (or an older
 * build, or a hand in the browser's tools) left there: every value is
 * checked, and what fails is dropped rather than trusted. The cart and the
 * choices are two values, so a fault in one never costs the other; inside the
 * cart each line stands alone, so one bad line loses only itself.
 */
import { readJson, writtenWithFraction } from '@/core/utils/json_text';
import { banks } from '@/data/models/bank_account_model';
import { noChoices, type StoredChoices, type StoredLine } from '@/data/models/stored_choices';


/** The shape's version: a value of another (or none) is an old shape, and dropped. */
const version = 1;

/** A cart is a handful of lines; a value this long is not one this app wrote. */
export const maxStoredLength = 16 * 1024;
export const maxLines = 100;
/** More pieces of one product than any shop's stock: a value past it is not a cart line. */
export const maxQuantity = 9999;
const maxId = 2_147_483_647;
const maxShippingCost = 100_000_000;
/** "jne:" and a service code as the courier relay writes them: printable, short. */
const shippingServicePattern = /^jne:[\x20-\x7e]{1,40}$/;

type Plain = Record<string, unknown>;

function plainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own field only: a key such as "__proto__" or "constructor" never reads through to the prototype. */
function own(o: Plain, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/** A whole number written as one (not "2.0" or "2e0"), within [min, max]; else undefined. */
function wholeNumber(o: Plain, key: string, min: number, max: number): number | undefined {
  const value = own(o, key);
  if (typeof value !== 'number' || !Number.isInteger(value) || writtenWithFraction(o, key)) return undefined;
  return value >= min && value <= max ? value : undefined;
}

/** The stored object of our shape and version, or undefined for anything else. */
function envelope(text: string | null): Plain | undefined {
  if (text === null || text.length > maxStoredLength) return undefined;
  let value: unknown;
  try {
    value = readJson(text);
  } catch {
    return undefined;
  }
  if (!plainObject(value) || wholeNumber(value, 'v', version, version) === undefined) return undefined;
  return value;
}

/**
 * The stored cart's lines, in their stored order. A value that is no cart of
 * this shape gives no lines; a line whose id or quantity is not a whole number
 * in range, or that repeats an id already read, is left out alone.
 */
export function decodeStoredCart(text: string | null): readonly StoredLine[] {
  const stored = envelope(text);
  const lines = stored && own(stored, 'lines');
  if (!Array.isArray(lines)) return [];
  const seen = new Set<number>();
  const result: StoredLine[] = [];
  for (const line of lines.slice(0, maxLines)) {
    if (!plainObject(line)) continue;
    const productId = wholeNumber(line, 'id', 1, maxId);
    const quantity = wholeNumber(line, 'qty', 1, maxQuantity);
    if (productId === undefined || quantity === undefined || seen.has(productId)) continue;
    seen.add(productId);
    result.push(Object.freeze({ productId, quantity }));
  }
  return Object.freeze(result);
}

/**
 * The stored choices. Each stands alone: a bad address id, service or bank
 * is dropped by itself. The service and its price go together (a price
 * without its service means nothing), and only with an address, which the
 * price was asked for.
 */
export function decodeStoredChoices(text: string | null): StoredChoices {
  const stored = envelope(text);
  if (!stored) return noChoices;
  const addressId = wholeNumber(stored, 'addressId', 1, maxId) ?? 0;
  const service = own(stored, 'shippingService');
  const cost = wholeNumber(stored, 'shippingCost', 0, maxShippingCost);
  const shipping =
    addressId > 0 && typeof service === 'string' && shippingServicePattern.test(service) && cost !== undefined
      ? { shippingService: service, shippingCost: cost }
      : { shippingService: '', shippingCost: 0 };
  const bank = own(stored, 'bank');
  return Object.freeze({
    addressId,
    ...shipping,
    bank: typeof bank === 'string' && banks.some((b) => b.code === bank) ? bank : '',
  });
}

/** The text kept for the cart's lines; null for an empty cart (nothing is kept then). */
export function encodeStoredCart(lines: readonly StoredLine[]): string | null {
  if (lines.length === 0) return null;
  return JSON.stringify({ v: version, lines: lines.map((l) => ({ id: l.productId, qty: l.quantity })) });
}

/** The text kept for the choices; null when none is made. */
export function encodeStoredChoices(choices: StoredChoices): string | null {
  if (choices.addressId === 0 && choices.shippingService === '' && choices.bank === '') return null;
  return JSON.stringify({ v: version, ...choices });
}

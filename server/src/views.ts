import type { AddressRow, CategoryRow, OrderItemRow, OrderRow, PlaceRow, ProductRow, TrackingStepRow, UserRow } from './rows.js';
import { COURIER_CODE, COURIER_NAME } from './shipping.js';

/**
 * JSON records of the answers. Keys and their order are the ones the app's
 * records read; ids of regions stay texts, money and counts stay integers.
 */

export function userView(u: UserRow): Record<string, unknown> {
  // password_hash is deliberately absent from this record. The four null fields have no columns
  // behind them.
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    roles: u.roles,
    email_verified_at: null,
    two_factor_secret: null,
    two_factor_recovery_codes: null,
    two_factor_confirmed_at: null,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

/** The buyer embedded in an order detail also carries the push-message id (none here). */
export function orderUserView(u: UserRow): Record<string, unknown> {
  // Taking the first three fields out and spreading the rest puts `fcm_id` right after `email`;
  // adding it to the end would change the key order.
  const { id, name, email, ...rest } = userView(u);
  return { id, name, email, fcm_id: null, ...rest };
}

export function categoryView(c: CategoryRow): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    image: c.image,
    icon: c.icon,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

/**
 * `image` is a file name under /storage/products/, or for products kept with
 * a full address, that address on this server (`publicBase`).
 */
export function productView(row: ProductRow, publicBase: string): Record<string, unknown> {
  // A product without an image stays null whatever its flag says. With the flag set, "kopi
  // susu.png" becomes publicBase plus "/storage/products/kopi%20susu.png"; the encoding keeps
  // spaces, '#' or '?' in a name from breaking the address.
  let image = row.image;
  if (image !== null && row.image_is_url === 1) image = `${publicBase}/storage/products/${encodeURIComponent(image)}`;
  // weight_grams, units_sold and image_is_url stay on the server.
  return {
    id: row.id,
    category_id: row.category_id,
    name: row.name,
    description: row.description,
    image,
    price: row.price,
    stock: row.stock,
    is_available: row.is_available,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Leaves out deleted_at, so a reader of this record cannot tell a deleted address from a current
 * one.
 */
export function addressView(a: AddressRow): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    full_address: a.full_address,
    phone: a.phone,
    prov_id: a.prov_id,
    city_id: a.city_id,
    district_id: a.district_id,
    postal_code: a.postal_code,
    user_id: a.user_id,
    is_default: a.is_default,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}

/**
 * The line's own price is not part of the record; the price inside `product` is the product's
 * current one and may differ from what was ordered. A product that was not found becomes null.
 */
export function orderItemView(item: OrderItemRow, product: ProductRow | undefined, publicBase: string): Record<string, unknown> {
  return {
    id: item.id,
    order_id: item.order_id,
    product_id: item.product_id,
    quantity: item.quantity,
    created_at: item.created_at,
    updated_at: item.updated_at,
    product: product ? productView(product, publicBase) : null,
  };
}

/**
 * The order's own columns. The history lists them without the payment
 * deadline; the detail of one order has it after the transaction number.
 */
function orderColumns(o: OrderRow, withDeadline: boolean): Record<string, unknown> {
  // The spread of an empty object adds no key at all, so the history record lacks the deadline
  // instead of showing it as null.
  return {
    id: o.id,
    user_id: o.user_id,
    address_id: o.address_id,
    subtotal: o.subtotal,
    shipping_cost: o.shipping_cost,
    total_cost: o.total_cost,
    status: o.status,
    payment_method: o.payment_method,
    payment_va_name: o.payment_va_name,
    payment_va_number: o.payment_va_number,
    payment_ewallet: null,
    shipping_service: o.shipping_service,
    shipping_resi: o.shipping_resi,
    transaction_number: o.transaction_number,
    ...(withDeadline ? { payment_expires_at: o.payment_expires_at } : {}),
    created_at: o.created_at,
    updated_at: o.updated_at,
  };
}

/** The order as the history lists it: no lines, no buyer, no address, no deadline. */
export function historyOrderView(o: OrderRow): Record<string, unknown> {
  return orderColumns(o, false);
}

/** The answer's record of a newly placed order. */
export function placedOrderView(
  o: OrderRow, user: UserRow, items: Record<string, unknown>[],
): Record<string, unknown> {
  // The keys follow an order of their own, with `id` after the timestamps, which is why
  // orderColumns is not reused. `items` must already be finished records, as they are placed here
  // unchanged.
  return {
    user_id: o.user_id,
    address_id: o.address_id,
    subtotal: o.subtotal,
    shipping_cost: o.shipping_cost,
    total_cost: o.total_cost,
    status: o.status,
    payment_method: o.payment_method,
    shipping_service: o.shipping_service,
    transaction_number: o.transaction_number,
    updated_at: o.updated_at,
    created_at: o.created_at,
    id: o.id,
    payment_va_name: o.payment_va_name,
    payment_va_number: o.payment_va_number,
    payment_expires_at: o.payment_expires_at,
    user: userView(user),
    order_items: items,
  };
}

export function orderDetailView(
  o: OrderRow, user: UserRow, address: AddressRow | undefined, items: Record<string, unknown>[],
): Record<string, unknown> {
  // An address that was not found is sent as null, so the key is present in either case.
  return {
    ...orderColumns(o, true),
    order_items: items,
    user: orderUserView(user),
    address: address ? addressView(address) : null,
  };
}

/**
 * A courier's manifest reads in Western Indonesian Time (UTC+7, no daylight
 * saving), whatever zone the machine running the shop is set to; steps are
 * stored as UTC instants.
 */
const WIB_OFFSET_MS = 7 * 60 * 60_000;

function inWib(iso: string): Date {
  return new Date(new Date(iso).getTime() + WIB_OFFSET_MS);
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** Calendar date in WIB, year-month-day. */
export function wibDate(iso: string): string {
  const d = inWib(iso);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`;
}

/** Clock time in WIB, hours and minutes. */
export function wibTime(iso: string): string {
  const d = inWib(iso);
  return `${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}`;
}

function kilograms(grams: number): string {
  // Rounds to hundredths of a kilogram: 1234 g gives 123 hundredths and so "1.23". Trailing zeros
  // do not appear, so 1500 g is "1.5" and 2000 g is "2".
  return String(Math.round(grams / 10) / 100);
}

export interface Shipment {
  order: OrderRow;
  /** journey steps, oldest first */
  steps: readonly TrackingStepRow[];
  /**
   * Undefined when no address was found; the receiver fields then become empty texts.
   */
  address: AddressRow | undefined;
  origin: PlaceRow;
  /**
   * Undefined when the address's sub-district is unknown; the destination fields then become empty
   * texts.
   */
  destination: PlaceRow | undefined;
}

/** The waybill answer of the shipping-rate service for one shipped order. */
export function waybillView({ order, steps, address, origin, destination }: Shipment): Record<string, unknown> {
  const delivered = order.status === 'delivered';
  const first = steps[0];
  const last = steps[steps.length - 1];
  const service = order.shipping_service.split(':')[1] ?? order.shipping_service;
  const originName = origin.city_name.toUpperCase();
  const destinationName = destination ? destination.city_name.toUpperCase() : '';
  const receiver = address?.name ?? '';
  const state = delivered ? 'DELIVERED' : 'ON PROCESS';
  return {
    rajaongkir: {
      query: { waybill: order.shipping_resi, courier: COURIER_CODE },
      status: { code: 200, description: 'OK' },
      result: {
        delivered,
        summary: {
          courier_code: COURIER_CODE,
          courier_name: COURIER_NAME,
          waybill_number: order.shipping_resi,
          service_code: service,
          waybill_date: first ? wibDate(first.happened_at) : null,
          shipper_name: 'PASARKU',
          receiver_name: receiver.toUpperCase(),
          origin: originName,
          destination: destinationName,
          status: state,
        },
        details: {
          waybill_number: order.shipping_resi,
          waybill_date: first ? wibDate(first.happened_at) : null,
          waybill_time: first ? wibTime(first.happened_at) : null,
          weight: kilograms(order.weight_grams),
          origin: originName,
          destination: destinationName,
          shippper_name: 'PASARKU',
          shipper_address1: `${origin.subdistrict_name.toUpperCase()}, ${originName}`,
          shipper_address2: origin.province_name.toUpperCase(),
          shipper_address3: '',
          shipper_city: originName,
          receiver_name: receiver.toUpperCase(),
          receiver_address1: address?.full_address ?? '',
          receiver_address2: destination ? destination.subdistrict_name.toUpperCase() : '',
          receiver_address3: destination ? destination.province_name.toUpperCase() : '',
          receiver_city: destinationName,
        },
        delivery_status: {
          status: state,
          pod_receiver: delivered ? receiver.toUpperCase() : '',
          pod_date: delivered && last ? wibDate(last.happened_at) : '',
          pod_time: delivered && last ? wibTime(last.happened_at) : '',
        },
        manifest: steps.map((s) => ({
          manifest_code: s.code,
          manifest_description: s.description,
          manifest_date: wibDate(s.happened_at),
          manifest_time: wibTime(s.happened_at),
          city_name: s.city_name,
        })),
      },
    },
  };
}

import { Address } from '@/data/models/responses/address_response_model';
import { Product } from '@/data/models/responses/product_response_model';
import type { AppRouterOptions } from '@/core/router/app_router';
import {
  carriesExtra as carriesExtraOf,
  routeExtra as routeExtraOf,
  routeTarget as routeTargetOf,
  type ExtraRoute,
  type ExtraRule,
  type ExtraRules,
} from '@/core/router/route_map';
import { RouteTable, type Query, type RouteSpec, type StackEntry } from '@/core/router/route_stack';

export type AppRouteName =
  | 'splash'
  | 'login'
  | 'register'
  | 'root'
  | 'order_list'
  | 'cart'
  | 'order_detail'
  | 'payment_detail'
  | 'payment_waiting'
  | 'tracking_order'
  | 'shipping_detail'
  | 'address'
  | 'add-address'
  | 'edit-address'
  | 'product_detail'
  | 'search';

/**
 * What a navigation hands the screen of each route that reads an extra
 * value; a route not named here takes none.
 */
export interface AppRouteExtras {
  /** The order id. */
  payment_waiting: number;
  /** The order id. */
  tracking_order: number;
  shipping_detail: { orderId: number; resi: string };
  product_detail: Product;
  'edit-address': Address;
}

/**
 * What the address of each of those routes names, so that a screen opened
 * from its address alone (a reload, a copied address, Android restarting the
 * app) loads the same thing: the order, the journey by order and waybill, the
 * product, the address by their ids.
 */
export interface AppRouteTargets {
  payment_waiting: number;
  tracking_order: number;
  shipping_detail: { orderId: number; resi: string };
  product_detail: number;
  'edit-address': number;
}

// The router in core/router checks route names, extras and addresses against these.
declare module '@/core/router/route_map' {
  interface Register {
    routes: { names: AppRouteName; extras: AppRouteExtras; targets: AppRouteTargets };
  }
}

/**
 * Every route of the app: name, path as declared (relative paths hang below
 * the parent) and parent. Children stand in their declared order; matching
 * tries routes in this order, so "/splash" and "/login" never fall to the
 * parameter route "/:root_tab".
 */
export const routeSpecs: readonly RouteSpec<AppRouteName>[] = [
  { name: 'splash', path: '/splash' },
  { name: 'login', path: '/login' },
  { name: 'register', path: 'register', parent: 'login' },
  // Before the root's parameter route, which would take "/search" for a tab.
  { name: 'search', path: '/search' },
  { name: 'root', path: '/:root_tab' },
  { name: 'order_list', path: 'order_list', parent: 'root' },
  { name: 'cart', path: 'cart', parent: 'root' },
  { name: 'order_detail', path: 'order_detail', parent: 'cart' },
  { name: 'payment_detail', path: 'payment_detail', parent: 'order_detail' },
  { name: 'payment_waiting', path: 'payment_waiting', parent: 'payment_detail' },
  { name: 'tracking_order', path: 'tracking_order', parent: 'payment_detail' },
  { name: 'shipping_detail', path: 'shipping_detail', parent: 'tracking_order' },
  { name: 'address', path: 'address', parent: 'root' },
  { name: 'add-address', path: 'add-address', parent: 'address' },
  { name: 'edit-address', path: 'edit-address', parent: 'address' },
  { name: 'product_detail', path: 'product_detail', parent: 'root' },
];

/**
 * An address opened deep down (the journey's) leaves the screens below it
 * what their own routes read of its query: the status page under the journey
 * shows the same order, its address written as its own.
 */
function queryKept(name: AppRouteName, query: Query): Query {
  if (!carriesExtra(name)) return {};
  const rule: ExtraRule<unknown, unknown> = extraRules[name] as ExtraRule<unknown, unknown>;
  const target = rule.read(query);
  return target === undefined ? {} : rule.query(target);
}

export function createRouteTable(): RouteTable<AppRouteName> {
  return new RouteTable<AppRouteName>(routeSpecs, queryKept);
}

/** The router's options for the app's routes: "/" opens the splash screen. */
export function appRouterOptions(closeTopOverlay: () => boolean): AppRouterOptions {
  return { table: createRouteTable(), extraRules, rootLocation: '/splash', closeTopOverlay };
}

/** The tab number of the root route: the path parameter as a decimal integer, 0 when it is not one. */
export function rootTabOf(entry: Pick<StackEntry, 'params'>): number {
  const raw = (entry.params.root_tab ?? '').trim();
  return /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : 0;
}

/**
 * An extra value of the wrong kind is a programming error: the route's build
 * fails. The types keep the app from sending one; these checks stand for the
 * value itself, which arrives untyped through the stack.
 */
export function integerExtra(entry: Pick<StackEntry, 'name' | 'extra'>): number {
  if (typeof entry.extra !== 'number' || !Number.isInteger(entry.extra)) {
    throw new Error(`route ${entry.name} needs an integer order id`);
  }
  return entry.extra;
}

export function shippingExtra(entry: Pick<StackEntry, 'extra'>): { orderId: number; resi: string } {
  const extra: unknown = entry.extra;
  if (typeof extra === 'object' && extra !== null && 'orderId' in extra && 'resi' in extra) {
    const { orderId, resi } = extra;
    if (typeof orderId === 'number' && Number.isInteger(orderId) && typeof resi === 'string') return { orderId, resi };
  }
  throw new Error('route shipping_detail needs a map with an integer "orderId" and a text "resi"');
}

function productExtra(entry: Pick<StackEntry, 'extra'>): Product {
  if (!(entry.extra instanceof Product)) throw new Error('route product_detail needs a product');
  return entry.extra;
}

function addressExtra(entry: Pick<StackEntry, 'extra'>): Address {
  if (!(entry.extra instanceof Address)) throw new Error('route edit-address needs an address');
  return entry.extra;
}

/**
 * An id as an address writes it: a positive decimal integer, no sign, no
 * leading zero, no fraction, within the safe range. Anything else names
 * nothing, and the screen says it found nothing.
 */
export function idOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^[1-9][0-9]{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** A route whose address names one thing by one id under `key`. */
function byId<Extra>(key: string, check: (entry: Pick<StackEntry, 'name' | 'extra'>) => Extra, id: (extra: Extra) => number): ExtraRule<Extra, number> {
  return {
    check,
    target: id,
    query: (target) => ({ [key]: String(target) }),
    read: (query) => idOf(query[key]),
  };
}

/** Each route that reads an extra value: the value's check and the address of what it shows. */
export const extraRules: ExtraRules = {
  payment_waiting: byId('order', integerExtra, (orderId) => orderId),
  tracking_order: byId('order', integerExtra, (orderId) => orderId),
  shipping_detail: {
    check: shippingExtra,
    target: (extra) => extra,
    query: ({ orderId, resi }) => ({ order: String(orderId), resi }),
    read: (query) => {
      const orderId = idOf(query.order);
      const resi = (query.resi ?? '').trim();
      return orderId === undefined || resi === '' ? undefined : { orderId, resi };
    },
  },
  // A product without an id cannot be opened from its card, so 0 names none.
  product_detail: byId('product', productExtra, (product) => product.id ?? 0),
  'edit-address': byId('address', addressExtra, (address) => address.id ?? 0),
};

/** Whether the route reads an extra value. */
export function carriesExtra(name: string): name is ExtraRoute {
  return carriesExtraOf(extraRules, name);
}

/** The extra value an entry of route `name` was opened with (see core/router/route_map). */
export function routeExtra<N extends ExtraRoute>(entry: Pick<StackEntry, 'name' | 'extra'>, name: N): AppRouteExtras[N] | undefined {
  return routeExtraOf(extraRules, entry, name);
}

/** What the address of an entry of route `name` names (see core/router/route_map). */
export function routeTarget<N extends ExtraRoute>(entry: Pick<StackEntry, 'name' | 'query'>, name: N): AppRouteTargets[N] | undefined {
  return routeTargetOf(extraRules, entry, name);
}

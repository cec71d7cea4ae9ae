import { RouteTable, type RouteSpec, type StackEntry } from './route_stack';

export type RouteName =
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
  | 'product_detail';

/**
 * Every route of the app: name, path as declared (relative paths hang below
 * the parent) and parent. Children stand in their declared order; matching
 * tries routes in this order, so "/splash" and "/login" never fall to the
 * parameter route "/:root_tab".
 */
export const routeSpecs: readonly RouteSpec<RouteName>[] = [
  { name: 'splash', path: '/splash' },
  { name: 'login', path: '/login' },
  { name: 'register', path: 'register', parent: 'login' },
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

export function createRouteTable(): RouteTable<RouteName> {
  return new RouteTable<RouteName>(routeSpecs);
}

/** The tab number of the root route: the path parameter as a decimal integer, 0 when it is not one. */
export function rootTabOf(entry: Pick<StackEntry, 'params'>): number {
  const raw = (entry.params.root_tab ?? '').trim();
  return /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : 0;
}

/** An extra value of the wrong kind is a programming error: the route's build fails. */
export function integerExtra(entry: StackEntry): number {
  if (typeof entry.extra !== 'number' || !Number.isInteger(entry.extra)) {
    throw new Error(`route ${entry.name} needs an integer order id`);
  }
  return entry.extra;
}

export function shippingExtra(entry: StackEntry): { orderId: number; resi: string } {
  const extra = entry.extra as { orderId?: unknown; resi?: unknown } | null | undefined;
  if (typeof extra !== 'object' || extra === null || !Number.isInteger(extra.orderId) || typeof extra.resi !== 'string') {
    throw new Error('route shipping_detail needs a map with an integer "orderId" and a text "resi"');
  }
  return { orderId: extra.orderId as number, resi: extra.resi };
}

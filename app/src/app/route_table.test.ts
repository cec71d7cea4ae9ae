/*
 * Checks how locations, route names and extra values turn into a stack of screens, and back into
 * addresses, using the app's own route table. The first groups drive a RouteStack directly: a
 * location or route name goes in, and the resulting entries are compared by name, key, params,
 * extra and visit. The later group goes through AppRouterImpl, which also writes what a screen
 * shows into its address, and reads it back with routeTarget. Stacks and routers are built inside
 * each test, so no case depends on another having run.
 */
import { sampleProduct } from '@test/catalogue_fixtures';
import { Address } from '@/data/models/responses/address_response_model';
import { AppRouterImpl } from '@/core/router/app_router';
import { RootTab } from '@/core/router/enums/root_tab';
import { appRouterOptions, createRouteTable, rootTabOf, routeExtra, routeTarget, type AppRouteName } from './route_table';
import { notFoundRoute, RouteStack } from '@/core/router/route_stack';
import type { ExtraRoute } from '@/core/router/route_map';

/**
 * The stack takes the raw path parameter as text; the router used further down takes a RootTab
 * under the name tab instead.
 */
const tab = (value: string) => ({ pathParameters: { root_tab: value } });
const names = (stack: RouteStack<AppRouteName>) => stack.entries.map((e) => e.name);

/**
 * Opens by location, as a fresh page load would, on a table and stack of its own.
 */
function stackAt(location: string): RouteStack<AppRouteName> {
  const stack = new RouteStack(createRouteTable());
  stack.open(location);
  return stack;
}

describe('route table', () => {
  test('full paths join the parents', () => {
    const table = createRouteTable();
    // Each parent contributes its segment, so a deep route carries the whole chain from the tab
    // down. Register has no tab in front because its parent is login.
    expect(table.pattern('shipping_detail')).toBe(
      '/:root_tab/cart/order_detail/payment_detail/tracking_order/shipping_detail',
    );
    expect(table.pattern('register')).toBe('/login/register');
    expect(table.pattern('root')).toBe('/:root_tab');
  });

  // One entry is expected per matched level, parents first. The query takes no part in matching, a
  // trailing slash is accepted, and /abc still opens root because the tab segment matches any
  // text.
  test.each([
    ['/splash', ['splash']],
    ['/login', ['login']],
    ['/search?q=kopi', ['search']],
    ['/login/register', ['login', 'register']],
    ['/1', ['root']],
    ['/abc', ['root']],
    ['/0/cart/order_detail', ['root', 'cart', 'order_detail']],
    ['/2/order_list/', ['root', 'order_list']],
  ])('%s opens %j', (location, expected) => {
    expect(names(stackAt(location))).toEqual(expected);
  });

  // There is no partial match: although /0 alone would open the dashboard, /0/nowhere gives a
  // single error entry. Its extra holds the full location, which buildScreen passes to
  // NotFoundPage.
  test('a location that matches nothing opens the error entry', () => {
    const stack = stackAt('/0/nowhere');
    expect(stack.entries).toHaveLength(1);
    expect(stack.top?.name).toBe(notFoundRoute);
    expect(stack.top?.extra).toBe('/0/nowhere');
  });

  // Text that names no tab falls back to tab 0 instead of failing, so /abc shows the home tab.
  test.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['abc', 0],
    ['', 0],
  ])('root_tab %j reads as tab %d', (value, expected) => {
    // Only params is swapped on a real entry, which shows that the tab is read from there and not
    // from the entry's location.
    expect(rootTabOf({ ...stackAt('/0').top!, params: { root_tab: value } })).toBe(expected);
  });
});

describe('extra values', () => {
  const tShirt = sampleProduct(1);
  // The 0 for tracking_order matters: it is a value like any other, so a check for truthiness
  // would wrongly read it as missing.
  test.each<[ExtraRoute, unknown]>([
    ['payment_waiting', 7],
    ['tracking_order', 0],
    ['shipping_detail', { orderId: 7, resi: 'JNE123' }],
    ['product_detail', tShirt],
  ])('%s reads its extra as given', (name, extra) => {
    expect(routeExtra({ name, extra }, name)).toEqual(extra);
  });

  test.each<ExtraRoute>(['payment_waiting', 'tracking_order', 'shipping_detail', 'product_detail'])(
    '%s opened without its extra (a reloaded web page) reads none',
    (name) => {
      // Undefined is the one absent value that is accepted. A null, tried in the next table, is
      // refused.
      expect(routeExtra({ name, extra: undefined }, name)).toBeUndefined();
    },
  );

  // The shape is checked at run time, field by field where it is an object: an order id must be a
  // whole number and not text, resi must be present, and a plain object with just an id and a name
  // does not pass for a product.
  test.each<[ExtraRoute, unknown]>([
    ['payment_waiting', 7.5],
    ['payment_waiting', '7'],
    ['tracking_order', null],
    ['shipping_detail', { orderId: '7', resi: 'JNE123' }],
    ['shipping_detail', { orderId: 7 }],
    ['shipping_detail', 7],
    ['product_detail', { id: 1, name: 'Kaos' }],
  ])('%s with the extra %j fails the build', (name, extra) => {
    expect(() => routeExtra({ name, extra }, name)).toThrow(new RegExp(`route ${name} needs`));
  });

  // The route name is checked even when the extra is undefined; otherwise a screen reading the
  // wrong route would simply appear to have been opened without one.
  test("a screen asking for another route's extra fails", () => {
    expect(() => routeExtra({ name: 'cart', extra: undefined }, 'tracking_order')).toThrow(/on route cart/);
  });
});

describe('go, push and back', () => {
  // The splash entry is dropped, since go replaces the stack with the target and its parents. The
  // parents get undefined, so a screen below never mistakes 42 for its own extra.
  test('go rebuilds the stack along the full path and hands the extra value only to the last screen', () => {
    const stack = stackAt('/splash');
    stack.go('payment_detail', { ...tab('0'), extra: 42 });
    expect(names(stack)).toEqual(['root', 'cart', 'order_detail', 'payment_detail']);
    expect(stack.entries.map((e) => e.extra)).toEqual([undefined, undefined, undefined, 42]);
    expect(stack.top?.location).toBe('/0/cart/order_detail/payment_detail');
  });

  // Root sits at index 0 before and after both calls, so its key survives while its tab goes from
  // 1 to 0. The comparison of visits also relies on the captured entry keeping its old number, so
  // an update must not change entries in place.
  test('go keeps a screen whose pattern stands at the same place, whatever the tab', () => {
    const stack = stackAt('/1');
    const dashboard = stack.entries[0];
    stack.go('order_detail', tab('1'));
    stack.go('root', tab('0'));
    expect(stack.entries).toHaveLength(1);
    expect(stack.entries[0].key).toBe(dashboard.key);
    expect(stack.entries[0].params).toEqual({ root_tab: '0' });
    expect(stack.entries[0].visit).toBeGreaterThan(dashboard.visit);
  });

  // Login and root have different patterns at index 0, so nothing is kept and the visit count
  // starts again at 0.
  test('go to root from the login screen makes a new dashboard', () => {
    const stack = stackAt('/login');
    stack.go('root', tab('0'));
    expect(names(stack)).toEqual(['root']);
    expect(stack.entries[0].visit).toBe(0);
  });

  // Unlike go, push does not add the route's parents: tracking_order lands straight on order_list.
  // Its location is still the full path, with the tab given to the push (0) and not that of the
  // screen below (2).
  test('push adds one screen with a fresh identity, and back returns to the screen below', () => {
    const stack = stackAt('/2');
    stack.push('order_list', tab('2'));
    stack.push('tracking_order', { ...tab('0'), extra: 7 });
    expect(names(stack)).toEqual(['root', 'order_list', 'tracking_order']);
    expect(stack.top?.location).toBe('/0/cart/order_detail/payment_detail/tracking_order');
    expect(stack.pop()).toBe(true);
    expect(stack.top?.name).toBe('order_list');
  });

  // The three keys are the dashboard and two carts. After the go, a cart again stands at index 1
  // with the same pattern, yet it needs a new key because the one there before was pushed.
  test('two pushes of one route are two screens; a go never keeps a pushed screen', () => {
    const stack = stackAt('/0');
    stack.push('cart', tab('0'));
    stack.push('cart', tab('0'));
    expect(new Set(stack.entries.map((e) => e.key)).size).toBe(3);
    const pushed = stack.entries[1].key;
    stack.go('cart', tab('0'));
    expect(stack.entries[1].key).not.toBe(pushed);
  });

  // The false result tells the caller that there was nothing to go back to.
  test('back on the last screen does nothing', () => {
    const stack = stackAt('/0');
    expect(stack.pop()).toBe(false);
    expect(names(stack)).toEqual(['root']);
  });

  test('an unknown route name fails at the call and leaves the stack as it was', () => {
    const stack = stackAt('/0/cart');
    // Kept to compare by identity: a call that fails after building a new list of entries would be
    // caught even if the entries were equal.
    const before = stack.entries;
    // @ts-expect-error not a route name
    expect(() => stack.go('nowhere')).toThrow(/unknown route name "nowhere"/);
    // @ts-expect-error not a route name
    expect(() => stack.push('nowhere')).toThrow(/unknown route name/);
    expect(stack.entries).toBe(before);
  });
});

describe('addresses of the screens that show one thing', () => {
  // The callback stands where MyApp passes closeTopOverlay; no overlays are mounted in these
  // tests.
  const router = () => new AppRouterImpl(appRouterOptions(() => false));
  const home = { tab: RootTab.home };
  // The address of payment_detail on tab 0, under which the deeper order screens hang.
  const base = '/0/cart/order_detail/payment_detail';

  // In-app navigation passes the extra; the router writes the address, and that
  // address opened alone (a reload, a new tab, a deep link) names the same thing.
  test.each<[string, (r: AppRouterImpl) => void, string, ExtraRoute, unknown]>([
    ['product', (r) => void r.push('product_detail', { ...home, extra: sampleProduct(3) }), '/0/product_detail?product=3', 'product_detail', 3],
    ['waiting screen', (r) => void r.push('payment_waiting', { ...home, extra: 15 }), `${base}/payment_waiting?order=15`, 'payment_waiting', 15],
    ['status page', (r) => void r.push('tracking_order', { ...home, extra: 15 }), `${base}/tracking_order?order=15`, 'tracking_order', 15],
    [
      'journey',
      (r) => void r.push('shipping_detail', { ...home, extra: { orderId: 15, resi: 'JNE 01/2' } }),
      `${base}/tracking_order/shipping_detail?order=15&resi=JNE%2001%2F2`,
      'shipping_detail',
      { orderId: 15, resi: 'JNE 01/2' },
    ],
    [
      'address',
      (r) => void r.push('edit-address', { tab: RootTab.keranjang, extra: new Address({ id: 4, name: 'Rumah' }) }),
      '/1/address/edit-address?address=4',
      'edit-address',
      4,
    ],
  ])('the %s: navigation writes its address, and the address opens it again', (_what, navigate, address, name, target) => {
    // The first router gets the value as an extra and has to write it into the address. For the
    // journey, resi "JNE 01/2" becomes JNE%2001%2F2, so its slash cannot be taken for a path
    // separator.
    const inApp = router();
    inApp.start('/0');
    navigate(inApp);
    expect(inApp.stack.top?.location).toBe(address);
    // The target is what identifies the thing, not the extra itself: a whole product passed as
    // extra comes back as 3.
    expect(routeTarget(inApp.stack.top!, name)).toEqual(target);

    // A second router shares nothing with the first, so whatever it knows came from the address.
    const reopened = router();
    reopened.start(address);
    const top = reopened.stack.top!;
    expect(top.name).toBe(name);
    // With no extra present, the target below can only have been read from the query.
    expect(top.extra).toBeUndefined();
    expect(routeTarget(top, name)).toEqual(target);
    // Opening an address leaves it unchanged, so a reload of the reopened page leads to the same
    // place.
    expect(top.location).toBe(address);
  });

  // An id counts only in its plain decimal form: no sign, fraction, leading zero or zero itself,
  // and nothing beyond the integers a number holds exactly, which 99999999999999999 exceeds. The
  // sequence %E0%A4%A is malformed and would make decodeURIComponent throw, so it has to be
  // handled. The journey needs both values, and a blank resi counts as none.
  test.each<[ExtraRoute, string]>([
    ['product_detail', '/0/product_detail'],
    ['product_detail', '/0/product_detail?product=abc'],
    ['product_detail', '/0/product_detail?product=-3'],
    ['product_detail', '/0/product_detail?product=0'],
    ['product_detail', '/0/product_detail?product=3.5'],
    ['product_detail', '/0/product_detail?product=03'],
    ['product_detail', '/0/product_detail?product=99999999999999999'],
    ['product_detail', '/0/product_detail?order=3'],
    ['payment_waiting', `${base}/payment_waiting?order=`],
    ['tracking_order', `${base}/tracking_order?order=%E0%A4%A`],
    ['shipping_detail', `${base}/tracking_order/shipping_detail?order=15`],
    ['shipping_detail', `${base}/tracking_order/shipping_detail?order=15&resi=%20`],
    ['shipping_detail', `${base}/tracking_order/shipping_detail?order=x&resi=JNE1`],
    ['edit-address', '/1/address/edit-address?address=+4'],
  ])('%s at %s names nothing', (name, location) => {
    const r = router();
    r.start(location);
    // The route still matches and its screen opens; just the target is missing, which the screen
    // has to cope with.
    expect(r.stack.top?.name).toBe(name);
    expect(routeTarget(r.stack.top!, name)).toBeUndefined();
  });

  // Going back from the journey must reach a status page that knows its order. That entry
  // therefore gets order=15 but not resi, which it does not use, and the four entries beneath it
  // carry no query at all.
  test('the journey opened from its address leaves the status page below it its own order', () => {
    const r = router();
    r.start(`${base}/tracking_order/shipping_detail?order=15&resi=JNE1`);
    const below = r.stack.entries[r.stack.entries.length - 2];
    expect(below.name).toBe('tracking_order');
    expect(below.location).toBe(`${base}/tracking_order?order=15`);
    expect(r.stack.entries.slice(0, -2).map((e) => e.location)).toEqual(['/0', '/0/cart', '/0/cart/order_detail', base]);
  });

  test('a query changed in place keeps the screen and renames its address; a screen gone changes nothing', () => {
    const r = router();
    r.start('/search?q=kopi');
    // The key names the screen to change, so a late call from a screen that has since closed
    // cannot touch the one now on top.
    const { key } = r.stack.top!;
    expect(r.stack.top?.query).toEqual({ q: 'kopi' });
    r.replaceQuery(key, { q: 'teh hijau' });
    expect(r.stack.top?.key).toBe(key);
    expect(r.stack.top?.location).toBe('/search?q=teh%20hijau');
    // Tells a change of query apart from a move between screens.
    expect(r.stack.lastChange).toBe('query');
    r.go('root', home);
    // Taken after the go has removed the search screen, so the old key matches no entry and the
    // same list must remain.
    const before = r.stack.entries;
    r.replaceQuery(key, { q: 'gula' });
    expect(r.stack.entries).toBe(before);
  });
});

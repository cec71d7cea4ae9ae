/*
 * Runs the app's route table through the real router and checks the stack, the rendered screens,
 * deep links and the browser address. The router tests build a fresh router from the app's
 * options, start it at a location, drive it by calls, presses or history events, then read the
 * stack, the text on screen or the address. The screens are small counters with local state, so a
 * count that survives a navigation shows that its screen stayed mounted. The web group puts an
 * in-memory history in the window's place and puts the old values back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { lazy, useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { AppRouterImpl } from '@/core/router/app_router';
import { RouterView, type ScreenBuilder } from '@/core/components/router_view';
import { initialWebLocation } from '@/core/router/web_history';
import { linkLocation } from '@/core/router/native_navigation';
import { useAppRouter, useRouteExtra } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { appRouterOptions } from './route_table';

/**
 * The count lives in component state alone, so a remount would show 0 again: "root 1" after a
 * navigation means the same instance is still there. An extra is added to the text only when
 * defined, as in "tracking_order 0 extra 5".
 */
function Counter({ name, extra }: { name: string; extra?: number }) {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityLabel={`tambah ${name}`} onPress={() => setN(n + 1)}>
      <Text>{`${name} ${n}${extra === undefined ? '' : ` extra ${extra}`}`}</Text>
    </Pressable>
  );
}

/**
 * A component of its own because it calls a hook, which the plain function renderScreen must not
 * do.
 */
function TrackingCounter() {
  return <Counter name="tracking_order" extra={useRouteExtra('tracking_order')} />;
}

/**
 * Takes the router from context, so a press navigates the way a real screen would and not through
 * the variable the test holds.
 */
function Navigator() {
  const router = useAppRouter();
  return (
    <Pressable
      accessibilityLabel="buka"
      onPress={() => {
        // The promise of a push settles with the result handed back later; nothing here waits for
        // it.
        void router.push('order_list', { tab: RootTab.akun });
      }}
    >
      <Text>buka</Text>
    </Pressable>
  );
}

/**
 * Picks the screen by entry name. The "buka" button is drawn on root alone, so its label matches
 * one element however deep the stack is.
 */
const renderScreen: ScreenBuilder = (entry) =>
  entry.name === 'tracking_order' ? (
    <TrackingCounter />
  ) : (
    <>
      <Counter name={entry.name} />
      {entry.name === 'root' ? <Navigator /> : null}
    </>
  );

/**
 * The default closeTopOverlay answers false, meaning nothing was open to close, so back goes on to
 * the screens. The router is started here, before any render, so the first render already finds a
 * stack.
 */
function setup(location: string, closeTopOverlay = () => false) {
  const router = new AppRouterImpl(appRouterOptions(closeTopOverlay));
  router.start(location);
  return router;
}

test('"/" starts at the splash screen', () => {
  const router = setup('/');
  expect(router.stack.entries.map((e) => e.name)).toEqual(['splash']);
});

test('screens below the top stay mounted and keep their state; back hands a result to the pusher', async () => {
  // "/2" matches the parameter route "/:root_tab", so the stack starts with root.
  const router = setup('/2');
  await render(<RouterView router={router} renderScreen={renderScreen} />);
  await fireEvent.press(screen.getByLabelText('tambah root'));
  expect(screen.getByText('root 1')).toBeTruthy();

  // Kept in a variable and not returned from the act callback: act would wait for the returned
  // promise, which settles only at the back call further down.
  let pushed: Promise<unknown> | undefined;
  await act(async () => {
    pushed = router.push('tracking_order', { tab: RootTab.home, extra: 5 });
  });
  // The 5 has passed from push through the stack entry to the hook, and the count of 0 shows a new
  // screen.
  expect(screen.getByText('tracking_order 0 extra 5')).toBeTruthy();
  await act(async () => router.back('selesai'));
  await expect(pushed).resolves.toBe('selesai');
  expect(screen.getByText('root 1')).toBeTruthy();
  // queryByText gives null when nothing matches, where getByText would throw.
  expect(screen.queryByText(/tracking_order/)).toBeNull();
});

test('a go to root keeps the dashboard and its state', async () => {
  const router = setup('/1');
  await render(<RouterView router={router} renderScreen={renderScreen} />);
  await fireEvent.press(screen.getByLabelText('tambah root'));
  // This go puts other screens above root, and the next one removes them while the tab changes
  // from 1 to 0. Root has to keep its count through both.
  await act(async () => router.go('order_detail', { tab: RootTab.keranjang }));
  await act(async () => router.go('root', { tab: RootTab.home }));
  expect(screen.getByText('root 1')).toBeTruthy();
});

test('names outside the table, and extras missing, of the wrong kind or not carried, do not compile', () => {
  // Each directive fails the type check if the line below it would compile, while the expectations
  // check what the same calls do at run time.
  const router = setup('/0');
  // @ts-expect-error not a route name
  expect(() => router.go('nowhere')).toThrow(/unknown route name "nowhere"/);
  // @ts-expect-error tracking_order carries the order id
  expect(() => void router.push('tracking_order', { tab: RootTab.home })).not.toThrow();
  // A value of the wrong kind fails already at the navigation, which writes the address from it.
  // @ts-expect-error the order id is a number
  expect(() => router.go('payment_waiting', { tab: RootTab.home, extra: '5' })).toThrow(/needs an integer order id/);
  // @ts-expect-error the cart carries no extra
  router.go('cart', { tab: RootTab.home, extra: 5 });
  router.go('shipping_detail', { tab: RootTab.home, extra: { orderId: 5, resi: 'JNE1' } });
  // The path joins every parent up to root, with 0 for the tab; the query comes from the
  // shipping_detail rule, which writes the order id as text beside the resi.
  expect(router.stack.top?.location).toBe('/0/cart/order_detail/payment_detail/tracking_order/shipping_detail?order=5&resi=JNE1');
});

test('a screen loaded when first opened shows once its code is there; the screen below keeps its state', async () => {
  const router = setup('/0');
  // Made inside the test so that its first render suspends until the promise resolves; the root
  // screen must keep its state through that wait.
  const Lazy = lazy(async () => ({ default: () => <Text>dimuat</Text> }));
  await render(<RouterView router={router} renderScreen={(e) => (e.name === 'cart' ? <Lazy /> : renderScreen(e))} />);
  await fireEvent.press(screen.getByLabelText('tambah root'));
  await act(async () => void router.push('cart', { tab: RootTab.home }));
  expect(await screen.findByText('dimuat')).toBeTruthy();
  await act(async () => router.back());
  expect(screen.getByText('root 1')).toBeTruthy();
});

test('back closes the top dialog or sheet before it removes a screen', () => {
  let open = true;
  const router = setup('/0', () => {
    // Answers whether something was open and closes it in the same call: true the first time,
    // false afterwards. So the first back is used up by the overlay and the second removes the
    // cart.
    const was = open;
    open = false;
    return was;
  });
  void router.push('cart', { tab: RootTab.home });
  router.back();
  expect(router.stack.top?.name).toBe('cart');
  router.back();
  expect(router.stack.top?.name).toBe('root');
});

test("Android's back button goes back, and lets the app close on the last screen", async () => {
  const router = setup('/0');
  await render(<RouterView router={router} renderScreen={renderScreen} />);
  await fireEvent.press(screen.getByLabelText('buka'));
  expect(router.stack.top?.name).toBe('order_list');
  // True tells the platform the press was handled. On the last screen the answer is false, which
  // leaves the press to Android.
  expect(await act(() => router.handleHardwareBack())).toBe(true);
  expect(router.stack.top?.name).toBe('root');
  expect(await act(() => router.handleHardwareBack())).toBe(false);
});

// With the app's own scheme, all that follows "//" is the path, so "1" is a tab and not a host. A
// web link loses its host and its fragment but keeps its query. Text that is no link, or a query
// without a path, opens "/".
test.each([
  ['pasarku://1', '/1'],
  ['pasarku://1/cart', '/1/cart'],
  ['pasarku://', '/'],
  ['https://toko.example.id/2/order_list', '/2/order_list'],
  ['bukan tautan', '/'],
  ['pasarku://0/product_detail?product=3', '/0/product_detail?product=3'],
  ['https://toko.example.id/0/cart/order_detail/payment_detail/tracking_order?order=15#atas', '/0/cart/order_detail/payment_detail/tracking_order?order=15'],
  ['pasarku://?product=3', '/'],
])('deep link %s opens %s', (url, location) => {
  expect(linkLocation(url)).toBe(location);
});

/** The browser's session history, as far as the router uses it. */
class FakeHistory {
  /**
   * Starts like a newly opened page: one entry with no state, and index pointing at it.
   */
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  /**
   * A set, so that adding the same listener twice registers it once, as in a browser.
   */
  readonly popListeners = new Set<(event: { state: unknown }) => void>();

  get url(): string {
    return this.entries[this.index].url;
  }

  pushState(state: unknown, _title: string, url: string): void {
    // A push drops the entries ahead of the current one, so the new entry is the last and index +
    // 1 points at it. Like the browser's own, pushState and replaceState call no pop listener.
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url });
    this.index += 1;
  }

  replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.index] = { state, url };
  }

  /** The browser's back (negative) or forward button, `delta` entries at once. */
  go(delta: number): void {
    // The caller must stay within the entries: from index 2, go(-2) lands on 0. Listeners run
    // before this returns, over a copy of the set, since one may add or remove listeners
    // meanwhile.
    this.index += delta;
    for (const listener of [...this.popListeners]) listener({ state: this.entries[this.index].state });
  }
}

describe('on the web', () => {
  let browser: FakeHistory;
  const win = window as unknown as Record<string, unknown>;
  // Read once, before beforeEach replaces anything, so afterEach has the original values to put
  // back.
  const saved = { history: win.history, location: win.location, addEventListener: win.addEventListener, removeEventListener: win.removeEventListener };

  beforeEach(() => {
    browser = new FakeHistory();
    jest.replaceProperty(Platform, 'OS', 'web');
    win.history = browser;
    // The event type is not looked at: a listener added for any event is called by go.
    win.addEventListener = (_type: string, listener: (event: { state: unknown }) => void) => browser.popListeners.add(listener);
    win.removeEventListener = (_type: string, listener: (event: { state: unknown }) => void) =>
      browser.popListeners.delete(listener);
  });

  afterEach(async () => {
    // Unmounted while the browser stand-ins are still in place.
    await cleanup();
    // Also puts back Platform.OS, which replaceProperty changed.
    jest.restoreAllMocks();
    Object.assign(win, saved);
  });

  test('the browser back button pops one screen per entry and the address always names the top screen', async () => {
    const router = setup('/0');
    await render(<RouterView router={router} renderScreen={renderScreen} />);
    await act(async () => void router.push('order_list', { tab: RootTab.akun }));
    await act(async () => void router.push('cart', { tab: RootTab.akun }));
    // Tab akun writes 2. The address is the cart's own path and does not name the order list
    // beneath it.
    expect(browser.url).toBe('/2/cart');

    // Two pushes after the start make three entries, so going back two returns to the first and
    // must remove both screens at once.
    await act(async () => browser.go(-2));
    expect(router.stack.entries.map((e) => e.name)).toEqual(['root']);
    expect(browser.url).toBe('/0');
  });

  test('back past a go that replaced the stack keeps the screen and its address, not the old one', async () => {
    const router = setup('/');
    await render(<RouterView router={router} renderScreen={renderScreen} />);
    expect(browser.url).toBe('/splash');
    await act(async () => router.go('root', { tab: RootTab.home }));
    expect(browser.url).toBe('/0');

    await act(async () => browser.go(-1));
    // The entry gone back to held "/splash", but the go had already replaced that screen, so the
    // stack stays and the entry's address is rewritten.
    expect(router.stack.entries.map((e) => e.name)).toEqual(['root']);
    // A reload must open the dashboard the shopper sees, not the splash.
    expect(browser.url).toBe('/0');
    await act(async () => browser.go(1));
    expect(browser.url).toBe('/0');
  });

  test.each([
    ['/search', '?q=kopi%20susu', '/search?q=kopi%20susu'],
    ['/', '?q=kopi', '/splash'],
  ])('a launch at %s%s keeps the query only where the first screen is the address itself', async (pathname, search, address) => {
    // Set before initialWebLocation is called. "/search" is a route itself and keeps its query;
    // "/" opens the splash screen under another address, so the query is dropped.
    win.location = { pathname, search };
    const router = setup(initialWebLocation());
    await render(<RouterView router={router} renderScreen={renderScreen} />);
    expect(browser.url).toBe(address);
  });
});

/*
 * Checks navigation at two levels: the router object driven directly with its stack read back, and
 * the router drawn through RouterView with small counting screens. The web cases swap window's
 * history and popstate registration for an in-memory history, so a browser move runs the router's
 * own listener and the address can be read afterwards. Each router is given its starting location
 * before it is rendered, so the view finds a filled stack on its first draw.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { AppRouterImpl, RouterView, linkLocation, useAppRouter, useRouteExtra } from './app_router';
import { createRouteTable } from './route_table';
import type { StackEntry } from './route_stack';

/**
 * The count lives only in this component's state, so "root 1" after a navigation proves the same
 * instance stayed mounted; a remounted one would show 0.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const extra = useRouteExtra();
  return (
    <Pressable accessibilityLabel={`tambah ${name}`} onPress={() => setN(n + 1)}>
      <Text>{`${name} ${n}${extra === undefined ? '' : ` extra ${String(extra)}`}`}</Text>
    </Pressable>
  );
}

function Navigator() {
  const router = useAppRouter();
  return (
    <Pressable
      accessibilityLabel="buka"
      onPress={() => {
        void router.push('order_list', { pathParameters: { root_tab: '2' } });
      }}
    >
      <Text>buka</Text>
    </Pressable>
  );
}

/**
 * Kept at module level so its identity stays the same between renders: each screen's slot memoises
 * its output on this function and the entry.
 */
const renderScreen = (entry: StackEntry) => (
  <>
    <Counter name={entry.name} />
    {entry.name === 'root' ? <Navigator /> : null}
  </>
);

function setup(location: string, closeTopOverlay = () => false) {
  const router = new AppRouterImpl({ table: createRouteTable(), closeTopOverlay });
  router.start(location);
  return router;
}

test('"/" starts at the splash screen', () => {
  const router = setup('/');
  expect(router.stack.entries.map((e) => e.name)).toEqual(['splash']);
});

test('screens below the top stay mounted and keep their state; back hands a result to the pusher', async () => {
  const router = setup('/2');
  await render(<RouterView router={router} renderScreen={renderScreen} />);
  await fireEvent.press(screen.getByLabelText('tambah root'));
  expect(screen.getByText('root 1')).toBeTruthy();

  // Held, not awaited here: the promise settles only once the pushed screen leaves the stack, so
  // awaiting it before back would hang.
  let pushed: Promise<unknown> | undefined;
  await act(async () => {
    pushed = router.push('tracking_order', { pathParameters: { root_tab: '0' }, extra: 5 });
  });
  expect(screen.getByText('tracking_order 0 extra 5')).toBeTruthy();
  await act(async () => router.back('selesai'));
  await expect(pushed).resolves.toBe('selesai');
  expect(screen.getByText('root 1')).toBeTruthy();
  expect(screen.queryByText(/tracking_order/)).toBeNull();
});

test('a go to root keeps the dashboard and its state', async () => {
  const router = setup('/1');
  await render(<RouterView router={router} renderScreen={renderScreen} />);
  await fireEvent.press(screen.getByLabelText('tambah root'));
  await act(async () => router.go('order_detail', { pathParameters: { root_tab: '1' } }));
  await act(async () => router.go('root', { pathParameters: { root_tab: '0' } }));
  expect(screen.getByText('root 1')).toBeTruthy();
});

test('back closes the top dialog or sheet before it removes a screen', () => {
  // Answers true once and false from then on: the first back is spent on the overlay and cart
  // stays, the second pops cart.
  let open = true;
  const router = setup('/0', () => {
    const was = open;
    open = false;
    return was;
  });
  router.push('cart', { pathParameters: { root_tab: '0' } });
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
  // True tells Android the press was used, here by popping order_list; false on the lone root
  // leaves the press to the system.
  expect(await act(() => router.handleHardwareBack())).toBe(true);
  expect(router.stack.top?.name).toBe('root');
  expect(await act(() => router.handleHardwareBack())).toBe(false);
});

// In the app's own scheme the host counts as the first path segment: host "1" and path "/cart"
// join to "/1/cart". A web link drops its host, and text without a scheme falls back to "/".
test.each([
  ['pasarku://1', '/1'],
  ['pasarku://1/cart', '/1/cart'],
  ['pasarku://', '/'],
  ['https://toko.example.id/2/order_list', '/2/order_list'],
  ['bukan tautan', '/'],
])('deep link %s opens %s', (url, location) => {
  expect(linkLocation(url)).toBe(location);
});

/** The browser's session history, as far as the router uses it. */
class FakeHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  readonly popListeners = new Set<(event: { state: unknown }) => void>();

  get url(): string {
    return this.entries[this.index].url;
  }

  pushState(state: unknown, _title: string, url: string): void {
    // As in a browser, a push made after going back discards the forward entries.
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url });
    this.index += 1;
  }

  replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.index] = { state, url };
  }

  /** The browser's back (negative) or forward button, `delta` entries at once. */
  go(delta: number): void {
    this.index += delta;
    // The index has moved before the listeners run, so a replaceState made inside one rewrites the
    // entry arrived at, not the one left.
    for (const listener of [...this.popListeners]) listener({ state: this.entries[this.index].state });
  }
}

describe('on the web', () => {
  let browser: FakeHistory;
  const win = window as unknown as Record<string, unknown>;
  const saved = { history: win.history, addEventListener: win.addEventListener, removeEventListener: win.removeEventListener };

  beforeEach(() => {
    browser = new FakeHistory();
    jest.replaceProperty(Platform, 'OS', 'web');
    win.history = browser;
    win.addEventListener = (_type: string, listener: (event: { state: unknown }) => void) => browser.popListeners.add(listener);
    win.removeEventListener = (_type: string, listener: (event: { state: unknown }) => void) =>
      browser.popListeners.delete(listener);
  });

  afterEach(async () => {
    // Unmounted while the browser stand-ins are still in place.
    await cleanup();
    jest.restoreAllMocks();
    Object.assign(win, saved);
  });

  test('the browser back button pops one screen per entry and the address always names the top screen', async () => {
    const router = setup('/0');
    await render(<RouterView router={router} renderScreen={renderScreen} />);
    await act(async () => void router.push('order_list', { pathParameters: { root_tab: '2' } }));
    await act(async () => void router.push('cart', { pathParameters: { root_tab: '2' } }));
    expect(browser.url).toBe('/2/cart');

    // The two pushes took the depth from 0 to 2. The entry arrived at carries depth 0, so the
    // listener calls back 2 - 0 = 2 times, removing cart and then order_list.
    await act(async () => browser.go(-2));
    expect(router.stack.entries.map((e) => e.name)).toEqual(['root']);
    expect(browser.url).toBe('/0');
  });

  test('back past a go that replaced the stack keeps the screen and its address, not the old one', async () => {
    const router = setup('/');
    await render(<RouterView router={router} renderScreen={renderScreen} />);
    expect(browser.url).toBe('/splash');
    await act(async () => router.go('root', { pathParameters: { root_tab: '0' } }));
    expect(browser.url).toBe('/0');

    // The go pushed depth 1 over the splash entry at depth 0, so this asks for one back. Root is
    // the only screen and stays, and the splash entry's address is rewritten to root's.
    await act(async () => browser.go(-1));
    expect(router.stack.entries.map((e) => e.name)).toEqual(['root']);
    // A reload must open the dashboard the shopper sees, not the splash.
    expect(browser.url).toBe('/0');
    // Going forward only moves the depth from 0 to 1 again; no screen is rebuilt.
    await act(async () => browser.go(1));
    expect(browser.url).toBe('/0');
  });
});

/*
 * Drives the cart screen through a real CheckoutBloc and router: each test fills the cart, renders
 * the page, presses what a shopper would press, and reads the texts or the route stack. The bloc
 * and the start location are shared variables that are set anew before each test and read by
 * renderCart, so a test changes the location before rendering. Only the session store is faked, as
 * checkout's next screen depends on its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registerBloc } from '@/core/bloc/registry';
import type { AppRouterImpl } from '@/core/router/app_router';
import { AuthLocalDatasource } from '@/data/datasources/auth_local_datasource';
import { renderRoute } from '@test/route_harness';
import { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { sampleProduct } from '@test/catalogue_fixtures';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { addOne } from '@/presentation/cart/components/cart_tile';
import { CartPage } from './cart_page';

let checkout: CheckoutBloc;
/**
 * "/1" draws CartPage as the root screen itself; "/0/cart" reaches it as a route above the root,
 * which gives the back arrow somewhere to go.
 */
let at: '/1' | '/0/cart';

beforeEach(() => {
  at = '/1';
  checkout = new CheckoutBloc();
});

// The spies sit on a prototype shared by the whole file, so a session answer left in place would
// reach the next test.
afterEach(() => jest.restoreAllMocks());

/** The cart as the dashboard's cart tab ("/1"), or as the screen of route "cart" over the dashboard. */
async function renderCart(...lines: [ReturnType<typeof sampleProduct>, number][]) {
  // Each piece is an event of its own, so a line given as [product, 3] sends three addItem events
  // before the first render.
  for (const [product, quantity] of lines) {
    for (let i = 0; i < quantity; i++) checkout.add(CheckoutEvent.addItem(product));
  }
  const { router } = await renderRoute(at, {
    factories: [registerBloc(CheckoutBloc, () => checkout)],
    screens: at === '/1' ? { root: () => <CartPage /> } : {},
    standIns: ['root', 'login', 'address'],
  });
  return router;
}

const names = (router: AppRouterImpl) => router.stack.entries.map((e) => e.name);

describe('addOne', () => {
  // A piece goes in only while quantity < stock: 1 < 2 adds, 2 < 2 does not. An undefined stock
  // counts as 0 and is written so in the message.
  test.each([
    [1, 2, { add: true }],
    [2, 2, { add: false, message: 'Stok Kaos tinggal 2' }],
    [1, 0, { add: false, message: 'Stok Kaos tinggal 0' }],
    [1, undefined, { add: false, message: 'Stok Kaos tinggal 0' }],
  ])('quantity %i with stock %s', (quantity, stock, result) => {
    expect(addOne(new ProductQuantity(sampleProduct(1, { name: 'Kaos', stock }), quantity))).toEqual(result);
  });
});

describe('CartPage', () => {
  test('an empty cart shows Rp0 and "Keranjang masih kosong.", no button and no counter', async () => {
    await renderCart();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByTestId('total-keranjang')).toHaveTextContent('Rp0');
    expect(screen.getByText('Keranjang masih kosong.')).toBeTruthy();
    // The button's label carries the count, so the pattern matches its beginning to rule out every
    // count.
    expect(screen.queryByText(/^Checkout/)).toBeNull();
    expect(screen.getByLabelText('Keranjang')).toBeTruthy();
  });

  test('lines, total, counter and "Checkout (n)" follow the cart', async () => {
    // 2 × 15000 + 1 × 5000 = 35000 for 3 pieces; one more Topi makes 40000 for 4. The button
    // counts pieces, not lines.
    await renderCart([sampleProduct(1, { name: 'Kaos', price: 15000 }), 2], [sampleProduct(2, { name: 'Topi', price: 5000 }), 1]);
    expect(screen.getByText('Kaos')).toBeTruthy();
    expect(screen.getByText('Topi')).toBeTruthy();
    expect(screen.getByTestId('total-keranjang')).toHaveTextContent('Rp35.000');
    expect(screen.getByText('Checkout (3)')).toBeTruthy();
    expect(screen.getByLabelText('Keranjang, 3 barang')).toBeTruthy();
    expect(screen.queryByText('Keranjang masih kosong.')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Tambah Topi'));
    expect(screen.getByText('Checkout (4)')).toBeTruthy();
    expect(screen.getByTestId('total-keranjang')).toHaveTextContent('Rp40.000');
  });

  test('"+" at the stock shows how many there are and changes nothing', async () => {
    // The line starts at its bound, so "+" finds 2 < 2 false and shows the message without sending
    // an event.
    await renderCart([sampleProduct(1, { name: 'Kaos', price: 15000, stock: 2 }), 2]);
    await fireEvent.press(screen.getByLabelText('Tambah Kaos'));
    expect(screen.getByText('Stok Kaos tinggal 2')).toBeTruthy();
    expect(screen.getByText('Checkout (2)')).toBeTruthy();
  });

  test('"−" on the last piece removes the line; the last line gone, the empty text replaces the button', async () => {
    await renderCart([sampleProduct(1, { name: 'Kaos' }), 2], [sampleProduct(2, { name: 'Topi' }), 1]);
    // Topi goes from 1 to 0 and its line disappears, while Kaos takes two presses, from 2 to 1 to
    // 0. The button stays until the count is 0.
    await fireEvent.press(screen.getByLabelText('Kurangi Topi'));
    expect(screen.queryByText('Topi')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Kurangi Kaos'));
    expect(screen.getByText('Checkout (1)')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Kurangi Kaos'));
    expect(screen.queryByText('Kaos')).toBeNull();
    expect(screen.getByText('Keranjang masih kosong.')).toBeTruthy();
  });

  test('the swipe action takes the whole line out', async () => {
    await renderCart([sampleProduct(1, { name: 'Kaos' }), 3], [sampleProduct(2, { name: 'Topi' }), 1]);
    // The action sends one removeItem per piece, three here, and the 1 left on the button is
    // Topi's.
    await fireEvent.press(screen.getByLabelText('Hapus Kaos dari keranjang'));
    expect(screen.queryByText('Kaos')).toBeNull();
    expect(screen.getByText('Checkout (1)')).toBeTruthy();
  });

  test.each([
    ['without a session pushes the login screen', false, ['root', 'login'], {}],
    ['with a session goes to the address list on the cart tab', true, ['root', 'address'], { root_tab: '1' }],
  ])('checkout %s; the cart stays', async (_case, session, stack, params) => {
    // The page makes a new AuthLocalDatasource for each question, so the spy has to sit on the
    // prototype to reach it.
    jest.spyOn(AuthLocalDatasource.prototype, 'isAuth').mockResolvedValue(session);
    const router = await renderCart([sampleProduct(1), 1]);
    await fireEvent.press(screen.getByText('Checkout (1)'));
    // The session answer comes through promises after the press; the empty act lets it and the
    // navigation settle before the stack is read.
    await act(async () => {});
    expect(names(router)).toEqual(stack);
    expect(router.stack.top?.params).toEqual(params);
    // Leaving for login or the address list must not empty the cart: the shopper still needs its
    // line there.
    expect(checkout.state.products).toHaveLength(1);
  });

  test('a second press while the store is being asked opens the login screen once', async () => {
    // The Promise constructor runs its callback at once, so answer is the real resolver before the
    // first press. Until it is called, both presses fall within the same wait.
    let answer: (session: boolean) => void = () => {};
    jest.spyOn(AuthLocalDatasource.prototype, 'isAuth').mockReturnValue(new Promise((r) => (answer = r)));
    const router = await renderCart([sampleProduct(1), 1]);
    await fireEvent.press(screen.getByText('Checkout (1)'));
    await fireEvent.press(screen.getByText('Checkout (1)'));
    await act(async () => answer(false));
    expect(names(router)).toEqual(['root', 'login']);
  });

  test('a session store that cannot be read counts as no session', async () => {
    // The rejection is caught inside hasSession and becomes false, so the press ends as it does
    // for a shopper without a session.
    jest.spyOn(AuthLocalDatasource.prototype, 'isAuth').mockRejectedValue(new Error('store locked'));
    const router = await renderCart([sampleProduct(1), 1]);
    await fireEvent.press(screen.getByText('Checkout (1)'));
    await act(async () => {});
    expect(names(router)).toEqual(['root', 'login']);
  });

  test('on route "cart" the app bar has a back arrow; as the tab it has none', async () => {
    await renderCart();
    expect(screen.queryByLabelText('Kembali')).toBeNull();
    // The first tree has to go before the second render, or queries could meet two carts.
    await screen.unmount();
    at = '/0/cart';
    const router = await renderCart();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(names(router)).toEqual(['root']);
  });
});

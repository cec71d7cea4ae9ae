/*
 * Renders the cart page around a real CheckoutBloc, presses its controls, then checks the text on
 * screen, the calls on the router and the bloc's state. The router hooks are replaced by mocks, so
 * navigation shows up as recorded calls and not as another screen. Each render goes through
 * renderCart, which fills the bloc that beforeEach has just built. Tests about checkout must spy
 * on isAuth before the press that asks for the session. The stock rule in tambahSatu is checked
 * separately as a plain function, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BlocRegistryProvider } from '../../../core/bloc/bloc_react';
import { BlocRegistry, daftar } from '../../../core/bloc/registry';
import { AuthLocalDatasource } from '../../../data/datasources/auth_local_datasource';
import { renderWithProviders } from '../../../../test/render_app';
import { ProductQuantity } from '../../home/models/product_quantity';
import { produk } from '../../../../test/catalogue_fixtures';
import { CheckoutBloc } from '../bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '../bloc/checkout/checkout_event';
import { tambahSatu } from '../components/cart_tile';
import { CartPage } from './cart_page';

/**
 * Jest hoists jest.mock above the imports and lets its factory name outer variables only if they
 * start with "mock", so the prefix has to stay. The hooks read these objects when called, by which
 * time they are set.
 */
const mockRouter = { go: jest.fn(), push: jest.fn(() => Promise.resolve(undefined)), back: jest.fn() };
/**
 * One shared object: setting its name before a render changes the route that useRouteEntry
 * reports.
 */
const mockRoute = { name: 'root' };
jest.mock('../../../core/router/app_router', () => ({
  useAppRouter: () => mockRouter,
  useIsRouteFocused: () => true,
  useRouteExtra: () => undefined,
  useRouteEntry: () => mockRoute,
}));

let checkout: CheckoutBloc;

// mockClear drops the recorded calls but keeps the implementation, so push still returns its
// promise. A new bloc keeps lines from leaking between tests.
beforeEach(() => {
  mockRouter.go.mockClear();
  mockRouter.push.mockClear();
  mockRouter.back.mockClear();
  mockRoute.name = 'root';
  checkout = new CheckoutBloc();
});

// Takes the isAuth spies off the shared prototype; left there, they would answer in later tests
// too.
afterEach(() => jest.restoreAllMocks());

/**
 * A quantity is built one addItem at a time, so [product, 2] sends two events, all before the
 * first render. The registry hands out this same bloc, which lets a test read checkout.state after
 * a press.
 */
async function renderCart(...lines: [ReturnType<typeof produk>, number][]) {
  for (const [product, quantity] of lines) {
    for (let i = 0; i < quantity; i++) checkout.add(CheckoutEvent.addItem(product));
  }
  const registry = new BlocRegistry([daftar(CheckoutBloc, () => checkout)]);
  await renderWithProviders(
    <BlocRegistryProvider registry={registry}>
      <CartPage />
    </BlocRegistryProvider>,
  );
}

describe('tambahSatu', () => {
  // The limit is the stock itself: 1 of 2 may grow, 2 of 2 may not. An undefined stock must give
  // the same refusal as 0, message included.
  test.each([
    [1, 2, { tambah: true }],
    [2, 2, { tambah: false, pesan: 'Stok Kaos tinggal 2' }],
    [1, 0, { tambah: false, pesan: 'Stok Kaos tinggal 0' }],
    [1, undefined, { tambah: false, pesan: 'Stok Kaos tinggal 0' }],
  ])('quantity %i with stock %s', (quantity, stock, hasil) => {
    expect(tambahSatu(new ProductQuantity(produk(1, { name: 'Kaos', stock }), quantity))).toEqual(hasil);
  });
});

describe('CartPage', () => {
  test('an empty cart shows Rp0 and "Keranjang masih kosong.", no button and no counter', async () => {
    await renderCart();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByTestId('total-keranjang')).toHaveTextContent('Rp0');
    expect(screen.getByText('Keranjang masih kosong.')).toBeTruthy();
    expect(screen.queryByText(/^Checkout/)).toBeNull();
    expect(screen.getByLabelText('Keranjang')).toBeTruthy();
  });

  test('lines, total, counter and "Checkout (n)" follow the cart', async () => {
    await renderCart([produk(1, { name: 'Kaos', price: 15000 }), 2], [produk(2, { name: 'Topi', price: 5000 }), 1]);
    expect(screen.getByText('Kaos')).toBeTruthy();
    expect(screen.getByText('Topi')).toBeTruthy();
    // 2 × 15000 + 1 × 5000 = 35000. The counters expect 3 because they count pieces, not the two
    // lines.
    expect(screen.getByTestId('total-keranjang')).toHaveTextContent('Rp35.000');
    expect(screen.getByText('Checkout (3)')).toBeTruthy();
    expect(screen.getByLabelText('Keranjang, 3 barang')).toBeTruthy();
    expect(screen.queryByText('Keranjang masih kosong.')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Tambah Topi'));
    expect(screen.getByText('Checkout (4)')).toBeTruthy();
    expect(screen.getByTestId('total-keranjang')).toHaveTextContent('Rp40.000');
  });

  test('"+" at the stock shows how many there are and changes nothing', async () => {
    await renderCart([produk(1, { name: 'Kaos', price: 15000, stock: 2 }), 2]);
    // The line already holds 2 of 2, so the press must leave the count at 2 and only bring up the
    // message.
    await fireEvent.press(screen.getByLabelText('Tambah Kaos'));
    expect(screen.getByText('Stok Kaos tinggal 2')).toBeTruthy();
    expect(screen.getByText('Checkout (2)')).toBeTruthy();
  });

  test('"−" on the last piece removes the line; the last line gone, the empty text replaces the button', async () => {
    await renderCart([produk(1, { name: 'Kaos' }), 2], [produk(2, { name: 'Topi' }), 1]);
    // Topi has one piece and goes at the first press; Kaos has two, so its first press must leave
    // "Checkout (1)" and its second empties the cart.
    await fireEvent.press(screen.getByLabelText('Kurangi Topi'));
    expect(screen.queryByText('Topi')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Kurangi Kaos'));
    expect(screen.getByText('Checkout (1)')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Kurangi Kaos'));
    expect(screen.queryByText('Kaos')).toBeNull();
    expect(screen.getByText('Keranjang masih kosong.')).toBeTruthy();
  });

  test('the swipe action takes the whole line out', async () => {
    await renderCart([produk(1, { name: 'Kaos' }), 3], [produk(2, { name: 'Topi' }), 1]);
    // Presses the action by its label, with no swipe simulated. Three pieces must go at once,
    // leaving the single Topi.
    await fireEvent.press(screen.getByLabelText('Hapus Kaos dari keranjang'));
    expect(screen.queryByText('Kaos')).toBeNull();
    expect(screen.getByText('Checkout (1)')).toBeTruthy();
  });

  // The expectations are functions because they may run only after the press; called in the table,
  // they would check the router before anything happened.
  test.each([
    ['without a session pushes the login screen', false, () => expect(mockRouter.push).toHaveBeenCalledWith('login')],
    [
      'with a session goes to the address list on the cart tab',
      true,
      () => expect(mockRouter.go).toHaveBeenCalledWith('address', { pathParameters: { root_tab: '1' } }),
    ],
  ])('checkout %s; the cart stays', async (_case, session, expectRoute) => {
    jest.spyOn(AuthLocalDatasource.prototype, 'isAuth').mockResolvedValue(session);
    await renderCart([produk(1), 1]);
    await fireEvent.press(screen.getByText('Checkout (1)'));
    // An empty async act lets the isAuth promise and the code waiting on it finish before the
    // router is checked.
    await act(async () => {});
    expectRoute();
    expect(checkout.state.products).toHaveLength(1);
  });

  test('a second press while the store is being asked opens the login screen once', async () => {
    // The promise executor runs at once, so answer already holds the real resolver when the page
    // is rendered.
    let answer: (session: boolean) => void = () => {};
    jest.spyOn(AuthLocalDatasource.prototype, 'isAuth').mockReturnValue(new Promise((r) => (answer = r)));
    await renderCart([produk(1), 1]);
    await fireEvent.press(screen.getByText('Checkout (1)'));
    // Nothing has resolved isAuth yet, so this press falls inside the wait of the first one.
    await fireEvent.press(screen.getByText('Checkout (1)'));
    await act(async () => answer(false));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  test('a session store that cannot be read counts as no session', async () => {
    jest.spyOn(AuthLocalDatasource.prototype, 'isAuth').mockRejectedValue(new Error('store locked'));
    await renderCart([produk(1), 1]);
    await fireEvent.press(screen.getByText('Checkout (1)'));
    await act(async () => {});
    expect(mockRouter.push).toHaveBeenCalledWith('login');
  });

  test('on route "cart" the app bar has a back arrow; as the tab it has none', async () => {
    await renderCart();
    expect(screen.queryByLabelText('Kembali')).toBeNull();
    // The first page must be gone before the second render, and the route name changes between the
    // two, since the hook is read while rendering.
    await screen.unmount();
    mockRoute.name = 'cart';
    await renderCart();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

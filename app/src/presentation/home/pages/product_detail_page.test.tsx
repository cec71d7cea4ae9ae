/*
 * Renders the product detail route through the route harness and checks it for a product in stock,
 * a sold-out one and none. Each test calls renderDetail, which stores a new CheckoutBloc in the
 * shared `checkout` variable, so button presses can be checked both on screen and in the cart
 * state. Fake timers are on before each render and real ones come back after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { registerBloc } from '@/core/bloc/registry';
import { RootTab } from '@/core/router/enums/root_tab';
import type { Product } from '@/data/models/responses/product_response_model';
import { renderRoute, type RouteHarnessOptions } from '@test/route_harness';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { jumlahDiKeranjang } from '@/presentation/cart/bloc/checkout/checkout_state';
import { sampleProduct } from '@test/catalogue_fixtures';

/**
 * Set by renderDetail; a test must call that before it reads the cart.
 */
let checkout: CheckoutBloc;

// The cart counter's slide and the message bar run on timers: held still here, so none
// of their frames lands between the steps of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Opened from a card with its product, or (without one) at its address, as a reloaded browser page is. */
async function renderDetail(product: Product | undefined) {
  checkout = new CheckoutBloc();
  // The factory hands out this very instance, so what the page adds can be read back from
  // `checkout.state`.
  const options: RouteHarnessOptions = { factories: [registerBloc(CheckoutBloc, () => checkout)], standIns: ['root'] };
  return product
    ? renderRoute('product_detail', { ...options, tab: RootTab.home, extra: product })
    : renderRoute('/0/product_detail', options);
}

describe('ProductDetailPage', () => {
  // Stock is 1, so the first press takes the last piece and the second is refused: the message
  // changes and the count for product 4 stays at 1.
  test('shows the product and adds it to the cart up to its stock, with the card\'s messages', async () => {
    await renderDetail(sampleProduct(4, { name: 'Jaket', price: 219000, stock: 1, description: 'Hangat.' }));
    expect(screen.getByText('Jaket')).toBeTruthy();
    expect(screen.getByText('Rp219.000')).toBeTruthy();
    expect(screen.getByText('Stok tersisa 1')).toBeTruthy();
    expect(screen.getByText('Hangat.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Tambah ke keranjang' }));
    expect(screen.getByText('Jaket masuk keranjang')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah ke keranjang' }));
    expect(screen.getByText('Stok Jaket tinggal 1 — semuanya sudah di keranjang')).toBeTruthy();
    expect(jumlahDiKeranjang(checkout.state, 4)).toBe(1);
    expect(screen.getByLabelText('Keranjang, 1 barang')).toBeTruthy();
  });

  // With stock 0 the whole bottom bar is left out, and a missing description shows as "-".
  test('a sold-out product says "Habis" and has no add button; back goes back', async () => {
    const { router } = await renderDetail(sampleProduct(4, { name: 'Jaket', stock: 0, description: undefined }));
    expect(screen.getByText('Habis')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    // The query form returns null for no match, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Tambah ke keranjang' })).toBeNull();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(router.stack.entries.map((e) => e.name)).toEqual(['root']);
  });

  test('opened without a product (a reloaded browser page) it says so', async () => {
    await renderDetail(undefined);
    expect(screen.getByText('Produk tidak ditemukan.')).toBeTruthy();
  });
});

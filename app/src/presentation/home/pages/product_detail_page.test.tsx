import { fireEvent, screen } from '@testing-library/react-native';

import { BlocRegistryProvider } from '../../../core/bloc/bloc_react';
import { BlocRegistry, daftar } from '../../../core/bloc/registry';
import { renderWithProviders } from '../../../../test/render_app';
import { CheckoutBloc } from '../../orders/bloc/checkout/checkout_bloc';
import { jumlahDiKeranjang } from '../../orders/bloc/checkout/checkout_state';
import { produk } from '../../../../test/catalogue_fixtures';
import { ProductDetailPage } from './product_detail_page';

const mockRouter = { go: jest.fn(), push: jest.fn(() => Promise.resolve(undefined)), back: jest.fn() };
const mockExtra: { value: unknown } = { value: undefined };
jest.mock('../../../core/router/app_router', () => ({
  useAppRouter: () => mockRouter,
  useIsRouteFocused: () => true,
  useRouteExtra: () => mockExtra.value,
  useRouteEntry: () => ({ name: 'product_detail' }),
}));

let checkout: CheckoutBloc;

// The cart counter's slide and the message bar run on timers: held still here, so none
// of their frames lands between the steps of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderDetail(extra: unknown) {
  mockExtra.value = extra;
  checkout = new CheckoutBloc();
  await renderWithProviders(
    <BlocRegistryProvider registry={new BlocRegistry([daftar(CheckoutBloc, () => checkout)])}>
      <ProductDetailPage />
    </BlocRegistryProvider>,
  );
}

describe('ProductDetailPage', () => {
  test('shows the product and adds it to the cart up to its stock, with the card\'s messages', async () => {
    await renderDetail(produk(4, { name: 'Jaket', price: 219000, stock: 1, description: 'Hangat.' }));
    expect(screen.getByText('Jaket')).toBeTruthy();
    expect(screen.getByText('Rp219.000')).toBeTruthy();
    expect(screen.getByText('Stok tersisa 1')).toBeTruthy();
    expect(screen.getByText('Hangat.')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Tambah Jaket ke keranjang'));
    expect(screen.getByText('Jaket masuk keranjang')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Tambah Jaket ke keranjang'));
    expect(screen.getByText('Stok Jaket tinggal 1 — semuanya sudah di keranjang')).toBeTruthy();
    expect(jumlahDiKeranjang(checkout.state, 4)).toBe(1);
    expect(screen.getByLabelText('Keranjang, 1 barang')).toBeTruthy();
  });

  test('a sold-out product says "Habis" and has no add button; back goes back', async () => {
    await renderDetail(produk(4, { name: 'Jaket', stock: 0, description: undefined }));
    expect(screen.getByText('Habis')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByLabelText('Tambah Jaket ke keranjang')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test('opened without a product (a reloaded browser page) it says so', async () => {
    await renderDetail(undefined);
    expect(screen.getByText('Produk tidak ditemukan.')).toBeTruthy();
  });
});

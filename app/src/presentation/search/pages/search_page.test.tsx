/*
 * Runs the search screen on a real route stack against a fake catalogue and checks what a shopper
 * sees, which requests go out and where the router ends up. Each test gets a new catalogue and
 * registry; the registry hands the screen and the test the same blocs, so a test can load the home
 * tab's list first or read the cart afterwards. Tests set the catalogue's answers, render, type
 * and then assert, and the order matters because the screen may request the catalogue as soon as
 * it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { BlocRegistry } from '@/core/bloc/registry';
import { failure, type Outcome } from '@/core/utils/outcome';
import type { ProductResponseModel } from '@/data/models/responses/product_response_model';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { jumlahDiKeranjang } from '@/presentation/cart/bloc/checkout/checkout_state';
import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';
import { AllProductEvent } from '@/presentation/home/bloc/all_product/all_product_event';
import { FakeCatalogue, productPage, sampleProduct } from '@test/catalogue_fixtures';
import { deferred } from '@test/deferred';
import { renderRoute } from '@test/route_harness';

let catalogue: FakeCatalogue;
let registry: BlocRegistry;

/**
 * For "kopi", product 2 has the word at the start of its name (rank 0), product 3 at a later word
 * (rank 1) and product 1 only in its description (rank 3), so the ranking is 2, 3, 1. Product 4
 * does not match. The prices differ, so sorting by price never meets a tie.
 */
const products = [
  sampleProduct(1, { name: 'Gula Aren', description: 'Untuk kopi pagi.', price: 38000 }),
  sampleProduct(2, { name: 'Kopi Luwak', price: 120000 }),
  sampleProduct(3, { name: 'Paket Kopi Susu', price: 60000, stock: 0 }),
  sampleProduct(4, { name: 'Sabun Sereh', price: 25000 }),
];

beforeEach(() => {
  jest.useFakeTimers();
  catalogue = new FakeCatalogue();
  // The default answer is the whole list. A test that needs another one replaces this function
  // before the request it is meant for.
  catalogue.allProducts = async () => productPage(products);
  registry = catalogue.registry();
});

afterEach(() => {
  // Fake timers would otherwise stay installed after the test that asked for them.
  jest.useRealTimers();
});

/** The search screen alone on the stack, as a reload of its address opens it. */
async function renderSearch() {
  const harness = await renderRoute('search', { registry, standIns: ['root', 'product_detail'] });
  // The mount effect may have started a load; this empty act lets its promise settle and the
  // screen redraw before the first assertion.
  await act(async () => {});
  return harness;
}

/**
 * The text replaces the field's whole value rather than adding to it, so a longer query is passed
 * in full.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Cari produk'), text);
}

/** The card names in the grid's order. */
const shownNames = () => screen.getAllByTestId(/^product-card-/).map((card) => card.props.testID as string);

describe('SearchPage', () => {
  test('searches a catalogue the home tab already loaded without asking again', async () => {
    const bloc = registry.get(AllProductBloc);
    bloc.add(AllProductEvent.getAllProducts());
    await act(async () => {});
    // Empties the log in place, so whatever is recorded from here on was caused by the search
    // screen.
    catalogue.calls.length = 0;

    await renderSearch();
    expect(screen.getByText('Ketik nama produk yang kamu cari.')).toBeTruthy();
    await type('kopi');
    expect(screen.getByText('3 produk')).toBeTruthy();
    // Best match first: name start, then word start, then description.
    expect(shownNames()).toEqual(['product-card-2', 'product-card-3', 'product-card-1']);
    expect(catalogue.calls).toEqual([]);
  });

  test("searches the whole catalogue while the home tab shows one category, and leaves the home tab's list as it is", async () => {
    // The category answer holds only product 4, which "kopi" does not match, so three hits can
    // only come from a separate load of the whole catalogue.
    catalogue.byCategory = async () => productPage([products[3]!]);
    const home = registry.get(AllProductBloc);
    home.add(AllProductEvent.getByCategory(5));
    await act(async () => {});
    catalogue.calls.length = 0;

    await renderSearch();
    expect(catalogue.calls).toEqual(['getAllProducts']);
    await type('kopi');
    expect(screen.getByText('3 produk')).toBeTruthy();
    // The search's load went to its own bloc, so the home tab still holds its single product.
    expect(home.state).toEqual({ kind: 'loaded', products: [products[3]] });
  });

  test('loads the catalogue when nobody has: the spinner, then the search', async () => {
    // An answer the test settles by hand keeps the screen in its loading state for as long as the
    // assertions need.
    const answer = deferred<Outcome<ProductResponseModel>>();
    catalogue.allProducts = () => answer.promise;
    await renderSearch();
    expect(catalogue.calls).toEqual(['getAllProducts']);
    expect(screen.getByLabelText('Memuat produk')).toBeTruthy();
    await type('kopi');
    // Without a catalogue the status line is empty, even though the query is already long enough.
    expect(screen.queryByText('3 produk')).toBeNull();

    await act(async () => answer.resolve(productPage(products)));
    expect(screen.queryByLabelText('Memuat produk')).toBeNull();
    // The query typed during the load was kept, so its results appear without typing again.
    expect(screen.getByText('3 produk')).toBeTruthy();
  });

  test('a failed load shows its text, and "Coba lagi" asks again', async () => {
    catalogue.allProducts = async () => failure('Gagal memuat produk. Coba lagi.');
    await renderSearch();
    expect(screen.getByText('Gagal memuat produk. Coba lagi.')).toBeTruthy();

    // The good answer must be in place before the press, because the retry asks at once.
    catalogue.allProducts = async () => productPage(products);
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await act(async () => {});
    // One request from mounting and one from the retry.
    expect(catalogue.calls).toEqual(['getAllProducts', 'getAllProducts']);
    expect(screen.queryByText('Gagal memuat produk. Coba lagi.')).toBeNull();
    expect(screen.getByText('Ketik nama produk yang kamu cari.')).toBeTruthy();
  });

  test('one letter keeps the hint; the clear button empties the field', async () => {
    await renderSearch();
    // One letter is below shortestQuery, which is 2; "ko" reaches it and matches inside "kopi".
    await type('k');
    expect(screen.getByText('Ketik nama produk yang kamu cari.')).toBeTruthy();
    await type('ko');
    expect(screen.getByText('3 produk')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(screen.getByLabelText('Cari produk').props.value).toBe('');
    expect(screen.getByText('Ketik nama produk yang kamu cari.')).toBeTruthy();
    // An empty value removes the button, so its absence confirms the field was really cleared.
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
  });

  test('the count line stays one polite live region while its text changes', async () => {
    await renderSearch();
    await type('sabun');
    const line = screen.getByTestId('baris-jumlah');
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    expect(within(line).getByText('1 produk')).toBeTruthy();
    await type('sabun sereh');
    expect(within(screen.getByTestId('baris-jumlah')).getByText('1 produk')).toBeTruthy();
    // Every word must be found: "sabun" matches product 4 but "x" does not, so the count drops
    // from one to none.
    await type('sabun x');
    expect(within(screen.getByTestId('baris-jumlah')).getByText('Produk tidak ditemukan.')).toBeTruthy();
  });

  test('the sort choice orders by price either way and back to the ranking', async () => {
    await renderSearch();
    await type('kopi');
    await fireEvent.press(screen.getByRole('radio', { name: 'Harga terendah' }));
    // Ascending: 38000, 60000, 120000.
    expect(shownNames()).toEqual(['product-card-1', 'product-card-3', 'product-card-2']);
    expect(screen.getByRole('radio', { name: 'Harga terendah' }).props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(screen.getByRole('radio', { name: 'Harga tertinggi' }));
    // Descending: 120000, 60000, 38000.
    expect(shownNames()).toEqual(['product-card-2', 'product-card-3', 'product-card-1']);
    await fireEvent.press(screen.getByRole('radio', { name: 'Paling sesuai' }));
    expect(shownNames()).toEqual(['product-card-2', 'product-card-3', 'product-card-1']);
  });

  test('a found product goes into the same cart, within its stock; a sold-out one has no add button', async () => {
    await renderSearch();
    await type('kopi');
    const add = screen.getByRole('button', { name: 'Tambah Kopi Luwak ke keranjang' });
    await fireEvent.press(add);
    await act(async () => {});
    // Read from the registry's CheckoutBloc, the cart shared with the rest of the app, not from
    // anything the search screen holds.
    expect(jumlahDiKeranjang(registry.get(CheckoutBloc).state, 2)).toBe(1);
    // Product 3 has stock 0, so its card shows "Habis" and offers no add button.
    expect(screen.queryByRole('button', { name: 'Tambah Paket Kopi Susu ke keranjang' })).toBeNull();
    expect(screen.getByText('Habis')).toBeTruthy();
  });

  test('nothing found names the query, and "Lihat semua produk" goes to the home tab', async () => {
    const { router } = await renderSearch();
    // The outer spaces check both uses of the query: matching splits it into words, and the
    // message shows it trimmed.
    await type('  sepatu roda ');
    expect(screen.getByText('Produk tidak ditemukan.')).toBeTruthy();
    expect(screen.getByText('“sepatu roda”')).toBeTruthy();
    // The sort choice is drawn only when there are results to order.
    expect(screen.queryByRole('radiogroup')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Lihat semua produk' }));
    // The home route is the only entry left, so the search is no longer below it.
    expect(router.stack.entries.map((e) => e.location)).toEqual(['/0']);
  });

  test('"Lihat semua produk" after a category was chosen on the home tab: the home tab shows all products', async () => {
    catalogue.byCategory = async () => productPage([products[3]!]);
    const home = registry.get(AllProductBloc);
    home.add(AllProductEvent.getByCategory(5));
    await act(async () => {});
    await renderSearch();
    await type('sepatu roda');
    // Cleared after the search has loaded its own copy, so the one request expected below belongs
    // to the press.
    catalogue.calls.length = 0;

    await fireEvent.press(screen.getByRole('button', { name: 'Lihat semua produk' }));
    await act(async () => {});
    expect(catalogue.calls).toEqual(['getAllProducts']);
    expect(home.lastLoad).toEqual(AllProductEvent.getAllProducts());
    expect(home.state).toEqual({ kind: 'loaded', products });
  });

  test('a card opens the product detail above the search; back with nothing below leads home', async () => {
    const { router } = await renderSearch();
    await type('sabun');
    await fireEvent.press(screen.getByTestId('product-card-4'));
    expect(router.stack.entries.map((e) => e.name)).toEqual(['search', 'product_detail']);
    await act(async () => router.back());
    // The search is the only entry again, so its back button goes to the home tab instead of
    // popping.
    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(router.stack.entries.map((e) => e.location)).toEqual(['/0']);
  });

  test('the words shown stand in the address, and an address with words opens with them', async () => {
    const { router } = await renderSearch();
    await type('kopi susu');
    // Lets the effect that writes the shown query into the route run before the location is read.
    await act(async () => {});
    expect(router.stack.top?.location).toBe('/search?q=kopi%20susu');
    await type('');
    await act(async () => {});
    // An empty query drops q altogether instead of leaving "?q=".
    expect(router.stack.top?.location).toBe('/search');

    // The registry is reused, so the catalogue is already loaded and the words from the address
    // give results at once.
    const reopened = await renderRoute('/search?q=sabun', { registry, standIns: ['root'] });
    await act(async () => {});
    expect(screen.getByDisplayValue('sabun')).toBeTruthy();
    expect(shownNames()).toEqual(['product-card-4']);
    // Opening from an address puts nothing below the search.
    expect(reopened.router.stack.entries).toHaveLength(1);
  });
});

/*
 * Runs the home page inside a real route with a fake catalogue behind it, and checks both what is
 * drawn and which requests are sent. A test first sets the catalogue's answers, then opens the
 * page, since opening already sends requests. The catalogue logs each request by name in `calls`;
 * tests empty that log just before the step they measure. Blocs come from one registry per test,
 * so a test can reach the same cart the page shows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { BlocRegistry } from '@/core/bloc/registry';
import { failure, type Outcome } from '@/core/utils/outcome';
import type { ProductResponseModel } from '@/data/models/responses/product_response_model';
import { renderRoute } from '@test/route_harness';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { FakeCatalogue, productPage, sampleCategory, categoriesLoaded, sampleProduct } from '@test/catalogue_fixtures';
import { HomePage } from './home_page';
import { deferred } from '@test/deferred';

let catalogue: FakeCatalogue;
let registry: BlocRegistry;

// A fresh catalogue and registry for each test, so no cart, chosen category or logged call carries
// over.
beforeEach(() => {
  jest.useFakeTimers();
  catalogue = new FakeCatalogue();
  registry = catalogue.registry();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The home tab as the dashboard shows it; the screens it opens stand in by name. */
async function renderHome() {
  const { router } = await renderRoute('/0', {
    registry,
    screens: { root: () => <HomePage /> },
    standIns: ['cart', 'product_detail', 'search'],
  });
  // Lets the answers that are already resolved reach the blocs and the screen; a deferred answer
  // stays pending past this point.
  await act(async () => {});
  return router;
}

/** An answer the test hands out later, to see the state in between. */
function pull() {
  // Calls the handler of the list's refresh control directly, in place of the drag gesture.
  const list = screen.getByTestId('daftar-beranda');
  const refresh = (list.props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl;
  return act(async () => refresh.props.onRefresh());
}

describe('HomePage', () => {
  test('opening sends the product and best-seller requests, the menu the category request', async () => {
    await renderHome();
    // Compares the whole log, so a request sent twice or in another order fails as well.
    expect(catalogue.calls).toEqual(['getCategories', 'getAllProducts', 'getBestSellers']);
  });

  test('shows a spinner while the products load, then the grid titled "Produk"', async () => {
    const answer = deferred<Outcome<ProductResponseModel>>();
    // Set before the page opens, because the request goes out on opening.
    catalogue.allProducts = () => answer.promise;
    await renderHome();
    expect(screen.getByLabelText('Memuat produk')).toBeTruthy();
    // The title is absent too: it comes with the grid, not with the spinner.
    expect(screen.queryByText('Produk')).toBeNull();

    await act(async () => answer.resolve(productPage([sampleProduct(1), sampleProduct(2), sampleProduct(3)])));
    expect(screen.queryByLabelText('Memuat produk')).toBeNull();
    expect(screen.getByText('Produk')).toBeTruthy();
    for (const name of ['Produk 1', 'Produk 2', 'Produk 3']) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('Rp30.000')).toBeTruthy();
  });

  test('an empty product list shows the title and no cards', async () => {
    await renderHome();
    expect(screen.getByText('Produk')).toBeTruthy();
    // No best sellers were set up either, so a card from either section would show here.
    expect(screen.queryAllByTestId(/^product-card-/)).toEqual([]);
  });

  test.each([
    [5, ['Produk 11', 'Produk 12']],
    [1, ['Produk 11']],
    [0, []],
  ])('of %i best sellers the first two at most are shown under "Terlaris"', async (count, shown) => {
    // Ids start at 11: five best sellers are 11 to 15, of which only 11 and 12 may appear. The
    // product list has no cards in this test, so every card found below is a best seller. With
    // none, the title still stands.
    catalogue.bestSellers = async () => productPage(Array.from({ length: count }, (_, i) => sampleProduct(11 + i)));
    await renderHome();
    expect(screen.getByText('Terlaris')).toBeTruthy();
    const cards = screen.queryAllByTestId(/^product-card-/).map((card) => card.props.testID as string);
    expect(cards.map((id) => `Produk ${id.replace('product-card-', '')}`)).toEqual(shown);
  });

  test('a failed load shows the message in place; "Coba lagi" reloads all three lists', async () => {
    catalogue.allProducts = async () => failure('Gagal memuat produk. Coba lagi.');
    catalogue.bestSellers = async () => failure('Gagal memuat produk terlaris.');
    await renderHome();
    expect(screen.getByText('Gagal memuat produk. Coba lagi.')).toBeTruthy();
    expect(screen.getByText('Gagal memuat produk terlaris.')).toBeTruthy();
    // Unlike an empty list, a failed one leaves out its title.
    expect(screen.queryByText('Terlaris')).toBeNull();

    catalogue.allProducts = async () => productPage([sampleProduct(1)]);
    catalogue.bestSellers = async () => productPage([sampleProduct(2)]);
    // Emptied in place, so the log holds only what the retry sends.
    catalogue.calls.length = 0;
    // Both failed sections offer a "Coba lagi"; the second exists only if both do, and pressing
    // that single one must reload everything.
    await fireEvent.press(screen.getAllByLabelText('Coba lagi')[1]);
    await act(async () => {});
    expect(catalogue.calls).toEqual(['getCategories', 'getAllProducts', 'getBestSellers']);
    expect(screen.queryByText('Gagal memuat produk. Coba lagi.')).toBeNull();
    expect(screen.getByText('Produk 1')).toBeTruthy();
    expect(screen.getByText('Terlaris')).toBeTruthy();
  });

  test('while the best sellers reload their cards stay; the products show the spinner', async () => {
    catalogue.bestSellers = async () => productPage([sampleProduct(7)]);
    catalogue.allProducts = async () => productPage([sampleProduct(1)]);
    await renderHome();
    const products = deferred<Outcome<ProductResponseModel>>();
    const best = deferred<Outcome<ProductResponseModel>>();
    catalogue.allProducts = () => products.promise;
    catalogue.bestSellers = () => best.promise;
    // Neither answer is resolved, so the checks below see the page in the middle of its reload.
    await pull();
    expect(screen.getByLabelText('Memuat produk')).toBeTruthy();
    expect(screen.getByText('Produk 7')).toBeTruthy();
  });

  test('the cart button counts every piece in the cart and opens the cart on the home tab', async () => {
    const router = await renderHome();
    expect(screen.getByLabelText('Keranjang')).toBeTruthy();
    const checkout = registry.get(CheckoutBloc);
    // Pieces are counted, not distinct products: one of product 1 and two of product 2 make 3.
    await act(async () => {
      checkout.add(CheckoutEvent.addItem(sampleProduct(1)));
      checkout.add(CheckoutEvent.addItem(sampleProduct(2)));
      checkout.add(CheckoutEvent.addItem(sampleProduct(2)));
    });
    await fireEvent.press(screen.getByLabelText('Keranjang, 3 barang'));
    // The cart lies above the root and carries the same root_tab, so the home tab stays the
    // current one.
    expect(router.stack.entries.map((e) => [e.name, e.params])).toEqual([
      ['root', { root_tab: '0' }],
      ['cart', { root_tab: '0' }],
    ]);
  });

  test('a tap on a card opens its detail, a tap on its add button puts it in the cart', async () => {
    // The stock must be above zero, or the card shows "Habis" instead of its add button.
    const tShirt = sampleProduct(1, { name: 'Kaos', stock: 2 });
    catalogue.allProducts = async () => productPage([tShirt]);
    const router = await renderHome();
    // The card has no label of its own; its accessible name is made of the texts in it, the name
    // and the price.
    await fireEvent.press(screen.getByRole('button', { name: 'Kaos Rp10.000' }));
    expect(router.stack.entries.map((e) => e.name)).toEqual(['root', 'product_detail']);
    expect(router.stack.top?.params).toEqual({ root_tab: '0' });
    // The very same object is handed over, not a copy or just its id.
    expect(router.stack.top?.extra).toBe(tShirt);
    // Returns to the home tab before its add button is pressed.
    await act(async () => router.back());

    await fireEvent.press(screen.getByLabelText('Tambah Kaos ke keranjang'));
    expect(screen.getByText('Kaos masuk keranjang')).toBeTruthy();
    expect(screen.getByLabelText('Keranjang, 1 barang')).toBeTruthy();
  });
});

describe('MenuCategories', () => {
  // Three cases of fallback data: a key that matches the icon table, "Pakaian" whose capital
  // letter keeps it from matching "pakaian", and a category with no id, name or icon.
  const categories = [
    sampleCategory(3, 'Makanan', 'makanan'),
    sampleCategory(1, 'Pakaian', 'Pakaian'),
    sampleCategory(undefined, undefined),
  ];

  // Runs after the outer beforeEach, so it changes the catalogue already made for this test.
  beforeEach(() => {
    catalogue.categories = async () => categoriesLoaded(categories);
  });

  function selected(label: string): boolean | undefined {
    return (screen.getByLabelText(label).props.accessibilityState as { selected?: boolean }).selected;
  }

  test('draws "Semua" first, then each category; unknown or absent icon keys and names fall back', async () => {
    await renderHome();
    const menu = screen.getByLabelText('Daftar kategori');
    const buttons = within(menu).getAllByRole('tab');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Kategori Semua',
      'Kategori Makanan',
      'Kategori Pakaian',
      'Kategori -',
    ]);
    // "Pakaian" and the category without a key both end at "lainnya".
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'kategori-semua',
      'kategori-makanan',
      'kategori-lainnya',
      'kategori-lainnya',
    ]);
  });

  test('a category asks for its products, "Semua" for all; a category without id counts as "Semua"', async () => {
    await renderHome();
    expect(selected('Kategori Semua')).toBe(true);
    // Two tabs are selected at once here, since the choice and the missing id are both undefined.
    expect(selected('Kategori -')).toBe(true);

    catalogue.calls.length = 0;
    await fireEvent.press(screen.getByLabelText('Kategori Makanan'));
    await act(async () => {});
    expect(catalogue.calls).toEqual(['getProductByCategory(3)']);
    expect(selected('Kategori Makanan')).toBe(true);
    expect(selected('Kategori Semua')).toBe(false);
    expect(selected('Kategori -')).toBe(false);

    catalogue.calls.length = 0;
    await fireEvent.press(screen.getByLabelText('Kategori Makanan'));
    await fireEvent.press(screen.getByLabelText('Kategori Semua'));
    await fireEvent.press(screen.getByLabelText('Kategori -'));
    await act(async () => {});
    // Pressing the category already chosen asks again, and the category without an id sends the
    // same request as "Semua".
    expect(catalogue.calls).toEqual(['getProductByCategory(3)', 'getAllProducts', 'getAllProducts']);
  });

  test('a pull-to-reload keeps the chosen category: highlighted, and its products asked for again', async () => {
    // Different products for the filter and for the whole catalogue, so the cards tell which
    // request filled the grid.
    catalogue.byCategory = async () => productPage([sampleProduct(9)]);
    catalogue.allProducts = async () => productPage([sampleProduct(1)]);
    await renderHome();
    await fireEvent.press(screen.getByLabelText('Kategori Makanan'));
    await act(async () => {});
    expect(screen.getByText('Produk 9')).toBeTruthy();

    catalogue.calls.length = 0;
    await pull();
    // The middle request is the filtered one; a reload that forgot the choice would log
    // getAllProducts there.
    expect(catalogue.calls).toEqual(['getCategories', 'getProductByCategory(3)', 'getBestSellers']);
    expect(screen.getByText('Produk 9')).toBeTruthy();
    expect(screen.queryByText('Produk 1')).toBeNull();
    // The highlight is the menu's own state, so this also shows that the reload did not remount
    // the menu.
    expect(selected('Kategori Makanan')).toBe(true);

    // "Semua" chosen again: a reload asks for the whole catalogue once more.
    await fireEvent.press(screen.getByLabelText('Kategori Semua'));
    await act(async () => {});
    catalogue.calls.length = 0;
    await pull();
    expect(catalogue.calls).toEqual(['getCategories', 'getAllProducts', 'getBestSellers']);
  });

  test('a failed filter shows "Gagal memuat produk" in the product section', async () => {
    catalogue.byCategory = async () => failure('Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.');
    await renderHome();
    await fireEvent.press(screen.getByLabelText('Kategori Makanan'));
    await act(async () => {});
    // The text is fixed here and differs from the failure's own message, which a failed load of
    // all products does show.
    expect(screen.getByText('Gagal memuat produk')).toBeTruthy();
  });

  test('a failed category list is a button that asks again, and the previous choice survives', async () => {
    await renderHome();
    await fireEvent.press(screen.getByLabelText('Kategori Makanan'));
    catalogue.categories = async () => failure('Gagal memuat kategori. Coba lagi.');
    // The category request is sent again by the reload and now fails, which swaps the strip for
    // the retry button.
    await pull();
    // The failure's message followed by the menu's own hint, which is why "coba lagi" occurs
    // twice.
    const retry = screen.getByText('Gagal memuat kategori. Coba lagi. Ketuk untuk coba lagi.');

    catalogue.categories = async () => categoriesLoaded(categories);
    catalogue.calls.length = 0;
    await fireEvent.press(retry);
    await act(async () => {});
    // This button reloads the categories alone, unlike the "Coba lagi" of the product sections.
    expect(catalogue.calls).toEqual(['getCategories']);
    expect(selected('Kategori Makanan')).toBe(true);
  });
});

describe('HomePage app bar', () => {
  test('the magnifier before the cart opens the search above the dashboard', async () => {
    const router = await renderHome();
    const search = screen.getByRole('button', { name: 'Cari produk' });
    await fireEvent.press(search);
    expect(router.stack.entries.map((e) => e.name)).toEqual(['root', 'search']);
    expect(screen.getByText('screen search')).toBeTruthy();
  });
});

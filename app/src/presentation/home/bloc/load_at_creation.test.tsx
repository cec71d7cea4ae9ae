/*
 * Tests that a load sent when a bloc is created replaces the one its screen would send on opening.
 * The first test checks the take-over mark on plain objects. The second mounts the home page twice
 * over one registry: the blocs outlive the first screen, so the second opening finds the marks
 * used up and sends its own requests.
 */
import { act, screen } from '@testing-library/react-native';

import { BlocRegistry, registerBloc } from '@/core/bloc/registry';
import { FakeCatalogue, productPage, sampleProduct } from '@test/catalogue_fixtures';
import { renderRoute } from '@test/route_harness';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { HomePage } from '@/presentation/home/pages/home_page';
import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';
import { AllProductEvent } from '@/presentation/home/bloc/all_product/all_product_event';
import { BestSellerProductBloc } from '@/presentation/home/bloc/best_seller_product/best_seller_product_bloc';
import { BestSellerProductEvent } from '@/presentation/home/bloc/best_seller_product/best_seller_product_event';
import { CategoryBloc } from '@/presentation/home/bloc/category/category_bloc';
import { CategoryEvent } from '@/presentation/home/bloc/category/category_event';
import { takeLoadAtCreation, loadAtCreation } from './load_at_creation';

/** The app's way: each catalogue container sends its first load when it is created. */
function startingRegistry(catalogue: FakeCatalogue): BlocRegistry {
  // The checkout bloc is registered plainly, as it has no first load to send.
  return new BlocRegistry([
    registerBloc(CategoryBloc, () =>
      loadAtCreation(new CategoryBloc(catalogue.categorySource), (b) => b.add(CategoryEvent.getCategories())),
    ),
    registerBloc(AllProductBloc, () =>
      loadAtCreation(new AllProductBloc(catalogue.products), (b) => b.add(AllProductEvent.getAllProducts())),
    ),
    registerBloc(BestSellerProductBloc, () =>
      loadAtCreation(new BestSellerProductBloc(catalogue.products), (b) =>
        b.add(BestSellerProductEvent.getBestSellerProducts()),
      ),
    ),
    registerBloc(CheckoutBloc, () => new CheckoutBloc()),
  ]);
}

test('a load sent at creation is taken over once; later the screen sends its own', () => {
  const send = jest.fn();
  // Any object will do here, since the mark is kept by object identity and not by what the object
  // holds.
  const bloc = loadAtCreation({}, send);
  expect(send).toHaveBeenCalledTimes(1);
  expect(takeLoadAtCreation(bloc)).toBe(true);
  // The first call removed the mark, so asking again gives false and a screen would send its own
  // load.
  expect(takeLoadAtCreation(bloc)).toBe(false);
  // A fresh object was never marked, which is the case of a bloc created without a first load.
  expect(takeLoadAtCreation({})).toBe(false);
});

test('the home tab opened first asks each list once; opened again it asks afresh', async () => {
  const catalogue = new FakeCatalogue();
  catalogue.allProducts = async () => productPage([sampleProduct(1)]);
  const registry = startingRegistry(catalogue);
  // The home tab inside the real router; the screens it opens stand in by name.
  const home = () => renderRoute('/0', { registry, screens: { root: () => <HomePage /> }, standIns: ['cart', 'product_detail'] });
  const first = await home();
  // Lets the pending answers settle and the page redraw before anything is checked.
  await act(async () => {});
  // Sorted because the order of creation does not matter here; a screen that also sent its own
  // load would show up as a duplicate.
  expect([...catalogue.calls].sort()).toEqual(['getAllProducts', 'getBestSellers', 'getCategories']);
  expect(screen.getByText('Produk 1')).toBeTruthy();

  await first.result.unmount();
  // Empties the same array in place, so only the second opening's requests are compared below.
  catalogue.calls.length = 0;
  await home();
  await act(async () => {});
  expect(catalogue.calls).toEqual(['getCategories', 'getAllProducts', 'getBestSellers']);
});

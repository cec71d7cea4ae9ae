/*
 * Runs startCartMemory against real cart and catalogue containers over an in-memory store, with
 * only the catalogue calls and the session check faked. Each test starts the memory, sends a
 * catalogue or session event, lets pending promises finish, then reads the checkout state or the
 * store. The stop function that startCartMemory returns has to be called before another memory is
 * started on the same registry.
 */
import { memoryCartStore } from '@test/memory_cart_store';
import { productPage, sampleProduct } from '@test/catalogue_fixtures';
import { memorySecureStore } from '@test/memory_secure_store';
import { BlocRegistry, registerBloc } from '@/core/bloc/registry';
import { failure } from '@/core/utils/outcome';
import { AuthLocalDatasource } from '@/data/datasources/auth_local_datasource';
import { AuthResponseModel } from '@/data/models/responses/auth_response_model';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';
import { AllProductEvent } from '@/presentation/home/bloc/all_product/all_product_event';
import { startCartMemory } from './cart_memory';

const coffee = sampleProduct(1, { stock: 5 });
/**
 * setImmediate fires after the queued promise callbacks, so the chained awaits of store and
 * containers have run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The store starts with two of product 1 and a full set of checkout choices. The factories return
 * instances built beforehand, so the test and startCartMemory act on the same containers.
 */
function setUp(allProducts = async () => productPage([coffee])) {
  const store = memoryCartStore({
    pasarku_cart: JSON.stringify({ v: 1, lines: [{ id: 1, qty: 2 }] }),
    pasarku_checkout: JSON.stringify({ v: 1, addressId: 3, shippingService: 'jne:REG', shippingCost: 9000, bank: 'bca' }),
  });
  const checkout = new CheckoutBloc(store.datasource);
  const catalogue = new AllProductBloc({ getAllProducts: allProducts, getProductByCategory: async () => productPage([]) });
  const registry = new BlocRegistry([registerBloc(CheckoutBloc, () => checkout), registerBloc(AllProductBloc, () => catalogue)]);
  return { store, checkout, catalogue, registry };
}

test('the home tab’s catalogue answer brings the stored lines back; a failed one ends the wait', async () => {
  const ok = setUp();
  const stop = startCartMemory(ok.registry, { isAuth: async () => true });
  await settle();
  // The stored line holds just an id and a quantity, so restoring stays true until the catalogue
  // supplies the product.
  expect(ok.checkout.state.restoring).toBe(true);
  ok.catalogue.add(AllProductEvent.getAllProducts());
  await settle();
  expect(ok.checkout.state.products.map((l) => [l.product.id, l.quantity])).toEqual([[1, 2]]);
  expect(ok.checkout.state.restoring).toBe(false);
  stop();

  const failed = setUp(async () => failure('Gagal memuat produk. Coba lagi.'));
  const stopFailed = startCartMemory(failed.registry, { isAuth: async () => true });
  failed.catalogue.add(AllProductEvent.getAllProducts());
  await settle();
  expect(failed.checkout.state.restoring).toBe(false);
  stopFailed();
});

test('a logout forgets the checkout’s choices and keeps the lines', async () => {
  const { checkout, catalogue, registry, store } = setUp();
  const secure = memorySecureStore();
  const session = new AuthLocalDatasource({ getItem: secure.getItemAsync, setItem: secure.setItemAsync, deleteItem: secure.deleteItemAsync });
  // isAuth is asked on a session change, not at the start, so address 3 is still there before the
  // logout.
  const stop = startCartMemory(registry, { isAuth: async () => false });
  catalogue.add(AllProductEvent.getAllProducts());
  await settle();
  expect(checkout.state.addressId).toBe(3);
  await session.removeAuthData();
  await settle();
  expect(checkout.state).toMatchObject({ addressId: 0, shippingService: '', shippingCost: 0, paymentMethod: '', paymentVaName: '' });
  expect(checkout.state.products.map((l) => [l.product.id, l.quantity])).toEqual([[1, 2]]);
  expect(store.choices).toBeUndefined();
  expect(store.cart).toEqual({ v: 1, lines: [{ id: 1, qty: 2 }] });

  // A login is no reason to forget anything.
  checkout.add(CheckoutEvent.addAddressId(4));
  // Stopped first: its isAuth answers false, so it would take the coming login for a logout and
  // drop address 4.
  stop();
  const signedIn = startCartMemory(registry, { isAuth: async () => true });
  await session.saveAuthData(new AuthResponseModel({ accessToken: 't' }));
  await settle();
  expect(checkout.state.addressId).toBe(4);
  signedIn();
});

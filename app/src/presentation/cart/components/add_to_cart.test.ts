/*
 * Checks the add-to-cart decision on its own and then the whole tap. The first suite passes
 * hand-built cart states to `addResult` and compares the flag and message. The second sends taps
 * through a real `CheckoutBloc`, with only the snack bar replaced by mocks, so the cart count and
 * the messages are checked together.
 */
import { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutState, jumlahDiKeranjang } from '@/presentation/cart/bloc/checkout/checkout_state';
import { sampleProduct } from '@test/catalogue_fixtures';
import { addResult, addToCart } from './add_to_cart';

/**
 * Jest lifts `jest.mock` above the imports, and its factory may only refer to outer variables
 * whose names start with `mock`. The arrow wrappers read `mockSnack` when called, because it is
 * not yet initialised when the factory runs.
 */
const mockSnack = { show: jest.fn(), hide: jest.fn() };
jest.mock('@/core/components/overlay_store', () => ({
  showSnackBar: (options: unknown) => mockSnack.show(options),
  hideSnackBar: () => mockSnack.hide(),
}));

/**
 * Builds the lines directly, without sending events, so a row can start from any quantity.
 */
function keranjang(...lines: [ReturnType<typeof sampleProduct>, number][]): CheckoutState {
  return CheckoutState.loaded({ products: lines.map(([p, q]) => new ProductQuantity(p, q)) });
}

describe('addResult', () => {
  const tShirt = sampleProduct(1, { name: 'Kaos', stock: 2 });
  // Lines match by product id, so the older copy with price 1 still counts: 2 >= 2 refuses. A
  // missing stock counts as 0, so even an empty cart refuses (0 >= 0).
  test.each([
    ['an empty cart', keranjang(), tShirt, true, 'Kaos masuk keranjang'],
    ['one of two in the cart', keranjang([tShirt, 1]), tShirt, true, 'Kaos masuk keranjang'],
    ['the whole stock in the cart', keranjang([tShirt, 2]), tShirt, false, 'Stok Kaos tinggal 2 — semuanya sudah di keranjang'],
    [
      'the whole stock, held under an older copy of the product',
      keranjang([sampleProduct(1, { name: 'Kaos', stock: 2, price: 1 }), 2]),
      tShirt,
      false,
      'Stok Kaos tinggal 2 — semuanya sudah di keranjang',
    ],
    ['other products only', keranjang([sampleProduct(2), 5]), tShirt, true, 'Kaos masuk keranjang'],
    ['stock 0', keranjang(), sampleProduct(3, { name: 'Topi', stock: 0 }), false, 'Stok Topi tinggal 0 — semuanya sudah di keranjang'],
    ['no stock at all', keranjang(), sampleProduct(3, { name: 'Topi', stock: undefined }), false, 'Stok Topi tinggal 0 — semuanya sudah di keranjang'],
    ['no name', keranjang(), sampleProduct(4, { name: undefined }), true, '- masuk keranjang'],
  ])('with %s', (_case, state, product, add, message) => {
    expect(addResult(state, product)).toEqual({ add, message });
  });
});

describe('addToCart', () => {
  // The mocks are shared by the module, so earlier calls would upset the exact counts below.
  beforeEach(() => {
    mockSnack.show.mockClear();
    mockSnack.hide.mockClear();
  });

  test('stock 2: two taps add, the third adds nothing; each replaces the message for one second', () => {
    const bloc = new CheckoutBloc();
    const tShirt = sampleProduct(1, { name: 'Kaos', stock: 2 });
    // Nothing is awaited: each tap must see the previous add already applied. The cart holds 0, 1,
    // then 2 against a stock of 2, so the third is refused.
    for (let i = 0; i < 3; i++) addToCart(bloc, tShirt);
    expect(jumlahDiKeranjang(bloc.state, 1)).toBe(2);
    // The refused tap hides the old message too, hence three calls for two added pieces.
    expect(mockSnack.hide).toHaveBeenCalledTimes(3);
    expect(mockSnack.show.mock.calls.map(([o]) => o)).toEqual([
      { message: 'Kaos masuk keranjang', durationMs: 1000, outlives: true },
      { message: 'Kaos masuk keranjang', durationMs: 1000, outlives: true },
      { message: 'Stok Kaos tinggal 2 — semuanya sudah di keranjang', durationMs: 1000, outlives: true },
    ]);
  });
});

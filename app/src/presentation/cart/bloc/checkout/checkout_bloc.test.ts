/*
 * Checks the checkout bloc in two settings. Without a store, events are added one after another
 * and the resulting state and number of emissions are compared, which covers stock limits, the
 * courier choice and the derived sums. With an in-memory store and a stub catalogue, the tests
 * follow a kept cart back to the screen: `restore` reads ids and quantities, and catalogue answers
 * supply the products that turn them into lines. The two can come in either order, so the tests
 * vary it, and they compare both the state and what the store holds afterwards.
 */
import { memoryCartStore } from '@test/memory_cart_store';
import { success } from '@/core/utils/outcome';
import { Data, Product, ProductResponseModel } from '@/data/models/responses/product_response_model';
import { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { CheckoutBloc } from './checkout_bloc';
import { CheckoutEvent } from './checkout_event';
import { CheckoutState, jumlahDiKeranjang, subtotal, totalQuantity, ubahBarang } from './checkout_state';

/**
 * The small stock lets a few adds reach the limit.
 */
const tShirt = new Product({ id: 1, name: 'Kaos', price: 15000, stock: 3 });
const hat = new Product({ id: 2, name: 'Topi', price: 20000, stock: 5 });

/**
 * Runs the events on a bloc without a store. `seen` holds only states emitted after subscribing,
 * not the initial one, so its length counts the emissions. These handlers finish synchronously, so
 * the state can be read right after the last `add`.
 */
function run(events: CheckoutEvent[]) {
  const bloc = new CheckoutBloc();
  const seen: CheckoutState[] = [];
  bloc.subscribe((state) => seen.push(state));
  for (const event of events) bloc.add(event);
  return { bloc, seen, state: bloc.state };
}

const lines = (state: CheckoutState) => state.products.map((line) => [line.product.id, line.quantity]);
const add = CheckoutEvent.addItem;
const remove = CheckoutEvent.removeItem;

// The first `started` is delivered although its state equals the initial one; from then on an
// equal state is dropped.
test('starts in the empty loaded state; started delivers one equal state, a second nothing', () => {
  const bloc = new CheckoutBloc();
  expect(bloc.state).toEqual(CheckoutState.empty());
  expect(bloc.state.equals(CheckoutState.loaded({}))).toBe(true);
  const seen: CheckoutState[] = [];
  bloc.subscribe((state) => seen.push(state));
  bloc.add(CheckoutEvent.started());
  bloc.add(CheckoutEvent.started());
  expect(seen).toHaveLength(1);
});

// The columns are the name, the events, the expected `[id, quantity]` pairs and the number of
// emissions. In the first case the fourth add finds 3 pieces against a stock of 3 and returns
// without emitting, hence 3 emissions for 4 events. A product without a stock counts as having 0.
test.each([
  ['up to the stock and no further', [add(tShirt), add(tShirt), add(tShirt), add(tShirt)], [[1, 3]], 3],
  ['stock 0 is never added', [add(new Product({ id: 3, stock: 0 }))], [], 0],
  ['no stock is never added', [add(new Product({ id: 3 }))], [], 0],
  ['lines in the order first added', [add(tShirt), add(hat), add(tShirt)], [[1, 2], [2, 1]], 3],
  ['remove lowers the quantity', [add(tShirt), add(tShirt), remove(tShirt)], [[1, 1]], 3],
  ['remove at quantity 1 drops the line', [add(tShirt), add(hat), remove(tShirt)], [[2, 1]], 3],
  ['remove of a product not in the cart emits nothing', [add(tShirt), remove(hat)], [[1, 1]], 1],
  ['remove on an empty cart emits nothing', [remove(tShirt)], [], 0],
])('%s', (_name, events, expected, emissions) => {
  const { state, seen } = run(events);
  expect(lines(state)).toEqual(expected);
  expect(seen).toHaveLength(emissions);
});

// Three adds fill the old stock of 3. The refreshed product allows 4, so a fourth piece is
// accepted, but the line is copied with its first product and the sum stays at the old price: 4 ×
// 15000 = 60000, not 68000.
test('a line keeps its first product object; the stock bound is the newer product’s', () => {
  const refreshed = new Product({ id: 1, name: 'Kaos', price: 17000, stock: 4 });
  const { state } = run([add(tShirt), add(tShirt), add(tShirt), add(refreshed)]);
  expect(state.products).toHaveLength(1);
  expect(state.products[0].product).toBe(tShirt);
  expect(state.products[0].quantity).toBe(4);
  expect(subtotal(state)).toBe(4 * 15000);
});

test('a change leaves the other lines as the same objects', () => {
  const before = run([add(tShirt), add(hat)]).bloc;
  const hatLine = before.state.products[1];
  before.add(add(tShirt));
  // Identity is checked on purpose: an equal copy of the line would pass `toEqual`.
  expect(before.state.products[1]).toBe(hatLine);
});

describe('the courier choice', () => {
  // The courier has to come last, because a changed cart or address clears it.
  const chosen = [
    add(tShirt),
    CheckoutEvent.addAddressId(5),
    CheckoutEvent.addPaymentMethod('bca'),
    CheckoutEvent.addShippingService('jne:REG', 9000),
  ];

  // The bank given to `addPaymentMethod` ends up in `paymentVaName`, while `paymentMethod` itself
  // becomes `bank_transfer`.
  test('is set with the payment and address kept', () => {
    const { state } = run(chosen);
    expect(state).toEqual(
      CheckoutState.loaded({
        products: [new ProductQuantity(tShirt, 1)],
        addressId: 5,
        paymentMethod: 'bank_transfer',
        shippingService: 'jne:REG',
        shippingCost: 9000,
        paymentVaName: 'bca',
      }),
    );
  });

  // The flag says whether the courier must be cleared. Its price holds for one set of lines and
  // one address, so only events that really change either clear it: the add past the stock finds 1
  // piece against a stock of 1 and leaves the courier alone.
  test.each([
    ['an accepted add', true, add(tShirt)],
    ['an add past the stock', false, add(new Product({ id: 1, stock: 1 }))],
    ['a remove', true, remove(tShirt)],
    ['a remove of a product not in the cart', false, remove(hat)],
    ['another address', true, CheckoutEvent.addAddressId(6)],
    ['the same address', false, CheckoutEvent.addAddressId(5)],
    ['a bank choice', false, CheckoutEvent.addPaymentMethod('bri')],
  ])('%s: courier cleared %p, address and payment otherwise unchanged', (_name, cleared, event) => {
    const { bloc } = run(chosen);
    const before = bloc.state;
    bloc.add(event);
    const after = bloc.state;
    expect([after.shippingService, after.shippingCost]).toEqual(cleared ? ['', 0] : ['jne:REG', 9000]);
    expect(after.paymentMethod).toBe('bank_transfer');
    // The event that sets a value is left out of the check that this value stayed.
    if (event.kind !== 'addAddressId') expect(after.addressId).toBe(before.addressId);
    if (event.kind !== 'addPaymentMethod') expect(after.paymentVaName).toBe('bca');
  });

  // The handler emits without comparing, so it is the equality of the states that keeps the
  // repeated service from reaching subscribers.
  test('the same service again emits nothing; started empties everything', () => {
    const { bloc, seen } = run(chosen);
    bloc.add(CheckoutEvent.addShippingService('jne:REG', 9000));
    expect(seen).toHaveLength(chosen.length);
    bloc.add(CheckoutEvent.started());
    expect(bloc.state.equals(CheckoutState.empty())).toBe(true);
  });
});

test('derived sums and jumlahDiKeranjang', () => {
  const { state } = run([add(tShirt), add(tShirt), add(hat)]);
  expect(jumlahDiKeranjang(state, 1)).toBe(2);
  expect(jumlahDiKeranjang(state, 99)).toBe(0);
  expect(totalQuantity(state)).toBe(3);
  expect(subtotal(state)).toBe(2 * 15000 + 20000);
  expect(totalQuantity(CheckoutState.empty())).toBe(0);
});

test('ubahBarang takes the lines, keeps address and payment, drops the courier', () => {
  const state = CheckoutState.loaded({
    addressId: 5,
    paymentMethod: 'bank_transfer',
    paymentVaName: 'bca',
    shippingService: 'jne:REG',
    shippingCost: 9000,
  });
  const next = ubahBarang(state, [new ProductQuantity(hat, 2)]);
  expect(next).toEqual(
    CheckoutState.loaded({
      products: [new ProductQuantity(hat, 2)],
      addressId: 5,
      paymentMethod: 'bank_transfer',
      paymentVaName: 'bca',
    }),
  );
  // The state passed in must stay as it was; the courier is dropped only in the returned one.
  expect(state.shippingCost).toBe(9000);
});

// Products are compared by value, so a copy with the same fields is equal, while a different stock
// alone makes the lines differ.
test('cart lines compare by product value and quantity', () => {
  const line = new ProductQuantity(tShirt, 1);
  expect(line.equals(new ProductQuantity(new Product({ ...tShirt }), 1))).toBe(true);
  expect(line.equals(line.copyWith(2))).toBe(false);
  expect(line.copyWith(2).product).toBe(tShirt);
  expect(line.equals(new ProductQuantity(new Product({ ...tShirt, stock: 2 }), 1))).toBe(false);
});

describe('kept on the device', () => {
  const coffee = new Product({ id: 1, name: 'Kopi', price: 10000, stock: 5 });
  const tea = new Product({ id: 2, name: 'Teh', price: 5000, stock: 2 });
  // Only ids and quantities are kept, so a stored line cannot be drawn until a catalogue answer
  // names its product.
  const storedCart = (lines: [number, number][]) =>
    JSON.stringify({ v: 1, lines: lines.map(([id, qty]) => ({ id, qty })) });
  // The payment is kept as the bank alone; `paymentMethod` is worked out from it on restoring.
  const storedChoices = { v: 1, addressId: 3, shippingService: 'jne:REG', shippingCost: 9000, bank: 'bca' };
  // No total is given, so the page numbers decide: page 1 of 1 is the whole catalogue, page 1 of 3
  // is not.
  const onePage = (products: Product[], lastPage = 1) =>
    success(new ProductResponseModel({ data: new Data({ data: products, currentPage: 1, lastPage }) }));
  // `setImmediate` fires after the pending promise callbacks, so the store's reads and the
  // catalogue check that may follow them are done by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // Builds the bloc but does not add `restore`: the tests choose when it comes relative to the
  // catalogue. `asked` records the bloc's own requests to the catalogue.
  function restoring(stored: Record<string, string>, catalogue = async () => onePage([coffee, tea])) {
    const store = memoryCartStore(stored);
    const asked: string[] = [];
    const bloc = new CheckoutBloc(store.datasource, {
      getAllProducts: () => {
        asked.push('getAllProducts');
        return catalogue();
      },
    });
    return { store, bloc, asked };
  }

  test('lines wait for the catalogue: restoring until it names them, then drawn with the choices', async () => {
    const { bloc } = restoring({ pasarku_cart: storedCart([[1, 2]]), pasarku_checkout: JSON.stringify(storedChoices) });
    expect(bloc.state.restoring).toBe(true);
    bloc.add(CheckoutEvent.restore());
    await settle();
    expect(bloc.state.products).toEqual([]);
    // The read is over, but product 1 is still unnamed. The catalogue is not asked yet either,
    // since no all-products answer has come.
    expect(bloc.state.restoring).toBe(true);
    bloc.add(CheckoutEvent.catalogueLoaded([coffee, tea], true));
    expect(lines(bloc.state)).toEqual([[1, 2]]);
    // The lines are as stored, so the price asked for them still holds.
    expect(bloc.state).toMatchObject({ addressId: 3, shippingService: 'jne:REG', shippingCost: 9000, paymentMethod: 'bank_transfer', paymentVaName: 'bca', restoring: false });
    expect(bloc.state.restoreNotes).toEqual([]);
  });

  test('a product gone is dropped, a quantity above the stock cut to it; the courier price goes, the rest stays', async () => {
    const { bloc, store, asked } = restoring({
      pasarku_cart: storedCart([[1, 2], [2, 7], [99, 1]]),
      pasarku_checkout: JSON.stringify(storedChoices),
    });
    // Arriving before the restore, this answer is only remembered; the lines are matched against
    // it once the store has been read.
    bloc.add(CheckoutEvent.catalogueLoaded([coffee, tea], true));
    bloc.add(CheckoutEvent.restore());
    await settle();
    expect(lines(bloc.state)).toEqual([[1, 2], [2, 2]]);
    // The cut is found as soon as the cart is read, since tea is known with a stock of 2. Product
    // 99 counts as gone only after the catalogue proves to be one page, so its note is added
    // second.
    expect(bloc.state.restoreNotes).toEqual([
      { kind: 'cut', product: tea, stock: 2 },
      { kind: 'gone', productId: 99 },
    ]);
    expect(bloc.state).toMatchObject({ addressId: 3, shippingService: '', shippingCost: 0, paymentVaName: 'bca', restoring: false });
    // Asked once whether the answer was the whole catalogue, and the checked cart is what is kept now.
    expect(asked).toEqual(['getAllProducts']);
    expect(store.cart).toEqual({ v: 1, lines: [{ id: 1, qty: 2 }, { id: 2, qty: 2 }] });
  });

  test('a line missing from the first of several pages is not taken for gone: it waits, unseen and still kept', async () => {
    const { bloc, store } = restoring({ pasarku_cart: storedCart([[1, 1], [150, 2]]) }, async () => onePage([coffee, tea], 3));
    bloc.add(CheckoutEvent.restore());
    await settle();
    bloc.add(CheckoutEvent.catalogueLoaded([coffee, tea], true));
    // The first match is immediate, but the question whether the catalogue is whole needs another
    // wait. Page 1 of 3 answers no, so product 150 stays among the waiting lines.
    await settle();
    expect(lines(bloc.state)).toEqual([[1, 1]]);
    expect(bloc.state.restoring).toBe(false);
    expect(bloc.state.restoreNotes).toEqual([]);
    bloc.add(CheckoutEvent.addItem(coffee));
    // A save writes the drawn lines followed by the waiting ones; without the latter, the first
    // change to the cart would erase product 150 from the store.
    expect(store.cart).toEqual({ v: 1, lines: [{ id: 1, qty: 2 }, { id: 150, qty: 2 }] });
  });

  test('a failed catalogue ends the wait; a later answer still brings the lines', async () => {
    const { bloc } = restoring({ pasarku_cart: storedCart([[1, 2]]) });
    bloc.add(CheckoutEvent.restore());
    await settle();
    // A failure counts as checked, which ends the waiting state, but the unmatched line is kept so
    // that a later answer can still name it.
    bloc.add(CheckoutEvent.catalogueUnavailable());
    expect(bloc.state.restoring).toBe(false);
    bloc.add(CheckoutEvent.catalogueLoaded([coffee], true));
    expect(lines(bloc.state)).toEqual([[1, 2]]);
  });

  test('a broken cart loses nothing of the choices, and broken choices nothing of the cart', async () => {
    // Both stored texts are broken off in the middle. The cart and the choices are separate
    // entries, so one that cannot be read must not affect the other.
    const a = restoring({ pasarku_cart: '{"v":1,"lines":[{', pasarku_checkout: JSON.stringify(storedChoices) });
    a.bloc.add(CheckoutEvent.catalogueLoaded([coffee], true));
    a.bloc.add(CheckoutEvent.restore());
    await settle();
    expect(a.bloc.state).toMatchObject({ products: [], addressId: 3, paymentVaName: 'bca', restoring: false });

    const b = restoring({ pasarku_cart: storedCart([[1, 2]]), pasarku_checkout: '{"v":1,"addressId":"3"' });
    b.bloc.add(CheckoutEvent.catalogueLoaded([coffee], true));
    b.bloc.add(CheckoutEvent.restore());
    await settle();
    expect(lines(b.bloc.state)).toEqual([[1, 2]]);
    expect(b.bloc.state.addressId).toBe(0);
  });

  test('a product added before the restore ended keeps the pieces added; its stored line gives way', async () => {
    const { bloc, store } = restoring({ pasarku_cart: storedCart([[1, 4], [2, 1]]) });
    // Reads must be held before `restore` is added, because that event starts them at once.
    const release = store.holdReads();
    bloc.add(CheckoutEvent.restore());
    bloc.add(CheckoutEvent.addItem(coffee));
    bloc.add(CheckoutEvent.addItem(coffee));
    // Nothing is written over the stored cart before it has been read.
    expect(store.cart).toEqual({ v: 1, lines: [{ id: 1, qty: 4 }, { id: 2, qty: 1 }] });
    release();
    await settle();
    bloc.add(CheckoutEvent.catalogueLoaded([coffee, tea], true));
    // Coffee has the 2 pieces added in memory, not 4 from the store nor 6 in sum: a stored line is
    // left out when its product is already in the cart at the end of the read. Tea had no such
    // line and comes back from the store.
    expect(lines(bloc.state)).toEqual([[1, 2], [2, 1]]);
    expect(store.cart).toEqual({ v: 1, lines: [{ id: 1, qty: 2 }, { id: 2, qty: 1 }] });
  });

  test('an order placed while the stored cart was being read is not brought back', async () => {
    const { bloc, store } = restoring({ pasarku_cart: storedCart([[1, 2]]), pasarku_checkout: JSON.stringify(storedChoices) });
    const release = store.holdReads();
    bloc.add(CheckoutEvent.restore());
    // Emptying the cart during the read marks the stored values as used up, so they are dropped
    // when they arrive and the store is overwritten with the empty state.
    bloc.add(CheckoutEvent.started());
    release();
    await settle();
    bloc.add(CheckoutEvent.catalogueLoaded([coffee], true));
    expect(bloc.state.equals(CheckoutState.empty())).toBe(true);
    expect(store.values.size).toBe(0);
  });

  test('every change is kept; placing the order empties what is kept; forgetting the choices keeps the lines', async () => {
    const { bloc, store } = restoring({});
    // Nothing is saved until the store has been read, so the restore must finish first even when
    // the store is empty.
    bloc.add(CheckoutEvent.restore());
    await settle();
    bloc.add(CheckoutEvent.addItem(coffee));
    // The address goes before the courier, since changing it afterwards would clear the service
    // and its cost.
    bloc.add(CheckoutEvent.addAddressId(3));
    bloc.add(CheckoutEvent.addShippingService('jne:REG', 9000));
    bloc.add(CheckoutEvent.addPaymentMethod('bri'));
    expect(store.cart).toEqual({ v: 1, lines: [{ id: 1, qty: 1 }] });
    expect(store.choices).toEqual({ v: 1, addressId: 3, shippingService: 'jne:REG', shippingCost: 9000, bank: 'bri' });

    bloc.add(CheckoutEvent.forgetChoices());
    expect(lines(bloc.state)).toEqual([[1, 1]]);
    expect(bloc.state).toMatchObject({ addressId: 0, shippingService: '', shippingCost: 0, paymentMethod: '', paymentVaName: '' });
    // Empty choices leave no entry behind at all, rather than one full of zeros and blanks.
    expect(store.choices).toBeUndefined();
    expect(store.cart).toEqual({ v: 1, lines: [{ id: 1, qty: 1 }] });

    bloc.add(CheckoutEvent.started());
    expect(store.values.size).toBe(0);
  });

  test('another tab’s change shows here and is not written back', async () => {
    const { bloc, store } = restoring({ pasarku_cart: storedCart([[1, 1]]) });
    bloc.add(CheckoutEvent.catalogueLoaded([coffee, tea], true));
    // The restore also starts the listening for changes made elsewhere, so it has to come before
    // `elsewhere` is used.
    bloc.add(CheckoutEvent.restore());
    await settle();
    // The spy is set after the restore has settled, because the restore itself writes the cart
    // once.
    const writes = jest.spyOn(store.datasource, 'saveCart');
    store.elsewhere('pasarku_cart', storedCart([[1, 3], [2, 1]]));
    store.elsewhere('pasarku_checkout', JSON.stringify({ ...storedChoices, bank: 'bri' }));
    expect(lines(bloc.state)).toEqual([[1, 3], [2, 1]]);
    expect(bloc.state).toMatchObject({ addressId: 3, shippingService: 'jne:REG', paymentVaName: 'bri' });
    // The bloc records the incoming lines as already saved before it emits, so the save that
    // follows finds no difference. Writing them back could make two tabs answer each other's
    // changes.
    expect(writes).not.toHaveBeenCalled();
    // The other tab placed its order: the cart empties here too.
    store.elsewhere('pasarku_cart', null);
    expect(bloc.state.products).toEqual([]);
  });
});

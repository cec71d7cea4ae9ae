/*
 * Feeds events to a real `CheckoutBloc` and checks the state it ends in and how many states
 * subscribers receive. The cases cover the cart lines and their stock limit, then the rule for
 * when a courier choice survives a change, and last the helper functions and line equality.
 * Counting emissions matters as much as the final state, since an event that changes nothing
 * should not notify subscribers.
 */
import { Product } from '@/data/models/responses/product_response_model';
import { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { CheckoutBloc } from './checkout_bloc';
import { CheckoutEvent } from './checkout_event';
import { CheckoutState, jumlahDiKeranjang, subtotal, totalQuantity, ubahBarang } from './checkout_state';

const tShirt = new Product({ id: 1, name: 'Kaos', price: 15000, stock: 3 });
const hat = new Product({ id: 2, name: 'Topi', price: 20000, stock: 5 });

/**
 * Subscribes before the first event, so `seen` holds one entry per delivered state and not the
 * initial one. The state is read right after the last `add`, which relies on the handlers running
 * synchronously.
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

// The first `started` is delivered although its state equals the initial one; the second repeats a
// state already delivered and is dropped.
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

// Each row gives the events, the expected lines as [id, quantity] and the number of states
// delivered. In the first row the quantity goes 1, 2, 3 and the fourth add meets the stock of 3,
// so four events give three emissions.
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

// The old stock of 3 would refuse the fourth add, but the refreshed product allows 4. The line
// still holds the first object, so the subtotal is 4 × 15000 = 60000 and the new price of 17000 is
// not used.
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
  // Compared by identity below: changing one line must not rebuild its neighbours.
  const hatLine = before.state.products[1];
  before.add(add(tShirt));
  expect(before.state.products[1]).toBe(hatLine);
});

describe('the courier choice', () => {
  // The courier has to come last, because a change of the cart or the address after it would clear
  // it again.
  const chosen = [
    add(tShirt),
    CheckoutEvent.addAddressId(5),
    CheckoutEvent.addPaymentMethod('bca'),
    CheckoutEvent.addShippingService('jne:REG', 9000),
  ];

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

  // The boolean says whether the event clears the courier. The add past the stock offers id 1 with
  // a stock of 1 while one piece is already in the cart, so it is refused and the courier stays.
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
    // The field an event is meant to change is left out of its own row's check.
    if (event.kind !== 'addAddressId') expect(after.addressId).toBe(before.addressId);
    if (event.kind !== 'addPaymentMethod') expect(after.paymentVaName).toBe('bca');
  });

  test('the same service again emits nothing; started empties everything', () => {
    const { bloc, seen } = run(chosen);
    bloc.add(CheckoutEvent.addShippingService('jne:REG', 9000));
    // Each of the four setup events delivered one state; the repeated service adds none because
    // the resulting state is equal.
    expect(seen).toHaveLength(chosen.length);
    bloc.add(CheckoutEvent.started());
    expect(bloc.state.equals(CheckoutState.empty())).toBe(true);
  });
});

// Two shirts and one hat make 3 pieces and 2 × 15000 + 20000 = 50000.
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
  // The state passed in still has its courier price, so the helper returns a new state instead of
  // changing its argument.
  expect(state.shippingCost).toBe(9000);
});

test('cart lines compare by product value and quantity', () => {
  const line = new ProductQuantity(tShirt, 1);
  expect(line.equals(new ProductQuantity(new Product({ ...tShirt }), 1))).toBe(true);
  expect(line.equals(line.copyWith(2))).toBe(false);
  expect(line.copyWith(2).product).toBe(tShirt);
  // Stock counts towards equality too: the same id, name and price with a stock of 2 instead of 3
  // is a different line.
  expect(line.equals(new ProductQuantity(new Product({ ...tShirt, stock: 2 }), 1))).toBe(false);
});

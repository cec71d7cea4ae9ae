/*
 * Renders the payment route over a checkout that is complete except for the bank, with an order
 * bloc whose answers the test gives by hand. A press on pay puts the request in `sent` and leaves
 * its answer open in `answers`, so the screen can be examined both while the order is being placed
 * and after `answer` resolves it. `renderPayment` assigns both arrays and therefore has to run
 * before `answer` or any look at `sent`. A test that needs another checkout replaces `checkout`
 * before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sampleProduct } from '@test/catalogue_fixtures';
import { pendingOrderBloc, type OrderAnswer } from '@test/pending_orders';
import { memoryCartStore } from '@test/memory_cart_store';
import { renderRoute } from '@test/route_harness';
import { registerBloc } from '@/core/bloc/registry';
import { success, failure } from '@/core/utils/outcome';
import { Order, OrderResponseModel } from '@/data/models/responses/order_response_model';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { OrderBloc } from '@/presentation/orders/bloc/order/order_bloc';

let checkout: CheckoutBloc;
let sent: ReturnType<typeof pendingOrderBloc>['sent'];
let answers: ReturnType<typeof pendingOrderBloc>['answers'];

// Coffee is added twice and becomes one line of quantity 2. The courier service comes after the
// items, because changing a line clears the chosen service. No bank is set, so the pay button
// starts out disabled.
beforeEach(() => {
  checkout = new CheckoutBloc();
  for (const e of [
    CheckoutEvent.addItem(sampleProduct(1, { name: 'Kopi', price: 10000 })),
    CheckoutEvent.addItem(sampleProduct(1, { name: 'Kopi', price: 10000 })),
    CheckoutEvent.addItem(sampleProduct(2, { name: 'Teh', price: 5000 })),
    CheckoutEvent.addAddressId(3),
    CheckoutEvent.addShippingService('jne:REG', 9000),
  ]) {
    checkout.add(e);
  }
});

async function renderPayment() {
  const pending = pendingOrderBloc();
  // The parentheses are needed: a statement that opens with a brace would be read as a block. The
  // variables point at the same arrays the helper returned, so later requests show up in them.
  ({ sent, answers } = pending);
  const orderBloc = pending.bloc;
  const h = await renderRoute('payment_detail', {
    factories: [registerBloc(CheckoutBloc, () => checkout), registerBloc(OrderBloc, () => orderBloc)],
    standIns: ['root', 'cart', 'address', 'order_detail', 'payment_waiting'],
  });
  return h;
}

const pay = () => screen.getByLabelText('Bayar Sekarang');
/**
 * Resolves the latest attempt, so after a second press it would answer that one. `act` lets the
 * page's listener run and its effects reach the screen before the test continues.
 */
const answer = async (a: OrderAnswer) => {
  await act(async () => answers[answers.length - 1].resolve(a));
};
/**
 * Just the two members the climb below needs from a rendered element.
 */
type Node = { props: { style?: unknown }; parent: Node | null };

/** The nearest background colour around a drawn text. */
function backgroundBehind(node: Node): string | undefined {
  // Starts at the text itself and climbs towards the root, passing elements with no background or
  // a transparent one. The result is `undefined` if no element on the way sets a colour.
  for (let n: Node | null = node; n; n = n.parent) {
    // `flatten` merges style arrays into one object and gives `undefined` for a missing style,
    // hence the optional access.
    const colour = (StyleSheet.flatten(n.props.style as never) as { backgroundColor?: string } | undefined)?.backgroundColor;
    if (colour !== undefined && colour !== 'transparent') return colour;
  }
  return undefined;
}

/**
 * Called without an id it builds a successful answer whose order cannot be identified.
 */
const placed = (id?: number) => success(new OrderResponseModel({ order: new Order({ id }) }));

test('the sums: goods without shipping, shipping, and the amount due', async () => {
  await renderPayment();
  // 2 × 10000 + 5000 = 25000 for the goods, and 34000 with shipping. On this page `total-belanja`
  // leaves shipping out, whereas the order detail page uses the same test id for the sum that
  // includes it.
  expect(screen.getByTestId('total-belanja')).toHaveTextContent('Rp25.000');
  expect(screen.getByTestId('biaya-kirim')).toHaveTextContent('Rp9.000');
  expect(screen.getByTestId('total-tagihan')).toHaveTextContent('Rp34.000');
});

test('"Bayar Sekarang" waits for a bank; a tapped bank becomes the selected one', async () => {
  await renderPayment();
  expect(pay()).toBeDisabled();
  await fireEvent.press(screen.getByLabelText('Bayar dengan BCA Virtual Account'));
  expect(screen.getByLabelText('Bayar dengan BCA Virtual Account')).toBeChecked();
  expect(screen.getByLabelText('Bayar dengan BRI Virtual Account')).not.toBeChecked();
  // One tap sets two fields: `paymentMethod`, which enables the button, and `paymentVaName`, which
  // decides which bank is checked.
  expect(checkout.state.paymentMethod).toBe('bank_transfer');
  expect(checkout.state.paymentVaName).toBe('bca');
  expect(pay()).toBeEnabled();
});

test('a press sends the checkout once: the spinner stands in for the button until the answer', async () => {
  const h = await renderPayment();
  await fireEvent.press(screen.getByLabelText('Bayar dengan BCA Virtual Account'));
  // Held in a variable because the first press takes the button off the screen, and looking it up
  // again for the second press would throw.
  const button = pay();
  await fireEvent.press(button);
  await fireEvent.press(button);
  expect(sent).toHaveLength(1);
  // Fields not listed here are ignored, but the items must match in number and order. Both sums
  // are 0 in the request although the screen shows amounts, as the page passes no sums to the
  // order event.
  expect(JSON.parse(sent[0].request.toJson())).toMatchObject({
    address_id: 3,
    payment_method: 'bank_transfer',
    shipping_service: 'jne:REG',
    shipping_cost: 9000,
    payment_va_name: 'bca',
    subtotal: 0,
    total_cost: 0,
    items: [
      { product_id: 1, quantity: 2 },
      { product_id: 2, quantity: 1 },
    ],
  });
  expect(screen.getByTestId('order-loading')).toBeTruthy();
  expect(screen.queryByLabelText('Bayar Sekarang')).toBeNull();

  await answer(placed(41));
  // The cart is emptied and the waiting screen opens for the new order; this screen stays below.
  expect(h.router.stack.entries.map((e) => e.name).slice(-2)).toEqual(['payment_detail', 'payment_waiting']);
  expect(h.router.stack.top?.extra).toBe(41);
  expect(h.router.stack.top?.params.root_tab).toBe('0');
  expect(checkout.state.products).toEqual([]);
  await act(() => h.router.back());
  // Back from there the emptied checkout has nothing to pay for: the step says so and offers no order.
  expect(screen.getByText('Keranjang masih kosong.')).toBeTruthy();
  expect(screen.queryByLabelText('Bayar Sekarang')).toBeNull();
});

test('a rejection shows the backend message on red, gives the button back and keeps the cart', async () => {
  const h = await renderPayment();
  await fireEvent.press(screen.getByLabelText('Bayar dengan BRI Virtual Account'));
  await fireEvent.press(pay());
  await answer(failure('Stok Kopi tinggal 1.'));
  expect(backgroundBehind(screen.getByText('Stok Kopi tinggal 1.'))).toBe('#C0394E');
  expect(screen.queryByTestId('order-loading')).toBeNull();
  expect(pay()).toBeEnabled();
  // Counts lines, not pieces: coffee with quantity 2 and tea with quantity 1.
  expect(checkout.state.products).toHaveLength(2);
  expect(h.router.stack.top?.name).toBe('payment_detail');

  // Pressed again for the unchanged checkout: the same key, so a recorded order is not placed twice.
  await fireEvent.press(pay());
  expect(sent.map((s) => s.key)).toEqual(['k1', 'k1']);
});

test('a success that names no order says so and does not navigate', async () => {
  const h = await renderPayment();
  await fireEvent.press(screen.getByLabelText('Bayar dengan BCA Virtual Account'));
  await fireEvent.press(pay());
  // The bloc reports this as loaded, so it is the page's own check for the id that stops the
  // navigation and keeps the checkout from being emptied.
  await answer(placed(undefined));
  expect(backgroundBehind(screen.getByText('Terjadi kesalahan. Coba lagi.'))).toBe('#C0394E');
  expect(h.router.stack.top?.name).toBe('payment_detail');
  expect(checkout.state.products).toHaveLength(2);
});

describe('reached without what it needs', () => {
  const coffee = sampleProduct(1, { name: 'Kopi', price: 10000 });
  // The second row lacks both an address and a courier service and is told about the address, so
  // the address is asked for first.
  test.each([
    ['an empty cart', [CheckoutEvent.addAddressId(3), CheckoutEvent.addShippingService('jne:REG', 9000)], 'Keranjang masih kosong.', 'Ke keranjang', 'cart'],
    ['no address', [CheckoutEvent.addItem(coffee)], 'Pilih alamat pengiriman dulu.', 'Pilih alamat', 'address'],
    ['no courier service', [CheckoutEvent.addItem(coffee), CheckoutEvent.addAddressId(3)], 'Pilih layanan pengiriman dulu.', 'Pilih pengiriman', 'order_detail'],
  ])('%s: says what is missing, never offers to pay, and leads back', async (_name, events, message, action, route) => {
    checkout = new CheckoutBloc();
    // The bank is chosen in all three rows, so a missing pay button is owed to the gap and not to
    // the payment method.
    for (const e of [...events, CheckoutEvent.addPaymentMethod('bca')]) checkout.add(e);
    const h = await renderPayment();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Bayar Sekarang')).toBeNull();
    await fireEvent.press(screen.getByLabelText(action));
    expect(h.router.stack.top?.name).toBe(route);
    expect(sent).toHaveLength(0);
  });

  test('while the kept cart comes back it waits, neither saying "missing" nor sending the shopper away', async () => {
    // The kept cart holds ids and quantities but no names or prices, so the lines cannot be shown
    // or summed until the catalogue arrives.
    const store = memoryCartStore({
      pasarku_cart: JSON.stringify({ v: 1, lines: [{ id: 1, qty: 2 }] }),
      pasarku_checkout: JSON.stringify({ v: 1, addressId: 3, shippingService: 'jne:REG', shippingCost: 9000, bank: 'bca' }),
    });
    checkout = new CheckoutBloc(store.datasource);
    checkout.add(CheckoutEvent.restore());
    const h = await renderPayment();
    expect(screen.getByLabelText('Memuat keranjang')).toBeTruthy();
    expect(screen.queryByTestId('langkah-kurang')).toBeNull();
    // With the coffee's price known, the amount due is 2 × 10000 + 9000 = 29000. The bank was kept
    // as well, so paying is possible without another tap.
    await act(async () => checkout.add(CheckoutEvent.catalogueLoaded([coffee], true)));
    expect(screen.getByTestId('total-tagihan')).toHaveTextContent('Rp29.000');
    expect(pay()).toBeEnabled();
    expect(h.router.stack.top?.name).toBe('payment_detail');
  });
});

/*
 * Renders the order detail route over a real `CheckoutBloc` and a real `CostBloc` whose `getCost`
 * is a recording function, then taps through it and reads the texts, the checkout state and the
 * router stack. Data runs from the filled cart to the page, which asks for a quote on opening; the
 * question lands in `asked` and `respond` supplies the answer. Because of that early question, a
 * test must set `answer` or call `holdAnswers` before `renderOrderDetail`. `beforeEach` renews
 * this shared state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { sampleProduct } from '@test/catalogue_fixtures';
import { deferred } from '@test/deferred';
import { renderRoute } from '@test/route_harness';
import { registerBloc } from '@/core/bloc/registry';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { CostResponseModel } from '@/data/models/responses/cost_response_model';
import { CostBloc } from '@/presentation/address/bloc/cost/cost_bloc';
import type { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { estimasiTiba } from './order_detail_page';

/**
 * Two coffees and one tea come to 2 × 10000 + 5000 = 25000, the goods total used below. The
 * largest quantity a test reaches is 3, within the stock of 5.
 */
const coffee = sampleProduct(1, { name: 'Kopi', price: 10000, stock: 5 });
const tea = sampleProduct(2, { name: 'Teh', price: 5000, stock: 5 });

/**
 * Wraps the services in a single courier result, since the page's `serviceList` reads `results[0]`
 * and ignores further couriers.
 */
const quote = (costs: object[]) =>
  success(CostResponseModel.fromMap({ rajaongkir: { results: [{ code: 'jne', name: 'JNE', costs }] } }));
const reg = { service: 'REG', description: 'Layanan Reguler', cost: [{ value: 9000, etd: '1-2' }] };
const yes = { service: 'YES', description: 'Yakin Esok Sampai', cost: [{ value: 18000, etd: '1' }] };

let checkout: CheckoutBloc;
/**
 * Lines are reduced to `[product id, quantity]` pairs, so a question can be compared with plain
 * arrays.
 */
let asked: { addressId: number; items: [number | undefined, number][] }[];
let answer: Outcome<CostResponseModel>;
/** How each quote is answered: at once with `answer`, unless a test holds answers back. */
let respond: () => Promise<Outcome<CostResponseModel>>;

// `respond` reads `answer` when a quote is asked, not here, so a test can still replace `answer`
// up to the moment it renders.
beforeEach(() => {
  checkout = new CheckoutBloc();
  asked = [];
  answer = quote([reg, yes]);
  respond = async () => answer;
});

/** Quotes answered only when the test releases them, in the order it chooses. */
function holdAnswers() {
  // Kept in the order the questions were asked: index 0 is the quote from opening the page, index
  // 1 the next one, and so on.
  const held: ReturnType<typeof deferred<Outcome<CostResponseModel>>>[] = [];
  respond = () => {
    const d = deferred<Outcome<CostResponseModel>>();
    held.push(d);
    return d.promise;
  };
  return {
    // `act` lets the bloc's new state reach the screen before the test goes on to its assertions.
    release: (i: number, outcome: Outcome<CostResponseModel>) => act(async () => held[i].resolve(outcome)),
    get count() {
      return held.length;
    },
  };
}

/**
 * Fills the checkout before rendering, so the page's first effect sees the finished lines and asks
 * one question instead of one per added item. An `addressId` of 0 stands for no address chosen.
 */
async function renderOrderDetail(addressId: number, ...lines: [typeof coffee, number][]) {
  // Each event adds one piece, and repeats of a product merge into one line: `[coffee, 2]` is
  // asked for as `[1, 2]`.
  for (const [product, n] of lines) for (let i = 0; i < n; i++) checkout.add(CheckoutEvent.addItem(product));
  checkout.add(CheckoutEvent.addAddressId(addressId));
  const cost = new CostBloc({
    getCost: async (id: number, items: readonly ProductQuantity[]) => {
      // Recorded before the answer is awaited, so held quotes are already counted in `asked`.
      asked.push({ addressId: id, items: items.map((l) => [l.product.id, l.quantity]) });
      return respond();
    },
  });
  return renderRoute('order_detail', {
    factories: [registerBloc(CheckoutBloc, () => checkout), registerBloc(CostBloc, () => cost)],
    standIns: ['root', 'cart', 'address', 'payment_detail'],
  });
}

/**
 * A function, so the button is looked up again after each change. It throws when the button is
 * absent, which is why absence is tested with `queryByLabelText`.
 */
const next = () => screen.getByLabelText('Pilih Pembayaran');

// The text is trimmed before it is compared, so three blanks count as no estimate and ' 1-2 '
// loses its padding. The missing value takes the same path as the empty one.
test.each<[string | undefined, string]>([
  ['2-3', 'Estimasi 2-3 hari'],
  [' 1-2 ', 'Estimasi 1-2 hari'],
  ['0', 'Tiba hari ini'],
  ['', 'Estimasi belum tersedia'],
  ['   ', 'Estimasi belum tersedia'],
  [undefined, 'Estimasi belum tersedia'],
])('estimasiTiba(%p) is %p', (etd, text) => {
  expect(estimasiTiba(etd)).toBe(text);
});

test('opening with an address and two lines asks once for the prices of jne for those lines', async () => {
  await renderOrderDetail(3, [coffee, 2], [tea, 1]);
  // Nothing has been tapped yet: the quote belongs to opening the page, not to opening the sheet.
  expect(asked).toEqual([{ addressId: 3, items: [[1, 2], [2, 1]] }]);
  expect(screen.getByTestId('total-produk')).toHaveTextContent('Rp25.000');
  expect(screen.getByTestId('total-ongkir')).toHaveTextContent('Rp0');
  expect(screen.getByTestId('total-belanja')).toHaveTextContent('Rp25.000');
  expect(screen.getByText('Pilih Pengiriman')).toBeTruthy();
  expect(next()).toBeDisabled();
});

test('opening without an address asks nothing', async () => {
  await renderOrderDetail(0, [coffee, 1]);
  expect(asked).toEqual([]);
});

test('the sheet lists the services; a choice is stored, closes the sheet and shows in the chooser', async () => {
  const h = await renderOrderDetail(3, [coffee, 2], [tea, 1]);
  await fireEvent.press(screen.getByText('Pilih Pengiriman'));
  const sheet = within(screen.getByTestId('shipping-sheet'));
  expect(sheet.getByText('Metode Pengiriman')).toBeTruthy();
  expect(sheet.getByText('REG - Layanan Reguler (Rp9.000)')).toBeTruthy();
  expect(sheet.getByText('Estimasi 1-2 hari')).toBeTruthy();
  expect(sheet.getByText('YES - Yakin Esok Sampai (Rp18.000)')).toBeTruthy();

  await fireEvent.press(sheet.getByText('REG - Layanan Reguler (Rp9.000)'));
  expect(screen.queryByTestId('shipping-sheet')).toBeNull();
  // The courier code and the service are stored as one string with the price beside it; the
  // chooser later turns "jne:REG" into "JNE REG". The total becomes 25000 + 9000 = 34000.
  expect([checkout.state.shippingService, checkout.state.shippingCost]).toEqual(['jne:REG', 9000]);
  expect(screen.getByText('JNE REG · Rp9.000')).toBeTruthy();
  expect(screen.getByText('Ubah')).toBeTruthy();
  expect(screen.getByTestId('total-ongkir')).toHaveTextContent('Rp9.000');
  expect(screen.getByTestId('total-belanja')).toHaveTextContent('Rp34.000');
  // Choosing a service changed no line: no new quote.
  expect(asked).toHaveLength(1);

  await fireEvent.press(next());
  expect(h.router.stack.entries.map((e) => e.name).slice(-2)).toEqual(['order_detail', 'payment_detail']);
});

test('a line changed here clears the service and asks again for the lines as they now stand', async () => {
  await renderOrderDetail(3, [coffee, 2], [tea, 1]);
  await fireEvent.press(screen.getByText('Pilih Pengiriman'));
  await fireEvent.press(screen.getByText('REG - Layanan Reguler (Rp9.000)'));
  // Checked before the change, so that the disabled button below can be put down to the changed
  // line.
  expect(next()).toBeEnabled();

  await fireEvent.press(screen.getByLabelText('Tambah Teh'));
  expect(next()).toBeDisabled();
  expect(screen.getByText('Pilih Pengiriman')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Kurangi Kopi'));
  // Opening, tea from 1 to 2, coffee from 2 to 1: three sets of lines, three questions. Clearing
  // the service adds none, because the page compares address and lines alone.
  expect(asked.map((a) => a.items)).toEqual([
    [[1, 2], [2, 1]],
    [[1, 2], [2, 2]],
    [[1, 1], [2, 2]],
  ]);
});

test('a quote with no services says so in the sheet', async () => {
  // A courier with no services gives an empty list, not `undefined`; the sheet draws nothing for
  // `undefined` but a message for an empty list.
  answer = quote([]);
  await renderOrderDetail(3, [coffee, 1]);
  await fireEvent.press(screen.getByText('Pilih Pengiriman'));
  expect(screen.getByText('Belum ada layanan kirim ke alamat ini. Coba alamat lain.')).toBeTruthy();
});

test('a service without a price is left out of the sheet', async () => {
  // The service without a price comes first, so the test also shows that skipping it does not end
  // the list.
  answer = quote([{ service: 'OKE', description: 'Ekonomis', cost: [] }, reg]);
  await renderOrderDetail(3, [coffee, 1]);
  await fireEvent.press(screen.getByText('Pilih Pengiriman'));
  expect(screen.queryByText(/^OKE/)).toBeNull();
  expect(screen.getByText('REG - Layanan Reguler (Rp9.000)')).toBeTruthy();
});

test('quick "+" taps: whatever order the quotes answer in, the sheet prices the cart as it stands', async () => {
  // Must come before rendering, or the opening quote would be answered at once.
  const answers = holdAnswers();
  await renderOrderDetail(3, [coffee, 1]);
  await fireEvent.press(screen.getByLabelText('Tambah Kopi'));
  await fireEvent.press(screen.getByLabelText('Tambah Kopi'));
  expect(asked.map((a) => a.items)).toEqual([[[1, 1]], [[1, 2]], [[1, 3]]]);
  await fireEvent.press(screen.getByText('Pilih Pengiriman'));
  const sheet = within(screen.getByTestId('shipping-sheet'));

  // The price is 9000 times the quantity asked for, so the figure on screen tells which quote it
  // came from: 27000 belongs to three coffees.
  const priced = (value: number) => quote([{ ...reg, cost: [{ value, etd: '1-2' }] }]);
  // The newest quote answers first and the two outdated ones follow. If the last arrival won, the
  // sheet would end on Rp18.000, the price for two coffees.
  await answers.release(2, priced(27000));
  await answers.release(0, priced(9000));
  await answers.release(1, priced(18000));
  expect(sheet.getByText('REG - Layanan Reguler (Rp27.000)')).toBeTruthy();
  expect(sheet.queryByText(/Rp9\.000|Rp18\.000/)).toBeNull();
});

test('a failed quote shows its text in the sheet; "Coba lagi" asks again once, behind the spinner', async () => {
  const answers = holdAnswers();
  await renderOrderDetail(3, [coffee, 2], [tea, 1]);
  await fireEvent.press(screen.getByText('Pilih Pengiriman'));
  const sheet = within(screen.getByTestId('shipping-sheet'));
  expect(sheet.getByTestId('shipping-loading')).toBeTruthy();

  await answers.release(0, failure('Gagal menghitung ongkos kirim. Coba lagi.'));
  expect(sheet.getByText('Gagal menghitung ongkos kirim. Coba lagi.')).toBeTruthy();
  expect(sheet.queryByTestId('shipping-loading')).toBeNull();
  const retry = sheet.getByRole('button', { name: 'Coba lagi' });
  await fireEvent.press(retry);
  // The first press has already moved the cost bloc out of its error state, so the page's retry
  // handler returns without asking. Hence two questions in all: the opening one and one retry.
  await fireEvent.press(retry);
  expect(asked).toEqual([
    { addressId: 3, items: [[1, 2], [2, 1]] },
    { addressId: 3, items: [[1, 2], [2, 1]] },
  ]);
  expect(sheet.getByTestId('shipping-loading')).toBeTruthy();
  expect(sheet.queryByText('Gagal menghitung ongkos kirim. Coba lagi.')).toBeNull();

  await answers.release(1, quote([reg]));
  expect(sheet.queryByTestId('shipping-loading')).toBeNull();
  await fireEvent.press(sheet.getByText('REG - Layanan Reguler (Rp9.000)'));
  expect([checkout.state.shippingService, checkout.state.shippingCost]).toEqual(['jne:REG', 9000]);
});

describe('reached without what it needs', () => {
  // The rows trip one half each of the page's guard: address 0 with a line in the cart, and
  // address 3 with no lines. Either is enough to keep `asked` empty.
  test.each<[string, number, [typeof coffee, number][], string, string, string]>([
    ['no address chosen ("Lanjutkan" with none)', 0, [[coffee, 1]], 'Pilih alamat pengiriman dulu.', 'Pilih alamat', 'address'],
    ['an empty cart', 3, [], 'Keranjang masih kosong.', 'Ke keranjang', 'cart'],
  ])('%s: says so in place of the courier step, asks no price, and leads back', async (_name, addressId, lines, message, action, route) => {
    const h = await renderOrderDetail(addressId, ...lines);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Pilih Pengiriman')).toBeNull();
    expect(screen.queryByLabelText('Pilih Pembayaran')).toBeNull();
    expect(asked).toEqual([]);
    await fireEvent.press(screen.getByLabelText(action));
    expect(h.router.stack.top?.name).toBe(route);
  });
});

/*
 * Checks the order's tracking screen from its date format up to its navigation. `openOrder` mounts
 * the screen over an order call it controls, `answerFor` varies one complete order field by field,
 * and `line` reads the value beside a label. A test opens the screen, settles the newest request
 * with `answer`, and then reads the lines. The table in the middle covers when the payment box and
 * the track button appear, and the later tests press those controls and watch for new requests or
 * a new route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { registerBloc } from '@/core/bloc/registry';
import { RootTab } from '@/core/router/enums/root_tab';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { OrderDetailResponseModel } from '@/data/models/responses/order_detail_response_model';
import { deferred } from '@test/deferred';
import { renderRoute } from '@test/route_harness';
import { OrderDetailBloc } from '@/presentation/orders/bloc/order_detail/order_detail_bloc';
import { _tanggal, TrackingOrderPage } from './tracking_order_page';

// Lifted above the imports by Jest, so the screen copies into this mock, which reports success
// without touching a real clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

// The message bar's own timers are held still, so none of its frames lands between the steps.
beforeEach(() => {
  // Promise callbacks still run under fake timers, so `act` can settle an answer while the bar's
  // animation stands still.
  jest.useFakeTimers();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('_tanggal', () => {
  // The day is written without padding while hours and minutes take two digits, so 9:05 on 1 May
  // reads "1 Mei 2024, 09.05". A missing date and an invalid one both give a dash.
  test.each([
    [new Date(2024, 11, 31, 23, 59), '31 Des 2024, 23.59'],
    [new Date(2024, 4, 1, 9, 5), '1 Mei 2024, 09.05'],
    [new Date(2025, 0, 9, 0, 0), '9 Jan 2025, 00.00'],
    [new Date(2025, 7, 17, 12, 30), '17 Agu 2025, 12.30'],
    [undefined, '-'],
    [new Date(Number.NaN), '-'],
  ])('%p reads %p', (date, text) => {
    expect(_tanggal(date)).toBe(text);
  });

  test('every month has its Indonesian abbreviation', () => {
    // "2 Jan 2024, 08.00" split at its spaces has the month at index 1. The day stays fixed at 2,
    // a day every month has.
    const months = Array.from({ length: 12 }, (_, m) => _tanggal(new Date(2024, m, 2, 8, 0)).split(' ')[1]);
    expect(months).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des']);
  });
});

type Answer = Outcome<OrderDetailResponseModel>;

/**
 * The amounts agree with one another: 2 x 15000 plus 1 x 0 is the subtotal 30000, and 9000 for
 * shipping makes 39000. As it stands the order is shipped and has both a waybill and an account
 * number, so a test changes only what it is about.
 */
const baseOrder = {
  id: 15,
  subtotal: 30000,
  shipping_cost: 9000,
  total_cost: 39000,
  status: 'on_delivery',
  payment_va_name: 'bca',
  payment_va_number: '8808123456789',
  shipping_service: 'jne:reg',
  shipping_resi: 'JNE0123456789',
  transaction_number: 'TRX-20240501-0015',
  payment_expires_at: '2024-05-02T09:05:00',
  created_at: '2024-05-01T09:05:00',
  order_items: [
    { id: 1, quantity: 2, product: { id: 4, name: 'Kaos Katun', price: 15000 } },
    { id: 2, quantity: 1, product: { id: 5, name: 'Topi', price: 0 } },
  ],
  address: { name: 'Rina', phone: '081298765432', full_address: 'Jl. Gatot Subroto 12' },
};

/**
 * Fields given here win over the base order, null included: `{ address: null }` removes the
 * address, and a field left out keeps its base value.
 */
const answerFor = (fields: Record<string, unknown> = {}) =>
  success(OrderDetailResponseModel.fromMap({ order: { ...baseOrder, ...fields } }));

/** The tracking screen opened with order 15, over an order call whose answers the test hands out. */
async function openOrder({ reloaded = false } = {}) {
  const pending: ReturnType<typeof deferred<Answer>>[] = [];
  const asked: number[] = [];
  const orders = new OrderDetailBloc({
    getOrderById: (orderId) => {
      asked.push(orderId);
      const d = deferred<Answer>();
      pending.push(d);
      return d.promise;
    },
  });
  const options = { factories: [registerBloc(OrderDetailBloc, () => orders)], standIns: ['root', 'cart', 'order_detail', 'payment_detail', 'shipping_detail'] } as const;
  // The reloaded case starts from the address, which has no place for the order id; the usual case
  // passes 15 as the route's extra.
  const harness =
    reloaded
      ? await renderRoute('/0/cart/order_detail/payment_detail/tracking_order', { ...options, screens: { tracking_order: () => <TrackingOrderPage /> } })
      : await renderRoute('tracking_order', { ...options, tab: RootTab.home, extra: 15 });
  const answer = async (outcome: Answer) => {
    // Settles the newest request, so after a retry or a refresh this answers the second question
    // and not the first.
    await act(async () => pending[pending.length - 1].resolve(outcome));
  };
  return { ...harness, asked, answer };
}

/** The value on the right of a labelled line. */
function line(label: string): string {
  // Goes from the label to the row around it. The label must be on screen exactly once, or
  // `getByText` throws.
  const row = screen.getByText(label).parent;
  // The pattern matches any text, so the list holds the row's texts in drawing order and the last
  // one is the value.
  const texts = within(row!).getAllByText(/.*/);
  return String(texts[texts.length - 1].props.children);
}

describe('TrackingOrderPage', () => {
  test('a shipped order: number, date, status, items, costs, service in capitals, waybill and address', async () => {
    const { asked, answer } = await openOrder();
    expect(screen.getByText('Detail Pesanan')).toBeTruthy();
    expect(asked).toEqual([15]);
    expect(screen.getByLabelText('Memuat pesanan')).toBeTruthy();

    await answer(answerFor());
    expect(line('No. pesanan')).toBe('TRX-20240501-0015');
    // The order's timestamp names no time zone, and the clock time is expected back unshifted.
    expect(line('Dipesan')).toBe('1 Mei 2024, 09.05');
    expect(line('Status')).toBe('Dalam pengiriman');
    expect(screen.getAllByTestId('product-tile')).toHaveLength(2);
    // The tile shows the price, the quantity and their product, with a dot between thousands.
    expect(screen.getByText('Rp15.000 x 2 = Rp30.000')).toBeTruthy();
    expect(line('Harga barang')).toBe('Rp30.000');
    expect(line('Ongkos kirim')).toBe('Rp9.000');
    expect(line('Total')).toBe('Rp39.000');
    expect(line('Layanan')).toBe('JNE:REG');
    expect(line('No. resi')).toBe('JNE0123456789');
    expect(screen.getByLabelText('Lacak paket')).toBeTruthy();
    expect(screen.getByText('Rina · 081298765432')).toBeTruthy();
    expect(screen.getByText('Jl. Gatot Subroto 12')).toBeTruthy();
    // The base order has an account number too, so it is the shipped status that keeps the box
    // away.
    expect(screen.queryByTestId('kotak-bayar')).toBeNull();
  });

  // Each row gives a name, the changed fields, the lines expected, and whether the payment box and
  // the track button show. The box needs both the pending status and a non-empty account number;
  // the button depends on a non-empty waybill number alone. So "pending without a number" still
  // has the button, because the base order's waybill is left in place.
  test.each<[string, Record<string, unknown>, Partial<Record<string, string>>, { box: boolean; track: boolean }]>([
    ['pending with a number shows the payment box', { status: 'pending', shipping_resi: null }, { Status: 'Menunggu pembayaran', 'No. resi': 'Belum ada' }, { box: true, track: false }],
    ['pending without a number has no box', { status: 'pending', payment_va_number: null }, {}, { box: false, track: true }],
    ['pending with an empty number has no box', { status: 'pending', payment_va_number: '' }, {}, { box: false, track: true }],
    ['paid with a number has no box', { status: 'paid', shipping_resi: '' }, { Status: 'Dibayar — sedang dikemas', 'No. resi': 'Belum ada' }, { box: false, track: false }],
    ['a waybill sent as a number is shown and tracked', { shipping_resi: 123456 }, { 'No. resi': '123456' }, { box: false, track: true }],
    ['a status the labels do not know is shown as sent', { status: 'returned' }, { Status: 'returned' }, { box: false, track: true }],
    ['service "reg" reads REG', { shipping_service: 'reg' }, { Layanan: 'REG' }, { box: false, track: true }],
    ['no transaction number, no date, no service give dashes', { transaction_number: null, created_at: null, shipping_service: null }, { 'No. pesanan': '-', Dipesan: '-', Layanan: '-' }, { box: false, track: true }],
    ['absent amounts count as nothing', { subtotal: null, shipping_cost: null, total_cost: null }, { 'Harga barang': 'Rp0', 'Ongkos kirim': 'Rp0', Total: 'Rp0' }, { box: false, track: true }],
  ])('%s', async (_name, fields, lines, { box, track }) => {
    const { answer } = await openOrder();
    await answer(answerFor(fields));
    // Only the lines named in the row are compared; an empty object leaves the two visibility
    // checks.
    for (const [label, value] of Object.entries(lines)) expect(line(label)).toBe(value);
    expect(screen.queryByTestId('kotak-bayar') !== null).toBe(box);
    expect(screen.queryByLabelText('Lacak paket') !== null).toBe(track);
  });

  test('an order without an address shows a dash on each side of the dot and for the address', async () => {
    const { answer } = await openOrder();
    await answer(answerFor({ address: null }));
    // Name and phone each fall back to a dash on their own, and the dot between them stays.
    expect(screen.getByText('- · -')).toBeTruthy();
    // Every other line of this order has its value, so the one dash is the full address.
    expect(screen.getAllByText('-')).toHaveLength(1);
  });

  test('the payment box: bank, number with "Salin", exact amount, deadline; checking again asks for the order once', async () => {
    const { asked, answer } = await openOrder();
    // Both changes matter: pending brings the box up, and without a waybill this is an order still
    // waiting for its money.
    await answer(answerFor({ status: 'pending', shipping_resi: null }));
    const box = within(screen.getByTestId('kotak-bayar'));
    expect(box.getByText('Transfer ke BCA Virtual Account')).toBeTruthy();
    expect(box.getByText('8808123456789')).toBeTruthy();
    expect(line('Jumlah tepat')).toBe('Rp39.000');
    // Comes from `payment_expires_at`, one day after the order was made, in the same format as the
    // order date.
    expect(line('Bayar sebelum')).toBe('2 Mei 2024, 09.05');

    await fireEvent.press(box.getByLabelText('Salin nomor virtual account'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('8808123456789');
    // The message follows the finished copy, so one empty `act` lets the pending promise callbacks
    // run first.
    await act(async () => undefined);
    expect(screen.getByText('Nomor VA disalin')).toBeTruthy();

    // Held in a variable, since the first press puts the spinner in the box's place. Two presses
    // must cost one request, which with the opening's makes `[15, 15]`.
    const check = box.getByLabelText('Saya sudah bayar — cek status');
    await fireEvent.press(check);
    await fireEvent.press(check);
    expect(asked).toEqual([15, 15]);
    expect(screen.getByLabelText('Memuat pesanan')).toBeTruthy();

    // Paid meanwhile: the status follows and the box goes.
    await answer(answerFor({ status: 'paid', shipping_resi: null }));
    expect(line('Status')).toBe('Dibayar — sedang dikemas');
    expect(screen.queryByTestId('kotak-bayar')).toBeNull();
  });

  test('"Lacak paket" pushes the shipping detail with the order id and the waybill number; back returns here', async () => {
    const { router, answer } = await openOrder();
    // The waybill arrives as a number here, and the route must still receive the text '123456',
    // because the next screen shows and copies it as text.
    await answer(answerFor({ shipping_resi: 123456 }));
    await fireEvent.press(screen.getByLabelText('Lacak paket'));
    expect(router.stack.top?.name).toBe('shipping_detail');
    expect(router.stack.top?.extra).toEqual({ orderId: 15, resi: '123456' });
    expect(screen.getByText('screen shipping_detail')).toBeTruthy();
    // Going back must uncover the same tracking route rather than leave the tab's stack.
    await act(async () => router.back());
    expect(router.stack.top?.name).toBe('tracking_order');
  });

  test('a failure shows its text with "Coba lagi", which asks again behind the spinner', async () => {
    const { asked, answer } = await openOrder();
    await answer(failure('Terjadi kesalahan. Coba lagi.'));
    expect(screen.getByText('Terjadi kesalahan. Coba lagi.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Coba lagi'));
    // The retry repeats the request for the same order, and the spinner takes the failure's place
    // until the second answer.
    expect(asked).toEqual([15, 15]);
    expect(screen.getByLabelText('Memuat pesanan')).toBeTruthy();
    await answer(answerFor());
    expect(line('Status')).toBe('Dalam pengiriman');
  });

  test('the pull-down asks for the order again', async () => {
    const { asked, answer } = await openOrder();
    await answer(answerFor());
    const list = screen.getByTestId('halaman-pesanan');
    // Calls the refresh handler straight from the list's `refreshControl` prop, so no pull gesture
    // has to be imitated.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(asked).toEqual([15, 15]);
  });

  test('opened at its address without the order (a reloaded browser page) it says so and asks nothing', async () => {
    const { asked } = await openOrder({ reloaded: true });
    expect(screen.getByText('Pesanan tidak ditemukan.')).toBeTruthy();
    // Without an order id there is nothing to request, so the notice must come from the missing
    // extra and not from a failed answer.
    expect(asked).toEqual([]);
  });
});

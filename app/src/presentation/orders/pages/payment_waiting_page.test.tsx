/*
 * Drives the payment waiting screen through the real router harness and blocs, with only the outer
 * calls (clipboard, secure store, repositories) replaced. Two setups feed the tests:
 * `renderWaiting` starts from an order just placed, while `open` in the describe block starts from
 * a bare address. Answers to status checks come from the shared `status` and `answerCheck`, each
 * asked id is recorded in `checks`, and the cart lives in `checkout`. Time is faked, so a test
 * sets `status`, moves the clock with `tick`, then reads the screen, the ids asked and the router
 * stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { copyByHandText } from '@/core/components/copy_outcome';

import { loginFactory, renderRoute } from '@test/route_harness';
import { sampleProduct } from '@test/catalogue_fixtures';
import { deferred } from '@test/deferred';
import { registerBloc, type BlocFactory } from '@/core/bloc/registry';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { Order, OrderResponseModel } from '@/data/models/responses/order_response_model';
import { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { OrderBloc } from '@/presentation/orders/bloc/order/order_bloc';
import { OrderEvent } from '@/presentation/orders/bloc/order/order_event';
import { StatusOrderBloc } from '@/presentation/orders/bloc/status_order/status_order_bloc';
import { OrderByIdBloc } from '@/presentation/orders/bloc/order_by_id/order_by_id_bloc';
import { OrderDetail, OrderDetailResponseModel } from '@/data/models/responses/order_detail_response_model';
import { AuthResponseModel, User } from '@/data/models/responses/auth_response_model';
import { storedValues } from '@test/memory_secure_store';
import { StatusOrderEvent } from '@/presentation/orders/bloc/status_order/status_order_event';

// Answers true, meaning the number was taken. Tests that need a refusal override a single call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// Jest lifts this call above the imports, so the factory can't use an imported binding and fetches
// the in-memory store itself.
jest.mock('expo-secure-store', () =>
  (jest.requireActual('@test/memory_secure_store') as typeof import('@test/memory_secure_store')).memorySecureStore(),
);

/**
 * A fixed start for the faked clock. Deadlines are built from it, so the expected counts don't
 * depend on when the tests run.
 */
const now = new Date('2025-03-01T08:00:00Z');
/**
 * Fractions and negatives are welcome: `minutes(0.2)` is 12 seconds ahead, `minutes(-3)` three
 * minutes past.
 */
const minutes = (n: number) => new Date(now.getTime() + n * 60_000);

/**
 * Read at the moment a check is asked, so changing it in mid-test alters the next answer and
 * leaves earlier ones alone.
 */
let status: Outcome<string>;
/** How a check is answered: at once with `status`, unless a test holds answers back. */
let answerCheck: (id: number) => Promise<Outcome<string>>;
/**
 * Order ids in the order the screen asked about them. Its length shows whether the poll is still
 * running, its values whom it asks about.
 */
let checks: number[];
/**
 * A real bloc holding one product, so a test can tell an emptied cart from a kept one.
 */
let checkout: CheckoutBloc;

beforeEach(() => {
  // Fakes the date along with the timers, and must come before rendering: the page subtracts the
  // current date from the deadline to get its count.
  jest.useFakeTimers({ now });
  status = success('pending');
  answerCheck = async () => status;
  checks = [];
  checkout = new CheckoutBloc();
  checkout.add(CheckoutEvent.addItem(sampleProduct(1)));
  // Forgets the recorded calls but keeps the default answer, so "not called" in one test isn't
  // upset by a copy in another.
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});

// Hands the real clock back, so the faked one doesn't reach past its own test.
afterEach(() => jest.useRealTimers());

/** The waiting screen for order 12, after `order` was placed (null: nothing placed). */
async function renderWaiting(
  order: Order | null = new Order({
  id: 12,
  totalCost: 39000,
  paymentVaName: 'bca',
  paymentVaNumber: '7001200001000012',
  paymentExpiresAt: minutes(90.5),
}),
  byId: (id: number) => Promise<Outcome<OrderDetailResponseModel>> = async () => failure('Pesanan tidak ditemukan.'),
) {
  // Whatever is sent to it, this bloc answers with `order`; the arguments of `doOrder` below don't
  // shape the result.
  const orderBloc = new OrderBloc({ order: async () => success(new OrderResponseModel({ order: order ?? undefined })) });
  if (order) {
    // Places the order before the screen exists. The empty `act` after it lets the answer arrive,
    // so the page finds the bloc already loaded and takes the order from there instead of loading
    // it by id.
    orderBloc.add(OrderEvent.doOrder({ addressId: 3, paymentMethod: 'bank_transfer', shippingService: 'jne:REG', shippingCost: 9000, paymentVaName: 'bca', products: [new ProductQuantity(sampleProduct(1), 1)] }));
    await act(async () => undefined);
  }
  // Notes the id before answering, so a check still waiting for its answer is counted too.
  const statusBloc = new StatusOrderBloc({
    checkPaymentStatus: (id) => {
      checks.push(id);
      return answerCheck(id);
    },
  });
  // The extra 12 makes this an opening from inside the app. With a null order the page has an id
  // but nothing placed, and `byId` decides what it learns.
  const harness = await renderRoute('payment_waiting', {
    extra: 12,
    factories: [
      registerBloc(OrderBloc, () => orderBloc),
      registerBloc(StatusOrderBloc, () => statusBloc),
      registerBloc(CheckoutBloc, () => checkout),
      registerBloc(OrderByIdBloc, () => new OrderByIdBloc({ getOrderById: byId })),
    ],
    standIns: ['root', 'cart', 'order_detail', 'payment_detail', 'tracking_order'],
  });
  return harness;
}

/**
 * Hours, minutes and seconds as numbers, so `[1, 30, 0]` is an hour and a half. Throws when no
 * count is drawn; tests for its absence query `countdown` instead.
 */
const count = () => ['jam', 'menit', 'detik'].map((p) => Number(screen.getByTestId(`countdown-${p}`).props.children));
/**
 * The async form also lets promises settle between timers, and `act` applies the state they set.
 * `tick(0)` moves no time and serves just to let answers arrive after a press.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A number rather than a yes or no, so a second dialog stacked on the first would show as 2.
 */
const dialogs = () => screen.queryAllByText('Batas waktu pembayaran habis').length;
/**
 * Route names from the bottom of the stack to the top.
 */
const names = (h: Awaited<ReturnType<typeof renderWaiting>>) => h.router.stack.entries.map((e) => e.name);

test('shows bank, number, amount and the count; asks every five seconds, the first after five', async () => {
  await renderWaiting();
  expect(screen.getByText('Menunggu pembayaran')).toBeTruthy();
  expect(screen.getByText('BCA Virtual Account')).toBeTruthy();
  expect(screen.getByTestId('va-number')).toHaveTextContent('7001200001000012');
  expect(screen.getByText('Rp39.000')).toBeTruthy();
  // The deadline is 90.5 minutes ahead, yet the count starts at 1:30:00: the half minute is
  // dropped.
  expect(count()).toEqual([1, 30, 0]);
  // One millisecond short of the interval nothing has been asked; the next one brings the first
  // check. Ten seconds more add those at 10 and 15 seconds, three in total.
  await tick(4999);
  expect(checks).toEqual([]);
  await tick(1);
  expect(checks).toEqual([12]);
  expect(count()).toEqual([1, 29, 55]);
  await tick(10_000);
  expect(checks).toEqual([12, 12, 12]);
  // "pending" changes nothing on screen.
  expect(screen.queryByText('Pembayaran Selesai')).toBeNull();
  expect(dialogs()).toBe(0);
});

test('a failed check is silent and the poll asks again', async () => {
  // The page's listener passes over a state that isn't loaded, so a failure neither draws a
  // message nor stops the interval.
  status = failure('Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.');
  await renderWaiting();
  await tick(10_000);
  expect(checks).toEqual([12, 12]);
  expect(screen.queryByText(/Gagal terhubung/)).toBeNull();
});

test('"paid": the poll stops, the cart empties, the sheet opens and the screen shows the order paid', async () => {
  await renderWaiting();
  status = success('paid');
  await tick(5000);
  expect(screen.getByText('Pembayaran Selesai')).toBeTruthy();
  expect(checkout.state.products).toEqual([]);
  // The count gives way to the paid line: no wait is left to count down.
  expect(screen.queryByTestId('countdown')).toBeNull();
  expect(screen.getByTestId('paid-view')).toBeTruthy();
  expect(screen.getByText('Pesanan dibayar')).toBeTruthy();
  // A poll still alive would ask twelve more times in this minute.
  await tick(60_000);
  expect(checks).toEqual([12]);

  // Closed, then "paid" again from the button: the sheet opens again.
  await fireEvent.press(screen.getByTestId('sheet-close'));
  expect(screen.queryByText('Pembayaran Selesai')).toBeNull();
  await fireEvent.press(screen.getByText('Cek Status Pembayaran'));
  await tick(0);
  expect(screen.getByText('Pembayaran Selesai')).toBeTruthy();
});

test('a paid order never shows the time-out, even when its count would have run out', async () => {
  // The deadline is 12 seconds away and "paid" comes at 5. The two further minutes run well past
  // the end of any count this deadline could have started.
  await renderWaiting(new Order({ id: 12, paymentExpiresAt: minutes(0.2), paymentVaName: 'bca' }));
  status = success('paid');
  await tick(5000);
  await tick(120_000);
  expect(dialogs()).toBe(0);
});

test('"expired" shows the dialog once and stops the poll; the count keeps counting', async () => {
  await renderWaiting();
  status = success('expired');
  await tick(5000);
  expect(dialogs()).toBe(1);
  expect(screen.getByText(/^Pesanan ini tidak dibayar sampai batas waktunya/)).toBeTruthy();
  // "expired" ends the poll but isn't a payment, so the count isn't stopped. Twenty seconds would
  // have held four more checks.
  const before = count();
  await tick(20_000);
  expect(checks).toEqual([12]);
  expect(count()).not.toEqual(before);
  // A later "cancelled" from the button brings no second dialog.
  status = success('cancelled');
  await fireEvent.press(screen.getByText('Cek Status Pembayaran'));
  await tick(0);
  expect(dialogs()).toBe(1);
});

test('a deadline already past counts one minute; its end shows the dialog once, a later "expired" none', async () => {
  // The deadline is three minutes gone, yet the count starts from one minute rather than zero or
  // less.
  const h = await renderWaiting(new Order({ id: 12, paymentExpiresAt: minutes(-3), paymentVaName: 'bca' }));
  expect(count()).toEqual([0, 1, 0]);
  // At 60 seconds the count reads zero without having finished; the dialog comes with the next
  // second.
  await tick(60_000);
  expect(count()).toEqual([0, 0, 0]);
  expect(dialogs()).toBe(0);
  await tick(1000);
  expect(dialogs()).toBe(1);
  // Checks ran at 5 to 60 seconds, and the dialog at 61 ended the poll. The ten seconds that
  // follow would otherwise hold those at 65 and 70.
  const asked = checks.length;
  await tick(10_000);
  expect(checks.length).toBe(asked);
  status = success('expired');
  await fireEvent.press(screen.getByText('Cek Status Pembayaran'));
  await tick(0);
  expect(dialogs()).toBe(1);

  await fireEvent.press(screen.getByText('Kembali ke beranda'));
  expect(dialogs()).toBe(0);
  expect(names(h)).toEqual(['root']);
});

test('while the order is not at hand: no count, bank or number, "-" to pay, and "Salin" does nothing', async () => {
  // A promise that never settles keeps the order out of reach for the whole test.
  await renderWaiting(null, () => new Promise(() => undefined));
  expect(screen.queryByTestId('countdown')).toBeNull();
  expect(screen.queryByTestId('bank-name')).toBeNull();
  expect(screen.queryByTestId('va-number')).toBeNull();
  expect(screen.getByText('-')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Salin nomor virtual account'));
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
});

test('"Salin" copies the number and says so; "Cek Status Pembayaran" asks at once and says what it does', async () => {
  await renderWaiting();
  await fireEvent.press(screen.getByLabelText('Salin nomor virtual account'));
  await tick(0);
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('7001200001000012');
  expect(screen.getByText('Nomor VA disalin')).toBeTruthy();

  await fireEvent.press(screen.getByText('Cek Status Pembayaran'));
  await tick(0);
  expect(checks).toEqual([12]);
  // The check first takes down the message still showing, so the two don't stand together.
  expect(screen.queryByText('Nomor VA disalin')).toBeNull();
  expect(screen.getByText('Memeriksa pembayaran… Bila belum dibayar, status tetap menunggu.')).toBeTruthy();
});

test.each([
  ['answers that it did not take the number', () => Promise.resolve(false)],
  ['refuses', () => Promise.reject(new Error('refused'))],
])('a clipboard that %s: no "disalin", the number offered for copying by hand', async (_, answer) => {
  // Holds for one call, the press below; later copies get the default answer again.
  (Clipboard.setStringAsync as jest.Mock).mockImplementationOnce(answer);
  await renderWaiting();
  await fireEvent.press(screen.getByLabelText('Salin nomor virtual account'));
  await tick(0);
  expect(screen.queryByText('Nomor VA disalin')).toBeNull();
  expect(screen.getByText(copyByHandText)).toBeTruthy();
});

test('leaving the screen ends the poll and the count', async () => {
  const h = await renderWaiting(new Order({ id: 12, paymentExpiresAt: minutes(1), paymentVaName: 'bca' }));
  await act(() => h.router.back());
  expect(screen.queryByText('Menunggu pembayaran')).toBeNull();
  // Three times the count's length and 36 poll intervals, so a timer that outlived the screen
  // would show itself.
  await tick(180_000);
  expect(checks).toEqual([]);
  expect(dialogs()).toBe(0);
});

test('the paid sheet: "Lihat pesanan" opens the order above this screen, "Ke beranda" goes home', async () => {
  const h = await renderWaiting();
  status = success('paid');
  await tick(5000);
  await fireEvent.press(screen.getByText('Lihat pesanan'));
  expect(screen.queryByText('Pembayaran Selesai')).toBeNull();
  // The order page is pushed on top and this screen stays below, which is why going back finds it
  // still paid.
  expect(names(h).slice(-2)).toEqual(['payment_waiting', 'tracking_order']);
  expect(h.router.stack.top?.extra).toBe(12);

  await act(() => h.router.back());
  // `status` is still "paid", so asking again brings back the sheet that "Lihat pesanan" closed.
  await fireEvent.press(screen.getByText('Cek Status Pembayaran'));
  await tick(0);
  await fireEvent.press(screen.getByText('Ke beranda'));
  expect(names(h)).toEqual(['root']);
  expect(h.router.stack.top?.params.root_tab).toBe('0');
});

test('"paid" for an earlier order, arriving after this order\'s answer, opens nothing here; this order\'s own does', async () => {
  // Unanswered checks in the order they were asked: 0 is order 11, 1 and 2 are order 12. The test
  // settles them in any order it likes.
  const held: ReturnType<typeof deferred<Outcome<string>>>[] = [];
  answerCheck = () => {
    const d = deferred<Outcome<string>>();
    held.push(d);
    return d.promise;
  };
  const h = await renderWaiting();
  // A check an earlier waiting screen (order 11) sent, still on its way.
  h.registry.get(StatusOrderBloc).add(StatusOrderEvent.checkPaymentStatus(11));
  await tick(5000);
  expect(checks).toEqual([11, 12]);

  // Order 12 is answered first and order 11 last, so the newest state in the bloc speaks of the
  // wrong order. Only its id tells the page to pass it over.
  await act(async () => held[1].resolve(success('pending')));
  await act(async () => held[0].resolve(success('paid')));
  expect(screen.queryByText('Pembayaran Selesai')).toBeNull();
  expect(checkout.state.products).toHaveLength(1);
  // The foreign "paid" must not have ended the poll either: the check at ten seconds still goes
  // out.
  await tick(5000);
  expect(checks).toEqual([11, 12, 12]);

  await act(async () => held[2].resolve(success('paid')));
  expect(screen.getByText('Pembayaran Selesai')).toBeTruthy();
  expect(checkout.state.products).toEqual([]);
});

describe('opened from its address', () => {
  // The base order for this block. Tests spread it into a new `OrderDetail` to change one field,
  // such as the id or the status.
  const stored = new OrderDetail({
    id: 15,
    status: 'pending',
    totalCost: 52000,
    paymentVaName: 'bri',
    paymentVaNumber: '8001500001000015',
    paymentExpiresAt: minutes(30),
  });
  const address = '/0/cart/order_detail/payment_detail/payment_waiting?order=15';
  const session = new AuthResponseModel({ accessToken: 'rahasia', user: new User({ id: 1, email: 'sari@example.com' }) });

  // Unlike `renderWaiting`, no extra is passed and no order is sent to the order bloc, so the page
  // has just the id in the address. The closing `tick(0)` lets the session and the order arrive.
  async function open(at: `/${string}`, byId: (id: number) => Promise<Outcome<OrderDetailResponseModel>>, login?: BlocFactory) {
    const orderBloc = new OrderBloc({ order: async () => failure('tidak dipakai') });
    const statusBloc = new StatusOrderBloc({ checkPaymentStatus: (id) => (checks.push(id), answerCheck(id)) });
    const harness = await renderRoute(at, {
      factories: [
        registerBloc(OrderBloc, () => orderBloc),
        registerBloc(StatusOrderBloc, () => statusBloc),
        registerBloc(CheckoutBloc, () => checkout),
        registerBloc(OrderByIdBloc, () => new OrderByIdBloc({ getOrderById: byId })),
        ...(login ? [login] : []),
      ],
      standIns: ['root', 'cart', 'order_detail', 'payment_detail', 'tracking_order'],
    });
    await tick(0);
    return harness;
  }
  // Ignores the id it is asked for, which lets a test answer with a different order.
  const answer = (order: OrderDetail) => async () => success(new OrderDetailResponseModel({ order }));

  // The store outlives a single test, so it is emptied before the session is put in. With
  // `auth_data` present the page loads the order without asking for a login.
  beforeEach(() => {
    storedValues().clear();
    storedValues().set('auth_data', session.toJson());
  });

  test('loads the order by its id: bank, number, amount and count, and the poll asks about it', async () => {
    const asked: number[] = [];
    await open(address, async (id) => (asked.push(id), answer(stored)()));
    expect(asked).toEqual([15]);
    expect(screen.getByText('BRI Virtual Account')).toBeTruthy();
    expect(screen.getByTestId('va-number')).toHaveTextContent('8001500001000015');
    expect(screen.getByText('Rp52.000')).toBeTruthy();
    expect(count()).toEqual([0, 30, 0]);
    await fireEvent.press(screen.getByLabelText('Salin nomor virtual account'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('8001500001000015');
    await tick(5000);
    expect(checks).toEqual([15]);
  });

  // This `status` hides the outer one: it belongs to the loaded order, not to a check. No check is
  // answered here, and the cart is emptied by such an answer alone, so its product stays.
  test.each(['paid', 'on_delivery'])('an order already %s shows it paid: no count, no poll, the cart kept', async (status) => {
    const h = await open(address, answer(new OrderDetail({ ...stored, status })));
    expect(screen.getByTestId('paid-view')).toBeTruthy();
    expect(screen.queryByText('Menunggu pembayaran')).toBeNull();
    expect(screen.queryByTestId('countdown')).toBeNull();
    await tick(20_000);
    expect(checks).toEqual([]);
    expect(checkout.state.products).toHaveLength(1);
    await fireEvent.press(screen.getByText('Lihat status pesanan'));
    expect(h.router.stack.top?.location).toBe('/0/cart/order_detail/payment_detail/tracking_order?order=15');
  });

  test('an expired order says its time is up once, with no count', async () => {
    await open(address, answer(new OrderDetail({ ...stored, status: 'expired' })));
    expect(dialogs()).toBe(1);
    expect(screen.queryByTestId('countdown')).toBeNull();
  });

  test('an answer about another order is not drawn', async () => {
    // Asked for 15, answered with 16: the number must not appear, since a shopper could pay into
    // the wrong account.
    await open(address, answer(new OrderDetail({ ...stored, id: 16 })));
    expect(screen.queryByTestId('va-number')).toBeNull();
    expect(screen.getByText('Terjadi kesalahan. Coba lagi.')).toBeTruthy();
  });

  test.each<[string, `/${string}`]>([
    ['an unknown order says so in the backend words', address],
    ['an id that is no number says the order was not found', '/0/cart/order_detail/payment_detail/payment_waiting?order=abc'],
    ['a missing id says the order was not found', '/0/cart/order_detail/payment_detail/payment_waiting'],
  ])('%s, with the way home', async (_what, at) => {
    const asked: number[] = [];
    const h = await open(at, async (id) => (asked.push(id), failure('Pesanan tidak ditemukan.')));
    expect(screen.getByText('Pesanan tidak ditemukan.')).toBeTruthy();
    // The message is the same in the three cases, so the ids asked tell them apart: the valid
    // address loads order 15, while "abc" and the missing id are turned down before any request.
    expect(asked).toEqual(at === address ? [15] : []);
    await fireEvent.press(screen.getByText('Ke beranda'));
    expect(h.router.stack.entries.map((e) => e.location)).toEqual(['/0']);
  });

  test('logged out, the login opens above it and a login lands back on the order', async () => {
    storedValues().clear();
    const asked: number[] = [];
    const login = loginFactory({ login: async () => success(session) });
    const h = await open(address, async (id) => (asked.push(id), answer(stored)()), login);
    expect(h.router.stack.top?.name).toBe('login');
    // Nothing may be loaded before the login; the order is asked for once, after the shopper is
    // back on this screen.
    expect(asked).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('login-email'), 'sari@example.com');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia123');
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    await tick(0);
    expect(h.router.stack.top?.name).toBe('payment_waiting');
    expect(asked).toEqual([15]);
    expect(screen.getByTestId('va-number')).toHaveTextContent('8001500001000015');
  });
});

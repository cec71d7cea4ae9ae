/*
 * Renders the address route and checks loading, choosing, deleting and moving on to the order. The
 * chosen address is not kept by the page but by the checkout bloc, which the tests create
 * themselves, so they can fill it before rendering and read it afterwards. Address loads are
 * answered from a queue and counted, which shows whether an action caused a reload. Deletes are
 * intercepted on the remote data source, because they do not pass through the function given to
 * the address bloc.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '@test/deferred';
import { sampleProduct } from '@test/catalogue_fixtures';
import { renderRoute } from '@test/route_harness';
import { registerBloc } from '@/core/bloc/registry';
import { RootTab } from '@/core/router/enums/root_tab';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { AddressRemoteDataSource } from '@/data/datasources/address_remote_datasource';
import { Address, AddressResponseModel } from '@/data/models/responses/address_response_model';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { AddressBloc } from '@/presentation/address/bloc/address/address_bloc';

const hidden = { includeHiddenElements: true };

const home = new Address({ id: 1, name: 'Dewi', phone: '0812', fullAddress: 'Jl. Melati 5, Tebet' });
const office = new Address({ id: 2, name: 'Budi', phone: '0813', fullAddress: 'Jl. Sudirman 1' });

/**
 * The page gets this very instance, so a test can add items or an address id before rendering and
 * inspect the state after a tap.
 */
let checkout: CheckoutBloc;
/**
 * Answers for the coming loads, first in, first out. A test may push more after rendering to
 * prepare the next reload.
 */
let answers: Outcome<AddressResponseModel>[];
let loads: number;

// The drop-down menus' fades and the message bar run on timers: held still here, so none of
// their frames lands between the steps of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  checkout = new CheckoutBloc();
  answers = [];
  loads = 0;
});
// Removes the spies placed on the data source's prototype, which would otherwise stay active in
// the following tests.
afterEach(() => jest.restoreAllMocks());

const book = (...addresses: Address[]) => success(new AddressResponseModel({ status: 'success', data: addresses }));

/**
 * Queues one answer per load and repeats the last one when the queue is used up. With a failure
 * and then `book(home)`, the first load fails, the second shows Dewi and any further one shows
 * Dewi again. Without arguments every load gives an empty book.
 */
async function renderAddresses(...queued: Outcome<AddressResponseModel>[]) {
  answers.push(...queued);
  const last = queued[queued.length - 1] ?? book();
  const harness = await renderRoute('address', {
    tab: RootTab.keranjang,
    factories: [
      registerBloc(CheckoutBloc, () => checkout),
      registerBloc(AddressBloc, () => new AddressBloc({
        getAddresses: async () => {
          loads += 1;
          return answers.shift() ?? last;
        },
      })),
    ],
    standIns: ['root', 'cart', 'add-address', 'order_detail'],
  });
  // Lets the first load's promise resolve and the page redraw, so tests start from the answered
  // state.
  await act(async () => undefined);
  return harness;
}

const names = (h: Awaited<ReturnType<typeof renderAddresses>>) => h.router.stack.entries.map((e) => e.name);
/**
 * Tiles are found by the radio role, so an address that cannot be chosen is not matched.
 */
const tile = (label: RegExp) => screen.getByRole('radio', { name: label });

describe('AddressPage', () => {
  test('loads the book on opening and shows one tile per address, none chosen while the id is 0', async () => {
    await renderAddresses(book(home, office));
    expect(loads).toBe(1);
    expect(screen.getByText('Pilih atau tambahkan alamat pengiriman')).toBeTruthy();
    expect(screen.getByText('Dewi - 0812')).toBeTruthy();
    expect(screen.getByText('Jl. Sudirman 1')).toBeTruthy();
    // A new checkout has address id 0, which matches neither 1 nor 2, so no tile may be marked and
    // no delete action offered.
    for (const radio of screen.getAllByRole('radio')) expect(radio).not.toBeChecked();
    expect(screen.queryByText('Hapus alamat')).toBeNull();
  });

  test('a tap chooses the address in the checkout; the mark and "Hapus alamat" follow at once', async () => {
    await renderAddresses(book(home, office));
    await fireEvent.press(tile(/^Budi/));
    expect(checkout.state.addressId).toBe(2);
    expect(tile(/^Budi/)).toBeChecked();
    expect(tile(/^Dewi/)).not.toBeChecked();
    // Exactly one match shows that the delete action belongs to the chosen tile and is not
    // repeated on the other.
    expect(screen.getAllByText('Hapus alamat')).toHaveLength(1);
    expect(screen.getByTestId('tanda-terpilih', hidden)).toBeTruthy();
  });

  test('an empty book shows only the heading and "Tambah alamat", which opens the add screen', async () => {
    const h = await renderAddresses(book());
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah alamat' }));
    expect(names(h)).toEqual(['root', 'address', 'add-address']);
    expect(h.router.stack.top?.params.root_tab).toBe('1');
  });

  test('a failed load shows its text and "Coba lagi" loads again', async () => {
    await renderAddresses(failure('Gagal terhubung ke server. Periksa koneksi internet.'), book(home));
    expect(screen.getByText('Gagal terhubung ke server. Periksa koneksi internet.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await act(async () => undefined);
    expect(loads).toBe(2);
    expect(screen.getByText('Dewi - 0812')).toBeTruthy();
  });

  test('an address without an id has neither mark nor delete and cannot be chosen; absent texts show "-"', async () => {
    await renderAddresses(book(new Address({ fullAddress: 'Jl. Tanpa Nomor' }), new Address({ id: 4 })));
    // The heading is name, " - " and phone, so two absent texts give "- - -". Both addresses lack
    // them, but only the one with id 4 also lacks the full address, hence the single "-" below.
    expect(screen.getAllByText('- - -', { exact: true })).toHaveLength(2);
    expect(screen.getByText('-', { exact: true })).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Jl. Tanpa Nomor'));
    // The tap on the address without an id leaves the checkout at 0, its starting value.
    expect(checkout.state.addressId).toBe(0);
  });

  test('subtotal of 150 × 2 and 25 × 4 is Rp400; "Lanjutkan" goes on without a chosen address', async () => {
    const a = sampleProduct(1, { price: 150, stock: 9 });
    const b = sampleProduct(2, { price: 25, stock: 9 });
    // Items are added one at a time to reach the quantities 2 and 4: 150 × 2 = 300 and 25 × 4 =
    // 100, together 400. This happens before rendering, so the page finds a filled checkout.
    for (let i = 0; i < 2; i++) checkout.add(CheckoutEvent.addItem(a));
    for (let i = 0; i < 4; i++) checkout.add(CheckoutEvent.addItem(b));
    const h = await renderAddresses(book(home));
    expect(screen.getByText('Subtotal (Estimasi)')).toBeTruthy();
    expect(screen.getByTestId('subtotal-alamat')).toHaveTextContent('Rp400');
    await fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    // The address page has left the stack and the cart lies beneath the order, so going back leads
    // to the cart.
    expect(names(h)).toEqual(['root', 'cart', 'order_detail']);
  });

  test('the cart icon goes to the cart on the cart tab', async () => {
    const h = await renderAddresses(book());
    await fireEvent.press(screen.getByRole('button', { name: 'Keranjang' }));
    expect(names(h)).toEqual(['root', 'cart']);
    expect(h.router.stack.top?.params.root_tab).toBe('1');
  });
});

describe('AddressPage delete', () => {
  // Address 1 is chosen before rendering because the delete action is offered only on the chosen
  // tile. The helper stops with the question open, leaving the answer to each test.
  async function chooseAndAsk() {
    checkout.add(CheckoutEvent.addAddressId(1));
    await renderAddresses(book(home, office));
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus alamat Dewi' }));
    expect(screen.getByText('Hapus alamat "Dewi"?')).toBeTruthy();
  }

  test('"Batal" deletes nothing', async () => {
    // The spy sits on the prototype, so it catches the call whichever instance the page uses.
    const remove = jest.spyOn(AddressRemoteDataSource.prototype, 'deleteAddress');
    await chooseAndAsk();
    await fireEvent.press(screen.getByText('Batal'));
    await waitFor(() => expect(screen.queryByText('Hapus alamat "Dewi"?')).toBeNull());
    expect(remove).not.toHaveBeenCalled();
    expect(loads).toBe(1);
  });

  test('"Hapus" deletes the address by id and reloads; the checkout keeps the id, so nothing is chosen', async () => {
    const remove = jest.spyOn(AddressRemoteDataSource.prototype, 'deleteAddress').mockResolvedValue(success('Success'));
    await chooseAndAsk();
    // Queued after the first load, so the reload gets the book without Dewi. Otherwise the
    // fallback would return both addresses again and the deleted one would still be shown.
    answers.push(book(office));
    await fireEvent.press(screen.getByText('Hapus'));
    await act(async () => undefined);
    expect(remove).toHaveBeenCalledWith(1);
    expect(loads).toBe(2);
    expect(screen.queryByText('Dewi - 0812')).toBeNull();
    // The checkout still holds id 1 while the remaining tile has id 2, so nothing is marked and
    // the user has to choose again.
    expect(checkout.state.addressId).toBe(1);
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('radio')).not.toBeChecked();
  });

  test('a failed delete shows its text and leaves the list as it was', async () => {
    jest.spyOn(AddressRemoteDataSource.prototype, 'deleteAddress').mockResolvedValue(failure('Alamat tidak ditemukan.'));
    await chooseAndAsk();
    await fireEvent.press(screen.getByText('Hapus'));
    await act(async () => undefined);
    expect(screen.getByText('Alamat tidak ditemukan.', hidden)).toBeTruthy();
    // Still only the opening load: a refused delete must not trigger a reload.
    expect(loads).toBe(1);
    expect(screen.getByText('Dewi - 0812')).toBeTruthy();
  });

  test('a second tap while a delete is under way sends no second request', async () => {
    // The delete is held open so that the second tap falls while the first request is unanswered.
    const answer = deferred<Outcome<string>>();
    const remove = jest.spyOn(AddressRemoteDataSource.prototype, 'deleteAddress').mockReturnValue(answer.promise);
    await chooseAndAsk();
    await fireEvent.press(screen.getByText('Hapus'));
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus alamat Dewi' }));
    // The second tap does not even open the question again, so there is nothing to confirm twice.
    // The call count is checked after the answer, to cover a request sent late as well.
    expect(screen.queryByText('Hapus alamat "Dewi"?')).toBeNull();
    await act(async () => answer.resolve(success('Success')));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

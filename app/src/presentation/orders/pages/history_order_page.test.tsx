/*
 * Opens the order list on a test route with a real HistoryOrderBloc whose getOrders hands out
 * promises that the test resolves itself. Each request adds one entry to answers, so its length is
 * the number of times the page asked. The spinner can be checked between renderHistory and answer,
 * because nothing resolves in that gap. Navigation is read from the router's stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '@test/deferred';
import { renderRoute } from '@test/route_harness';
import { registerBloc } from '@/core/bloc/registry';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { HistoryOrderResponseModel } from '@/data/models/responses/history_order_response_model';
import { HistoryOrderBloc } from '@/presentation/orders/bloc/history_order/history_order_bloc';

type Answer = Outcome<HistoryOrderResponseModel>;
let answers: ReturnType<typeof deferred<Answer>>[];

beforeEach(() => {
  answers = [];
});

async function renderHistory() {
  const bloc = new HistoryOrderBloc({
    getOrders: () => {
      const d = deferred<Answer>();
      answers.push(d);
      return d.promise;
    },
  });
  return renderRoute('order_list', { factories: [registerBloc(HistoryOrderBloc, () => bloc)], standIns: ['root', 'tracking_order'] });
}

/**
 * Resolves the newest request, so the page must have asked at least once before this is called.
 * The async act lets the bloc's new state reach the screen.
 */
const answer = (a: Answer) => act(async () => answers[answers.length - 1].resolve(a));
const history = (orders: object[]) => success(HistoryOrderResponseModel.fromMap({ orders }));

test('asks on opening, shows the spinner, then the cards in the order sent', async () => {
  await renderHistory();
  expect(answers).toHaveLength(1);
  expect(screen.getByTestId('history-loading')).toBeTruthy();
  // The three orders differ in what is lacking: nothing, then a null number with an empty waybill,
  // then no number, a null waybill and no cost.
  await answer(
    history([
      { id: 16, transaction_number: 'PK-16', status: 'on_delivery', shipping_resi: 'JNE0000161234', total_cost: 39000 },
      { id: 15, transaction_number: null, status: 'menunggu_konfirmasi', shipping_resi: '', total_cost: 12500 },
      { id: 14, status: 'paid', shipping_resi: null },
    ]),
  );
  const cards = screen.getAllByTestId('order-card');
  expect(cards).toHaveLength(3);
  const [first, second, third] = cards.map((c) => within(c));
  expect(first.getByText('PK-16')).toBeTruthy();
  expect(first.getByText('Dalam pengiriman')).toBeTruthy();
  expect(first.getByText('No. resi')).toBeTruthy();
  expect(first.getByText('JNE0000161234')).toBeTruthy();
  expect(first.getByText('Rp39.000')).toBeTruthy();
  // Without a transaction number the title falls back to "#" and the id.
  expect(second.getByText('#15')).toBeTruthy();
  // A status the labels do not know is shown as received; an empty waybill number shows no row.
  expect(second.getByText('menunggu_konfirmasi')).toBeTruthy();
  expect(second.queryByText('No. resi')).toBeNull();
  expect(third.queryByText('No. resi')).toBeNull();
  // The order sent no total_cost, and the card is expected to show zero for it.
  expect(third.getByText('Rp0')).toBeTruthy();
});

test('an empty history says "Belum ada pesanan."', async () => {
  await renderHistory();
  await answer(history([]));
  expect(screen.getByText('Belum ada pesanan.')).toBeTruthy();
  // "Belum ada data" belongs to the page's default branch; its absence shows that the loaded
  // branch drew the empty text.
  expect(screen.queryByText('Belum ada data')).toBeNull();
});

test('a failure shows its text; "Coba lagi" asks again through the spinner', async () => {
  await renderHistory();
  await answer(failure('Terjadi kesalahan. Coba lagi.'));
  expect(screen.getByText('Terjadi kesalahan. Coba lagi.')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Coba lagi'));
  // The retry made a second entry, so the next answer resolves that one and not the request that
  // already failed.
  expect(answers).toHaveLength(2);
  expect(screen.getByTestId('history-loading')).toBeTruthy();
  await answer(history([{ id: 1, transaction_number: 'PK-1', status: 'pending', total_cost: 1000 }]));
  expect(screen.getByText('PK-1')).toBeTruthy();
});

test('a card opens its order on the tracking screen; coming back shows the list without asking again', async () => {
  const h = await renderHistory();
  await answer(history([{ id: 16, transaction_number: 'PK-16', status: 'paid', total_cost: 1000 }]));
  await fireEvent.press(screen.getByRole('button', { name: /PK-16/ }));
  expect(h.router.stack.top?.name).toBe('tracking_order');
  // The id travels as the route's extra and stays the number 16, not a string.
  expect(h.router.stack.top?.extra).toBe(16);
  expect(h.router.stack.top?.params.root_tab).toBe('0');
  await act(() => h.router.back());
  expect(screen.getByText('PK-16')).toBeTruthy();
  // The page asks when it mounts, so a single request shows it stayed mounted under the tracking
  // screen.
  expect(answers).toHaveLength(1);
});

test('a card without an id opens nothing', async () => {
  const h = await renderHistory();
  // With no id the page passes onOpen as undefined, so the press must leave order_list on top of
  // the stack.
  await answer(history([{ transaction_number: 'PK-X', status: 'paid' }]));
  await fireEvent.press(screen.getByRole('button', { name: /PK-X/ }));
  expect(h.router.stack.top?.name).toBe('order_list');
});

/*
 * Drives the bloc with hand-made datasources and reads its state once pending promises have run.
 * The first test settles two overlapping requests in reverse order, and the table checks the
 * answers that must end in an error state.
 */
import { failure, success, type Outcome } from '@/core/utils/outcome';
import { OrderDetail, OrderDetailResponseModel } from '@/data/models/responses/order_detail_response_model';
import { deferred } from '@test/deferred';
import { OrderByIdBloc } from './order_by_id_bloc';
import { OrderByIdEvent } from './order_by_id_event';
import { OrderByIdState } from './order_by_id_state';

/**
 * Promise callbacks already queued run before a setImmediate callback, so awaiting this lets the
 * handler finish with a settled answer.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const answer = (id: number) => success(new OrderDetailResponseModel({ order: new OrderDetail({ id, status: 'pending' }) }));

test('the answer for an order asked for earlier never replaces the one asked for since', async () => {
  const slow = deferred<Outcome<OrderDetailResponseModel>>();
  const fast = deferred<Outcome<OrderDetailResponseModel>>();
  // Id 15 waits on `slow` and any other id on `fast`, so the test decides which answer arrives
  // first.
  const bloc = new OrderByIdBloc({ getOrderById: (id) => (id === 15 ? slow.promise : fast.promise) });
  bloc.add(OrderByIdEvent.load(15));
  bloc.add(OrderByIdEvent.load(16));
  fast.resolve(answer(16));
  await flush();
  // By now 16 is loaded; the late answer for 15 must stop at the bloc's `latest()` check.
  slow.resolve(answer(15));
  await flush();
  // In any state but `loaded` the expression is false, which fails the comparison too.
  expect(bloc.state.kind === 'loaded' && [bloc.state.orderId, bloc.state.order.id]).toEqual([16, 16]);
});

test.each<[string, Outcome<OrderDetailResponseModel>, string]>([
  ['a failure keeps the backend message', failure('Pesanan tidak ditemukan.'), 'Pesanan tidak ditemukan.'],
  ['an answer about another order', answer(99), 'Terjadi kesalahan. Coba lagi.'],
  ['an answer without the order', success(new OrderDetailResponseModel({})), 'Terjadi kesalahan. Coba lagi.'],
])('%s ends in error for the id asked', async (_name, outcome, message) => {
  // For 15, `answer(99)` carries an id that is neither undefined nor 15, so the bloc takes its
  // error branch.
  const bloc = new OrderByIdBloc({ getOrderById: async () => outcome });
  bloc.add(OrderByIdEvent.load(15));
  await flush();
  expect(bloc.state.equals(OrderByIdState.error(15, message))).toBe(true);
});

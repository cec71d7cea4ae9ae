/*
 * Runs one request through the bloc per test, against a datasource that records the ids it is
 * asked for and gives a fixed answer. The tests then compare the final state with that answer.
 */
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { OrderDetail, OrderDetailResponseModel } from '@/data/models/responses/order_detail_response_model';
import { OrderDetailBloc } from './order_detail_bloc';
import { OrderDetailEvent } from './order_detail_event';
import { OrderDetailState } from './order_detail_state';

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Hands back the state after the flush, so the loading state in between is not seen, along with
 * the ids requested.
 */
async function load(answer: Outcome<OrderDetailResponseModel>) {
  const asked: number[] = [];
  // The comma expression records the id, then yields `answer` as the result.
  const bloc = new OrderDetailBloc({ getOrderById: async (id) => (asked.push(id), answer) });
  bloc.add(OrderDetailEvent.getOrderDetail(15));
  await flush();
  return { state: bloc.state, asked };
}

test('loads the order of the answer', async () => {
  const order = new OrderDetail({ id: 15 });
  const { state, asked } = await load(success(new OrderDetailResponseModel({ order })));
  expect(asked).toEqual([15]);
  // `toBe` demands the very instance from the answer; a copy with equal fields would fail.
  expect(state.kind === 'loaded' && state.orderDetail).toBe(order);
});

test.each<[string, Outcome<OrderDetailResponseModel>, string]>([
  ['an answer without "order"', success(new OrderDetailResponseModel({})), 'Terjadi kesalahan. Coba lagi.'],
  ['a failure', failure('Pesanan tidak ditemukan.'), 'Pesanan tidak ditemukan.'],
])('%s ends in error', async (_name, answer, message) => {
  // The first row is a successful outcome with no order, so its text comes from the bloc; the
  // second row's comes from the failure itself.
  const { state } = await load(answer);
  expect(state.equals(OrderDetailState.error(message))).toBe(true);
});

/*
 * Checks the states HistoryOrderBloc goes through for an answer and for a failure, with a stub
 * datasource that answers at once, and how its loaded states compare.
 */
import { success, failure } from '@/core/utils/outcome';
import { HistoryOrderResponseModel } from '@/data/models/responses/history_order_response_model';
import { HistoryOrderBloc } from './history_order_bloc';
import { HistoryOrderEvent } from './history_order_event';
import { HistoryOrderState } from './history_order_state';

/**
 * setImmediate fires after the pending promise callbacks, so the handler has finished by the time
 * this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('an empty history is loaded, not an error', async () => {
  const answer = new HistoryOrderResponseModel({ orders: [] });
  const bloc = new HistoryOrderBloc({ getOrders: async () => success(answer) });
  const seen: HistoryOrderState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(HistoryOrderEvent.getHistoryOrder());
  await flush();
  expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
  // The kind check narrows the type; in another state the expression is false and the test fails.
  expect(bloc.state.kind === 'loaded' && bloc.state.orders).toBe(answer);
});

test('a failure is its text unchanged', async () => {
  const bloc = new HistoryOrderBloc({ getOrders: async () => failure('Terjadi kesalahan. Coba lagi.') });
  bloc.add(HistoryOrderEvent.getHistoryOrder());
  await flush();
  expect(bloc.state.equals(HistoryOrderState.error('Terjadi kesalahan. Coba lagi.'))).toBe(true);
});

test('two loaded states are equal only with the same answer object', () => {
  const a = new HistoryOrderResponseModel({ orders: [] });
  expect(HistoryOrderState.loaded(a).equals(HistoryOrderState.loaded(a))).toBe(true);
  // Both answers hold an empty list, yet they are two objects, so the states differ.
  expect(HistoryOrderState.loaded(a).equals(HistoryOrderState.loaded(new HistoryOrderResponseModel({ orders: [] })))).toBe(false);
});

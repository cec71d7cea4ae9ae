/*
 * Loads the order history on request: each getHistoryOrder event emits loading, awaits the
 * datasource, then emits loaded or error. An empty list is a successful outcome and so ends as
 * loaded.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { OrderRemoteDatasource } from '@/data/datasources/order_remote_datasource';
import { HistoryOrderEvent } from './history_order_event';
import { HistoryOrderState } from './history_order_state';

/** The shopper's orders, newest first as the backend sends them. */
export class HistoryOrderBloc extends Bloc<HistoryOrderEvent, HistoryOrderState> {
  /**
   * Asks for getOrders alone, so a test can pass a plain object.
   */
  constructor(datasource: Pick<OrderRemoteDatasource, 'getOrders'>) {
    super(HistoryOrderState.initial());

    this.on('getHistoryOrder', async (_event, emit) => {
      emit(HistoryOrderState.loading());
      const outcome = await datasource.getOrders();
      emit(outcome.ok ? HistoryOrderState.loaded(outcome.value) : HistoryOrderState.error(outcome.message));
    });
  }
}

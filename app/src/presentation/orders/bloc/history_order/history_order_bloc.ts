/*
 * Turns a request for the order history into a loading state followed by the orders or an error
 * text, unless the answer is no longer wanted when it arrives.
 */
import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import type { OrderRemoteDatasource } from '@/data/datasources/order_remote_datasource';
import { HistoryOrderEvent } from './history_order_event';
import { HistoryOrderState } from './history_order_state';

/** The shopper's orders, newest first as the backend sends them. */
export class HistoryOrderBloc extends Bloc<HistoryOrderEvent, HistoryOrderState> {
  private readonly _latest = new LatestRequest();
  constructor(datasource: Pick<OrderRemoteDatasource, 'getOrders'>) {
    super(HistoryOrderState.initial());

    this.on('getHistoryOrder', async (_event, emit) => {
      const latest = this._latest.start();
      emit(HistoryOrderState.loading());
      const outcome = await datasource.getOrders();
      // The check has to come after the await. When it fails, success and failure are dropped
      // alike and the state stays as it is.
      if (!latest()) return;
      emit(outcome.ok ? HistoryOrderState.loaded(outcome.value) : HistoryOrderState.error(outcome.message));
    });
  }
}

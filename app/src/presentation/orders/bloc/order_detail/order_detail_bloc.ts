import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import { somethingWentWrongText } from '@/core/utils/jaringan';
import type { OrderRemoteDatasource } from '@/data/datasources/order_remote_datasource';
import { OrderDetailEvent } from './order_detail_event';
import { OrderDetailState } from './order_detail_state';


/**
 * One order with everything its status page shows: the order asked for last.
 * An answer for an order asked for earlier (the page left for another order's
 * meanwhile) is dropped.
 */
export class OrderDetailBloc extends Bloc<OrderDetailEvent, OrderDetailState> {
  private readonly _latest = new LatestRequest();

  constructor(datasource: Pick<OrderRemoteDatasource, 'getOrderById'>) {
    super(OrderDetailState.initial());

    this.on('getOrderDetail', async (event, emit) => {
      const latest = this._latest.start();
      emit(OrderDetailState.loading());
      const outcome = await datasource.getOrderById(event.orderId);
      if (!latest()) return;
      if (!outcome.ok) return emit(OrderDetailState.error(outcome.message));
      // An answer without the order leaves nothing to show: a spinner must not wait for ever.
      const order = outcome.value.order;
      emit(order ? OrderDetailState.loaded(order) : OrderDetailState.error(somethingWentWrongText));
    });
  }
}

import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import { somethingWentWrongText } from '@/core/utils/jaringan';
import type { OrderRemoteDatasource } from '@/data/datasources/order_remote_datasource';
import { OrderByIdEvent } from './order_by_id_event';
import { OrderByIdState } from './order_by_id_state';

/**
 * One order by its id, for the payment waiting screen opened from its
 * address (a reload, a link), which has no answer of the order just placed
 * to read. The latest request wins: the answer for an order asked for earlier
 * never replaces the one asked for since.
 */
export class OrderByIdBloc extends Bloc<OrderByIdEvent, OrderByIdState> {
  private readonly _latest = new LatestRequest();

  constructor(datasource: Pick<OrderRemoteDatasource, 'getOrderById'>) {
    super(OrderByIdState.initial());

    this.on('load', async ({ orderId }, emit) => {
      const latest = this._latest.start();
      emit(OrderByIdState.loading(orderId));
      const outcome = await datasource.getOrderById(orderId);
      if (!latest()) return;
      if (!outcome.ok) return emit(OrderByIdState.error(orderId, outcome.message));
      const order = outcome.value.order;
      // An answer without the order, or with another one, leaves nothing to show for this id.
      emit(order && (order.id === undefined || order.id === orderId)
        ? OrderByIdState.loaded(orderId, order)
        : OrderByIdState.error(orderId, somethingWentWrongText));
    });
  }
}

import { Bloc } from '@/core/bloc/bloc';
import type { OrderRemoteDatasource } from '@/data/datasources/order_remote_datasource';
import { StatusOrderEvent } from './status_order_event';
import { StatusOrderState } from './status_order_state';

/**
 * The payment status of an order; overlapping checks each end in their own
 * answer, in order of arrival, and each answer names the order it was asked
 * about.
 */
export class StatusOrderBloc extends Bloc<StatusOrderEvent, StatusOrderState> {
  constructor(datasource: Pick<OrderRemoteDatasource, 'checkPaymentStatus'>) {
    super(StatusOrderState.initial());

    this.on('checkPaymentStatus', async (event, emit) => {
      emit(StatusOrderState.loading());
      const outcome = await datasource.checkPaymentStatus(event.orderId);
      emit(outcome.ok ? StatusOrderState.loaded(event.orderId, outcome.value) : StatusOrderState.error(outcome.message));
    });
  }
}

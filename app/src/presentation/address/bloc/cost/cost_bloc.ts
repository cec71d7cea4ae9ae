import { Bloc } from '@/core/bloc/bloc';
import type { RajaongkirRemoteDatasource } from '@/data/datasources/rajaongkir_remote_datasource';
import { CostEvent } from './cost_event';
import { CostState } from './cost_state';

/**
 * The courier's prices for the chosen address and the cart. The call always
 * asks for the one courier the shop ships with, so the event's `courier` is
 * not passed on.
 */
export class CostBloc extends Bloc<CostEvent, CostState> {
  constructor(datasource: Pick<RajaongkirRemoteDatasource, 'getCost'>) {
    super(CostState.initial());

    this.on('getCost', async (event, emit) => {
      emit(CostState.loading());
      const outcome = await datasource.getCost(event.addressId, event.items);
      emit(outcome.ok ? CostState.loaded(outcome.value) : CostState.error(outcome.message));
    });
  }
}

import { Bloc } from '@/core/bloc/bloc';
import type { RajaongkirRemoteDatasource } from '@/data/datasources/rajaongkir_remote_datasource';
import { LatestRequest } from '@/core/bloc/latest_request';
import { CostEvent } from './cost_event';
import { CostState } from './cost_state';

/**
 * The courier's prices for the chosen address and the cart. The call always
 * asks for the one courier the shop ships with, so the event's `courier` is
 * not passed on. Each change of the lines asks again; the latest question
 * wins, so a slow answer for the cart as it stood before can never show its
 * prices for the cart as it stands now.
 */
export class CostBloc extends Bloc<CostEvent, CostState> {
  private readonly _latest = new LatestRequest();

  constructor(datasource: Pick<RajaongkirRemoteDatasource, 'getCost'>) {
    super(CostState.initial());

    this.on('getCost', async (event, emit) => {
      const latest = this._latest.start();
      emit(CostState.loading());
      const outcome = await datasource.getCost(event.addressId, event.items);
      if (!latest()) return;
      emit(outcome.ok ? CostState.loaded(outcome.value) : CostState.error(outcome.message));
    });
  }
}

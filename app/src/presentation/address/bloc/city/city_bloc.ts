import { Bloc } from '@/core/bloc/bloc';
import type { RajaongkirRemoteDatasource } from '@/data/datasources/rajaongkir_remote_datasource';
import { LatestRequest } from '@/core/bloc/latest_request';
import { CityEvent } from './city_event';
import { CityState } from './city_state';

/**
 * The cities of the province asked for last. A shopper who picks one
 * province and then another must see the second one's cities even when the
 * first answer comes in later: that answer is dropped.
 */
export class CityBloc extends Bloc<CityEvent, CityState> {
  private readonly _latest = new LatestRequest();

  constructor(datasource: Pick<RajaongkirRemoteDatasource, 'getCitiesByProvince'>) {
    super(CityState.initial());

    this.on('getCitiesByProvince', async (event, emit) => {
      const latest = this._latest.start();
      emit(CityState.loading());
      const outcome = await datasource.getCitiesByProvince(event.provId);
      if (!latest()) return;
      emit(outcome.ok ? CityState.loaded(outcome.value.rajaongkir?.results ?? []) : CityState.error(outcome.message));
    });
  }
}

/*
 * Turns a request for provinces into a loading state, then a loaded list or an error message; a
 * successful answer without `rajaongkir` or `results` counts as an empty list.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { RajaongkirRemoteDatasource } from '@/data/datasources/rajaongkir_remote_datasource';
import { LatestRequest } from '@/core/bloc/latest_request';
import { ProvinceEvent } from './province_event';
import { ProvinceState } from './province_state';

/** The top of the region cascade; the latest load wins, as at every level. */
export class ProvinceBloc extends Bloc<ProvinceEvent, ProvinceState> {
  private readonly _latest = new LatestRequest();

  constructor(datasource: Pick<RajaongkirRemoteDatasource, 'getProvinces'>) {
    super(ProvinceState.initial());

    this.on('getProvinces', async (_event, emit) => {
      const latest = this._latest.start();
      emit(ProvinceState.loading());
      const outcome = await datasource.getProvinces();
      // Checked after the await, because a newer load may have started meanwhile and this older
      // outcome must not replace its states.
      if (!latest()) return;
      emit(
        outcome.ok
          ? ProvinceState.loaded(outcome.value.rajaongkir?.results ?? [])
          : ProvinceState.error(outcome.message),
      );
    });
  }
}

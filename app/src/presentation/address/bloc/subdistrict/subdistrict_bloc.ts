/*
 * Loads the sub-districts of the city id carried by the event and emits loading, then the list or
 * the error message; a successful answer without results becomes an empty list.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { RajaongkirRemoteDatasource } from '@/data/datasources/rajaongkir_remote_datasource';
import { LatestRequest } from '@/core/bloc/latest_request';
import { SubdistrictEvent } from './subdistrict_event';
import { SubdistrictState } from './subdistrict_state';

/** The sub-districts of the city asked for last; an answer for an earlier city is dropped. */
export class SubdistrictBloc extends Bloc<SubdistrictEvent, SubdistrictState> {
  private readonly _latest = new LatestRequest();

  constructor(datasource: Pick<RajaongkirRemoteDatasource, 'getSubdistrictsByCity'>) {
    super(SubdistrictState.initial());

    this.on('getSubdistrictsByCity', async (event, emit) => {
      // Taken before the await, so each request has its own marker to compare with once its answer
      // is back.
      const latest = this._latest.start();
      emit(SubdistrictState.loading());
      const outcome = await datasource.getSubdistrictsByCity(event.cityId);
      // Failures are dropped here too, not only lists.
      if (!latest()) return;
      emit(
        outcome.ok
          ? SubdistrictState.loaded(outcome.value.rajaongkir?.results ?? [])
          : SubdistrictState.error(outcome.message),
      );
    });
  }
}

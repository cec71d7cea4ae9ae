import { Bloc } from '@/core/bloc/bloc';
import type { AddressRemoteDataSource } from '@/data/datasources/address_remote_datasource';
import { LatestRequest } from '@/core/bloc/latest_request';
import { AddressEvent } from './address_event';
import { AddressState } from './address_state';

/**
 * The address book. The latest load wins: the list opened before a delete
 * may answer after the reload that follows it, and must not bring the
 * deleted address back.
 */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  private readonly _latest = new LatestRequest();

  constructor(datasource: Pick<AddressRemoteDataSource, 'getAddresses'>) {
    super(AddressState.initial());

    this.on('getAddresses', async (_event, emit) => {
      const latest = this._latest.start();
      emit(AddressState.loading());
      const outcome = await datasource.getAddresses();
      if (!latest()) return;
      emit(outcome.ok ? AddressState.loaded(outcome.value.data) : AddressState.error(outcome.message));
    });
  }
}

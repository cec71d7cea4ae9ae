import { Bloc } from '@/core/bloc/bloc';
import type { AddressRemoteDataSource } from '@/data/datasources/address_remote_datasource';
import { LoadTurns } from '@/presentation/address/bloc/load_turns';
import { AddressEvent } from './address_event';
import { AddressState } from './address_state';

/**
 * The address book. The latest load wins: the list opened before a delete
 * may answer after the reload that follows it, and must not bring the
 * deleted address back.
 */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  private readonly _turns = new LoadTurns();

  constructor(datasource: Pick<AddressRemoteDataSource, 'getAddresses'>) {
    super(AddressState.initial());

    this.on('getAddresses', async (_event, emit) => {
      const latest = this._turns.start();
      emit(AddressState.loading());
      const outcome = await datasource.getAddresses();
      if (!latest()) return;
      emit(outcome.ok ? AddressState.loaded(outcome.value.data) : AddressState.error(outcome.message));
    });
  }
}

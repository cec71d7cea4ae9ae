import { Bloc } from '@/core/bloc/bloc';
import type { AddressRemoteDataSource } from '@/data/datasources/address_remote_datasource';
import { Giliran } from '@/presentation/address/bloc/load_turns';
import { AddressEvent } from './address_event';
import { AddressState } from './address_state';

/**
 * The address book. The latest load wins: the list opened before a delete
 * may answer after the reload that follows it, and must not bring the
 * deleted address back.
 */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  private readonly _giliran = new Giliran();

  constructor(datasource: Pick<AddressRemoteDataSource, 'getAddresses'>) {
    super(AddressState.initial());

    this.on('getAddresses', async (_event, emit) => {
      const terbaru = this._giliran.mulai();
      emit(AddressState.loading());
      const outcome = await datasource.getAddresses();
      if (!terbaru()) return;
      emit(outcome.ok ? AddressState.loaded(outcome.value.data) : AddressState.error(outcome.message));
    });
  }
}

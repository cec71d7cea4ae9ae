/*
 * Hands the request to the data source and reports progress as loading, then loaded or an error
 * with its message.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { AddressRemoteDataSource } from '@/data/datasources/address_remote_datasource';
import { AddAddressEvent } from './add_address_event';
import { AddAddressState } from './add_address_state';

/** Stores one new address; the success text is not kept. */
export class AddAddressBloc extends Bloc<AddAddressEvent, AddAddressState> {
  /**
   * Asks for just the one method it calls, so a test can pass a plain object.
   */
  constructor(datasource: Pick<AddressRemoteDataSource, 'addAddress'>) {
    super(AddAddressState.initial());

    this.on('addAddress', async (event, emit) => {
      emit(AddAddressState.loading());
      const outcome = await datasource.addAddress(event.addressRequestModel);
      emit(outcome.ok ? AddAddressState.loaded() : AddAddressState.error(outcome.message));
    });
  }
}

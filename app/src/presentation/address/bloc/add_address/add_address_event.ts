/*
 * Defines the one request the add-address container accepts; the name serves both as the factory
 * value and as the type.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { AddressRequestModel } from '@/data/models/requests/address_request_model';

export const AddAddressEvent = defineUnion('AddAddressEvent', {
  addAddress: (addressRequestModel: AddressRequestModel) => ({ addressRequestModel }),
});
export type AddAddressEvent = VariantOf<typeof AddAddressEvent>;

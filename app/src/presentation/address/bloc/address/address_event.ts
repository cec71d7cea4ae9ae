/*
 * The address book's single event, used for first loads and reloads.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const AddressEvent = defineUnion('AddressEvent', {
  getAddresses: () => ({}),
});
export type AddressEvent = VariantOf<typeof AddressEvent>;

/*
 * What the address book can show: untouched, loading, the addresses or an error text. An empty
 * list is still loaded.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { Address } from '@/data/models/responses/address_response_model';

export const AddressState = defineUnion('AddressState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (addresses: readonly Address[]) => ({ addresses }),
  error: (message: string) => ({ message }),
});
export type AddressState = VariantOf<typeof AddressState>;

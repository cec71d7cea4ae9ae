/*
 * The stages of storing an address; loaded carries nothing, and error carries its message.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const AddAddressState = defineUnion('AddAddressState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: () => ({}),
  error: (message: string) => ({ message }),
});
export type AddAddressState = VariantOf<typeof AddAddressState>;

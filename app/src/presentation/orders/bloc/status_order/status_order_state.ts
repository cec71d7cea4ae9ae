import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const StatusOrderState = defineUnion('StatusOrderState', {
  initial: () => ({}),
  loading: () => ({}),
  /** `status`: the backend's payment status value ("pending", "paid", …). */
  loaded: (status: string) => ({ status }),
  error: (message: string) => ({ message }),
});
export type StatusOrderState = VariantOf<typeof StatusOrderState>;

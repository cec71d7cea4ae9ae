import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const StatusOrderState = defineUnion('StatusOrderState', {
  initial: () => ({}),
  loading: () => ({}),
  /**
   * `status`: the backend's payment status value ("pending", "paid", …) of
   * order `orderId`; the order is named because one container serves every
   * waiting screen, and an answer may arrive after another order's screen
   * has opened.
   */
  loaded: (orderId: number, status: string) => ({ orderId, status }),
  error: (message: string) => ({ message }),
});
export type StatusOrderState = VariantOf<typeof StatusOrderState>;

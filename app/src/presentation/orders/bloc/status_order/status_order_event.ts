/*
 * The request StatusOrderBloc handles: ask for this order's payment status.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const StatusOrderEvent = defineUnion('StatusOrderEvent', {
  checkPaymentStatus: (orderId: number) => ({ orderId }),
});
export type StatusOrderEvent = VariantOf<typeof StatusOrderEvent>;

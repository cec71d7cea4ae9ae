/*
 * The request OrderDetailBloc handles: load the order with this id.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const OrderDetailEvent = defineUnion('OrderDetailEvent', {
  getOrderDetail: (orderId: number) => ({ orderId }),
});
export type OrderDetailEvent = VariantOf<typeof OrderDetailEvent>;

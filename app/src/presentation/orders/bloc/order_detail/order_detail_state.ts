/*
 * The states of loading one order; `loaded` needs the order itself, so an answer without one has
 * to end in `error`.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { OrderDetail } from '@/data/models/responses/order_detail_response_model';

export const OrderDetailState = defineUnion('OrderDetailState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (orderDetail: OrderDetail) => ({ orderDetail }),
  error: (message: string) => ({ message }),
});
export type OrderDetailState = VariantOf<typeof OrderDetailState>;

/*
 * The states an order submission goes through: each attempt emits `loading`, then ends in the
 * backend's answer or in a message.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { OrderResponseModel } from '@/data/models/responses/order_response_model';

export const OrderState = defineUnion('OrderState', {
  initial: () => ({}),
  loading: () => ({}),
  // Also emitted for an answer that names no order, so a reader must check `order?.id` before
  // using it.
  loaded: (orderResponseModel: OrderResponseModel) => ({ orderResponseModel }),
  error: (message: string) => ({ message }),
});
export type OrderState = VariantOf<typeof OrderState>;

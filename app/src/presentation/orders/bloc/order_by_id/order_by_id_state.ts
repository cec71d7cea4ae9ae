import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { OrderDetail } from '@/data/models/responses/order_detail_response_model';

/** Each state names the order it is about, so a screen draws only its own order's. */
export const OrderByIdState = defineUnion('OrderByIdState', {
  initial: () => ({}),
  loading: (orderId: number) => ({ orderId }),
  loaded: (orderId: number, order: OrderDetail) => ({ orderId, order }),
  error: (orderId: number, message: string) => ({ orderId, message }),
});
export type OrderByIdState = VariantOf<typeof OrderByIdState>;

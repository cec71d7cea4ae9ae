import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const OrderByIdEvent = defineUnion('OrderByIdEvent', {
  /** The order with this id, as the backend keeps it now. */
  load: (orderId: number) => ({ orderId }),
});
export type OrderByIdEvent = VariantOf<typeof OrderByIdEvent>;

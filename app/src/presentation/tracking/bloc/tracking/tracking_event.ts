import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const TrackingEvent = defineUnion('TrackingEvent', {
  /** The journey of the order with this id; the backend finds its courier and waybill. */
  getTracking: (orderId: number) => ({ orderId }),
});
export type TrackingEvent = VariantOf<typeof TrackingEvent>;

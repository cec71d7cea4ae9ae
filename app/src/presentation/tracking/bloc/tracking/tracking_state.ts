import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { TrackingResponseModel } from '@/data/models/responses/tracking_response_model';

export const TrackingState = defineUnion('TrackingState', {
  initial: () => ({}),
  loading: () => ({}),
  // The record compares by identity, so every answer is a new state and redraws.
  loaded: (tracking: TrackingResponseModel) => ({ tracking }),
  error: (message: string) => ({ message }),
});
export type TrackingState = VariantOf<typeof TrackingState>;

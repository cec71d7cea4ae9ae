/*
 * Tells how far a price request has come; `loaded` carries the whole answer model, not a list
 * taken out of it.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { CostResponseModel } from '@/data/models/responses/cost_response_model';

export const CostState = defineUnion('CostState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (costResponseModel: CostResponseModel) => ({ costResponseModel }),
  error: (message: string) => ({ message }),
});
export type CostState = VariantOf<typeof CostState>;

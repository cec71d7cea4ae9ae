/*
 * Tells how far a sub-district request has come: not asked, running, answered with a list, or
 * failed with a text to show.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { Subdistrict } from '@/data/models/responses/subdistrict_response_model';

export const SubdistrictState = defineUnion('SubdistrictState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (subdistricts: readonly Subdistrict[]) => ({ subdistricts }),
  error: (message: string) => ({ message }),
});
export type SubdistrictState = VariantOf<typeof SubdistrictState>;

/*
 * Tells how far a province request has come: not asked, running, answered with a list, or failed
 * with a text to show.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { Province } from '@/data/models/responses/province_response_model';

export const ProvinceState = defineUnion('ProvinceState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (provinces: readonly Province[]) => ({ provinces }),
  error: (message: string) => ({ message }),
});
export type ProvinceState = VariantOf<typeof ProvinceState>;

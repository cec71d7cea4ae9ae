/*
 * Tells how far a city request has come: not asked, running, answered with a list, or failed with
 * a text to show.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { City } from '@/data/models/responses/city_response_model';

export const CityState = defineUnion('CityState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (cities: readonly City[]) => ({ cities }),
  error: (message: string) => ({ message }),
});
export type CityState = VariantOf<typeof CityState>;

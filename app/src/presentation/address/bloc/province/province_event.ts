/*
 * Asks for the province list; it has no parent to name.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const ProvinceEvent = defineUnion('ProvinceEvent', {
  getProvinces: () => ({}),
});
export type ProvinceEvent = VariantOf<typeof ProvinceEvent>;

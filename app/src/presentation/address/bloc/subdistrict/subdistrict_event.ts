/*
 * Asks for the sub-districts of the city with this id.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const SubdistrictEvent = defineUnion('SubdistrictEvent', {
  getSubdistrictsByCity: (cityId: string) => ({ cityId }),
});
export type SubdistrictEvent = VariantOf<typeof SubdistrictEvent>;

/*
 * Asks for the cities of the province with this id.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const CityEvent = defineUnion('CityEvent', {
  getCitiesByProvince: (provId: string) => ({ provId }),
});
export type CityEvent = VariantOf<typeof CityEvent>;

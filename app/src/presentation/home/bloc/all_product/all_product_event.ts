/*
 * Defines the two requests the product list bloc answers, all products or one category's.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const AllProductEvent = defineUnion('AllProductEvent', {
  getAllProducts: () => ({}),
  getByCategory: (categoryId: number) => ({ categoryId }),
});
export type AllProductEvent = VariantOf<typeof AllProductEvent>;

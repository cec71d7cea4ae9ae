/*
 * Defines the single request that loads, or reloads, the categories.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const CategoryEvent = defineUnion('CategoryEvent', { getCategories: () => ({}) });
export type CategoryEvent = VariantOf<typeof CategoryEvent>;

/*
 * Defines the single request that makes the best seller bloc load its list.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const BestSellerProductEvent = defineUnion('BestSellerProductEvent', { getBestSellerProducts: () => ({}) });
export type BestSellerProductEvent = VariantOf<typeof BestSellerProductEvent>;

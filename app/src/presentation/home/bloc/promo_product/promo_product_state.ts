/*
 * Defines the states of the promo load; products come only with the loaded state, a text only with
 * the failed one.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { Product } from '@/data/models/responses/product_response_model';

export const PromoProductState = defineUnion('PromoProductState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (products: readonly Product[]) => ({ products }),
  error: (message: string) => ({ message }),
});
export type PromoProductState = VariantOf<typeof PromoProductState>;

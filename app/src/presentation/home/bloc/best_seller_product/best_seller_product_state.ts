import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { Product } from '@/data/models/responses/product_response_model';

/** No loading variant: a reload keeps the shown state until its answer arrives. */
export const BestSellerProductState = defineUnion('BestSellerProductState', {
  initial: () => ({}),
  loaded: (products: readonly Product[]) => ({ products }),
  error: (message: string) => ({ message }),
});
export type BestSellerProductState = VariantOf<typeof BestSellerProductState>;

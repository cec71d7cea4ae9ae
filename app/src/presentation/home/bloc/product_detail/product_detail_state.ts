import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { Product } from '@/data/models/responses/product_response_model';

/** Each state names the product it is about, so a screen draws only its own product's. */
export const ProductDetailState = defineUnion('ProductDetailState', {
  initial: () => ({}),
  loading: (productId: number) => ({ productId }),
  loaded: (productId: number, product: Product) => ({ productId, product }),
  error: (productId: number, message: string) => ({ productId, message }),
});
export type ProductDetailState = VariantOf<typeof ProductDetailState>;

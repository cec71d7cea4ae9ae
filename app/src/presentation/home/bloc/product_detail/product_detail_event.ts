import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const ProductDetailEvent = defineUnion('ProductDetailEvent', {
  /** The product with this id, asked of the backend. */
  load: (productId: number) => ({ productId }),
});
export type ProductDetailEvent = VariantOf<typeof ProductDetailEvent>;

import { variant, type Variant } from '../../../../core/bloc/union';
import type { Product } from '../../../../data/models/responses/product_response_model';

/** No loading variant: a reload keeps the shown state until its answer arrives. */
export type BestSellerProductState =
  | Variant<'initial'>
  | Variant<'loaded', { products: readonly Product[] }>
  | Variant<'error', { message: string }>;

export const BestSellerProductState = {
  initial: (): BestSellerProductState => variant('BestSellerProductState', 'initial'),
  loaded: (products: readonly Product[]): BestSellerProductState =>
    variant('BestSellerProductState', 'loaded', { products }),
  error: (message: string): BestSellerProductState => variant('BestSellerProductState', 'error', { message }),
};

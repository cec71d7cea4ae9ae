import { variant, type Variant } from '../../../../core/bloc/union';

export type BestSellerProductEvent = Variant<'getBestSellerProducts'>;

export const BestSellerProductEvent = {
  getBestSellerProducts: (): BestSellerProductEvent => variant('BestSellerProductEvent', 'getBestSellerProducts'),
};

import { variant, type Variant } from '../../../../core/bloc/union';

export type AllProductEvent = Variant<'getAllProducts'> | Variant<'getByCategory', { categoryId: number }>;

export const AllProductEvent = {
  getAllProducts: (): AllProductEvent => variant('AllProductEvent', 'getAllProducts'),
  getByCategory: (categoryId: number): AllProductEvent => variant('AllProductEvent', 'getByCategory', { categoryId }),
};

import { variant, type Variant } from '../../../../core/bloc/union';

export type CategoryEvent = Variant<'getCategories'>;

export const CategoryEvent = {
  getCategories: (): CategoryEvent => variant('CategoryEvent', 'getCategories'),
};

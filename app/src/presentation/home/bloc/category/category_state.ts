import { variant, type Variant } from '../../../../core/bloc/union';
import type { Category } from '../../../../data/models/responses/category_response_model';

export type CategoryState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded', { categories: readonly Category[] }>
  | Variant<'error', { message: string }>;

export const CategoryState = {
  initial: (): CategoryState => variant('CategoryState', 'initial'),
  loading: (): CategoryState => variant('CategoryState', 'loading'),
  loaded: (categories: readonly Category[]): CategoryState => variant('CategoryState', 'loaded', { categories }),
  error: (message: string): CategoryState => variant('CategoryState', 'error', { message }),
};

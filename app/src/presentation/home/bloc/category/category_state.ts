/*
 * Defines the four states of the category load; only loaded and error carry data, the list and the
 * message.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { Category } from '@/data/models/responses/category_response_model';

export const CategoryState = defineUnion('CategoryState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (categories: readonly Category[]) => ({ categories }),
  error: (message: string) => ({ message }),
});
export type CategoryState = VariantOf<typeof CategoryState>;

/*
 * Models the product list as one of four states, built by hand with `variant` instead of
 * `defineUnion`. The type and the factory object share a name, so one import serves both uses.
 */
import { variant, type Variant } from '../../../../core/bloc/union';
import type { Product } from '../../../../data/models/responses/product_response_model';

export type AllProductState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded', { products: readonly Product[] }>
  | Variant<'error', { message: string }>;

/**
 * The first argument to `variant` names the union and the second must match a kind in the type
 * above.
 */
export const AllProductState = {
  initial: (): AllProductState => variant('AllProductState', 'initial'),
  loading: (): AllProductState => variant('AllProductState', 'loading'),
  loaded: (products: readonly Product[]): AllProductState => variant('AllProductState', 'loaded', { products }),
  error: (message: string): AllProductState => variant('AllProductState', 'error', { message }),
};

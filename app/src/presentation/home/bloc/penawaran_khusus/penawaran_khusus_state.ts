/*
 * Declares the four special offer states by hand, with the union type written out and a factory
 * for each kind. Consumers can narrow on the kind to reach the products or the message.
 */
import { variant, type Variant } from '../../../../core/bloc/union';
import type { Product } from '../../../../data/models/responses/product_response_model';

export type SpecialOfferProductState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded', { products: readonly Product[] }>
  | Variant<'error', { message: string }>;

/**
 * Each factory returns the whole union and not its own variant, so callers must check the kind
 * before reading data.
 */
export const SpecialOfferProductState = {
  initial: (): SpecialOfferProductState => variant('SpecialOfferProductState', 'initial'),
  loading: (): SpecialOfferProductState => variant('SpecialOfferProductState', 'loading'),
  loaded: (products: readonly Product[]): SpecialOfferProductState =>
    variant('SpecialOfferProductState', 'loaded', { products }),
  error: (message: string): SpecialOfferProductState => variant('SpecialOfferProductState', 'error', { message }),
};

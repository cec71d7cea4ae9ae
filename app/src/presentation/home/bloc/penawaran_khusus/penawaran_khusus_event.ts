/*
 * Declares the special offer request by hand with `variant`, as a type and a factory sharing one
 * name.
 */
import { variant, type Variant } from '../../../../core/bloc/union';

export type SpecialOfferProductEvent = Variant<'getSpecialOfferProducts'>;

export const SpecialOfferProductEvent = {
  getSpecialOfferProducts: (): SpecialOfferProductEvent =>
    variant('SpecialOfferProductEvent', 'getSpecialOfferProducts'),
};

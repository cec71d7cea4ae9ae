/*
 * Defines the one event, without data, that starts the special offer load.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const SpecialOfferProductEvent = defineUnion('SpecialOfferProductEvent', { getSpecialOfferProducts: () => ({}) });
export type SpecialOfferProductEvent = VariantOf<typeof SpecialOfferProductEvent>;

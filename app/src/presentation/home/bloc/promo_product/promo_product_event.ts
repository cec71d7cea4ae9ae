/*
 * Defines the one event, without data, that starts the promo load.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const PromoProductEvent = defineUnion('PromoProductEvent', { getPromoProducts: () => ({}) });
export type PromoProductEvent = VariantOf<typeof PromoProductEvent>;

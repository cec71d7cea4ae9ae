/*
 * Asks what shipping costs for a list of products and their quantities to one address, given by
 * its id.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { ProductQuantity } from '@/presentation/cart/models/product_quantity';

export const CostEvent = defineUnion('CostEvent', {
  getCost: (addressId: number, courier: string, items: readonly ProductQuantity[]) => ({ addressId, courier, items }),
});
export type CostEvent = VariantOf<typeof CostEvent>;

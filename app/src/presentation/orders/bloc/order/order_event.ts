import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { ProductQuantity } from '@/presentation/cart/models/product_quantity';

export interface DoOrderFields {
  readonly addressId: number;
  readonly paymentMethod: string;
  readonly shippingService: string;
  readonly shippingCost: number;
  readonly paymentVaName: string;
  /** The cart lines, in cart order. */
  readonly products: readonly ProductQuantity[];
}

export const OrderEvent = defineUnion('OrderEvent', {
  // Written out field by field so the text form keeps this order whatever the caller's object.
  doOrder: (f: DoOrderFields) => ({
    addressId: f.addressId,
    paymentMethod: f.paymentMethod,
    shippingService: f.shippingService,
    shippingCost: f.shippingCost,
    paymentVaName: f.paymentVaName,
    products: f.products,
  }),
});
export type OrderEvent = VariantOf<typeof OrderEvent>;

/*
 * Defines the events `CheckoutBloc` handles; each key becomes the `kind` its handler is registered
 * under, so renaming one means renaming it there too.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { Product } from '@/data/models/responses/product_response_model';

export const CheckoutEvent = defineUnion('CheckoutEvent', {
  started: () => ({}),
  addItem: (product: Product) => ({ product }),
  removeItem: (product: Product) => ({ product }),
  addAddressId: (addressId: number) => ({ addressId }),
  /** `paymentMethod` is the chosen bank's code. */
  addPaymentMethod: (paymentMethod: string) => ({ paymentMethod }),
  // Service and price travel together, so neither is set without the other.
  addShippingService: (shippingService: string, shippingCost: number) => ({ shippingService, shippingCost }),
});
export type CheckoutEvent = VariantOf<typeof CheckoutEvent>;

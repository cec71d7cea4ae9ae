import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { StoredChange } from '@/data/datasources/cart_local_datasource';
import type { Product } from '@/data/models/responses/product_response_model';

export const CheckoutEvent = defineUnion('CheckoutEvent', {
  started: () => ({}),
  addItem: (product: Product) => ({ product }),
  removeItem: (product: Product) => ({ product }),
  addAddressId: (addressId: number) => ({ addressId }),
  /** `paymentMethod` is the chosen bank's code. */
  addPaymentMethod: (paymentMethod: string) => ({ paymentMethod }),
  addShippingService: (shippingService: string, shippingCost: number) => ({ shippingService, shippingCost }),
  /** Brings back the cart and choices kept on the device; sent once, after the first frame is drawn. */
  restore: () => ({}),
  /**
   * Products of a catalogue answer, to match the restored lines with. `whole`:
   * the answer to the all-products question (it may still be only its first page).
   */
  catalogueLoaded: (products: readonly Product[], whole: boolean) => ({ products, whole }),
  /** The catalogue could not be loaded: the restored lines wait for a later answer. */
  catalogueUnavailable: () => ({}),
  /** The session ended: the choices belonged to its account; the cart's lines stay. */
  forgetChoices: () => ({}),
  /** Another tab changed the kept cart or choices. */
  storedChanged: (change: StoredChange) => ({ change }),
});
export type CheckoutEvent = VariantOf<typeof CheckoutEvent>;

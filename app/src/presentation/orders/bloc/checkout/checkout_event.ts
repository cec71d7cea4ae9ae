/*
 * Defines the events a checkout can receive, as a union type and an object of creators under the
 * same name, so one import serves both as type and as value. Each creator passes its kind and
 * fields to `variant`, and the kind string must match a member of the union.
 */
import { variant, type Variant } from '../../../../core/bloc/union';
import type { Product } from '../../../../data/models/responses/product_response_model';

/**
 * Items travel as the whole product, the address as its id alone.
 */
export type CheckoutEvent =
  | Variant<'started'>
  | Variant<'addItem', { product: Product }>
  | Variant<'removeItem', { product: Product }>
  | Variant<'addAddressId', { addressId: number }>
  | Variant<'addPaymentMethod', { paymentMethod: string }>
  | Variant<'addShippingService', { shippingService: string; shippingCost: number }>;

export const CheckoutEvent = {
  started: (): CheckoutEvent => variant('CheckoutEvent', 'started'),
  addItem: (product: Product): CheckoutEvent => variant('CheckoutEvent', 'addItem', { product }),
  removeItem: (product: Product): CheckoutEvent => variant('CheckoutEvent', 'removeItem', { product }),
  addAddressId: (addressId: number): CheckoutEvent => variant('CheckoutEvent', 'addAddressId', { addressId }),
  /** `paymentMethod` is the chosen bank's code. */
  addPaymentMethod: (paymentMethod: string): CheckoutEvent =>
    variant('CheckoutEvent', 'addPaymentMethod', { paymentMethod }),
  // The service and its cost go in one event, so a new courier cannot be set while the old one's
  // cost remains.
  addShippingService: (shippingService: string, shippingCost: number): CheckoutEvent =>
    variant('CheckoutEvent', 'addShippingService', { shippingService, shippingCost }),
};

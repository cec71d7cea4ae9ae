import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { ProductQuantity } from '@/presentation/cart/models/product_quantity';

export interface CheckoutFields {
  /** Cart lines in the order they were first added. */
  readonly products: readonly ProductQuantity[];
  /** 0 means no address chosen. */
  readonly addressId: number;
  /** "bank_transfer" once a bank has been chosen. */
  readonly paymentMethod: string;
  readonly shippingService: string;
  readonly shippingCost: number;
  /** Code of the chosen bank for the virtual account. */
  readonly paymentVaName: string;
}

const union = defineUnion('CheckoutState', {
  /** Fields left out take their empty value. */
  loaded: (fields: Partial<CheckoutFields> = {}): CheckoutFields => ({
    products: Object.freeze([...(fields.products ?? [])]),
    addressId: fields.addressId ?? 0,
    paymentMethod: fields.paymentMethod ?? '',
    shippingService: fields.shippingService ?? '',
    shippingCost: fields.shippingCost ?? 0,
    paymentVaName: fields.paymentVaName ?? '',
  }),
});

export const CheckoutState = { ...union, empty: () => union.loaded() };
export type CheckoutState = VariantOf<typeof CheckoutState>;

/** Pieces of the product with this id in the cart; 0 when it is not there. */
export function jumlahDiKeranjang(state: CheckoutState, productId: number | undefined): number {
  return state.products.reduce((sum, line) => (line.product.id === productId ? sum + line.quantity : sum), 0);
}

/** All pieces in the cart (the cart counters and the checkout caption). */
export function totalQuantity(state: CheckoutState): number {
  return state.products.reduce((sum, line) => sum + line.quantity, 0);
}

/** Sum of quantity × unit price over the lines, in whole rupiah. */
export function subtotal(state: CheckoutState): number {
  return state.products.reduce((sum, line) => sum + line.quantity * (line.product.price ?? 0), 0);
}

/** The state after a change of the cart: the courier's price depended on the old lines, so it is dropped. */
export function ubahBarang(state: CheckoutState, lines: readonly ProductQuantity[]): CheckoutState {
  return CheckoutState.loaded({
    products: lines,
    addressId: state.addressId,
    paymentMethod: state.paymentMethod,
    shippingService: '',
    shippingCost: 0,
    paymentVaName: state.paymentVaName,
  });
}

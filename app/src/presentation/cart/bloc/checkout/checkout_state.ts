import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { Product } from '@/data/models/responses/product_response_model';
import type { ProductQuantity } from '@/presentation/cart/models/product_quantity';

/**
 * What the catalogue check changed in a cart brought back from the device:
 * a line whose product the shop no longer sells was dropped, or a quantity
 * above the product's stock was cut to it (a stock of 0 drops the line).
 */
export type RestoreNote =
  | { readonly kind: 'gone'; readonly productId: number }
  | { readonly kind: 'cut'; readonly product: Product; readonly stock: number };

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
  /**
   * True while the cart kept on the device is still being brought back (read,
   * then matched with the catalogue): until then an empty cart or a missing
   * choice may only be not back yet.
   */
  readonly restoring: boolean;
  /** What the last catalogue check of the restored lines changed, for the shopper to be told once. */
  readonly restoreNotes: readonly RestoreNote[];
}

const noNotes: readonly RestoreNote[] = Object.freeze([]);

const union = defineUnion('CheckoutState', {
  /** Fields left out take their empty value. */
  loaded: (fields: Partial<CheckoutFields> = {}): CheckoutFields => ({
    products: Object.freeze([...(fields.products ?? [])]),
    addressId: fields.addressId ?? 0,
    paymentMethod: fields.paymentMethod ?? '',
    shippingService: fields.shippingService ?? '',
    shippingCost: fields.shippingCost ?? 0,
    paymentVaName: fields.paymentVaName ?? '',
    restoring: fields.restoring ?? false,
    restoreNotes: fields.restoreNotes ?? noNotes,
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
    restoring: state.restoring,
    restoreNotes: state.restoreNotes,
  });
}

/** What a checkout step lacks before it can go on, in the order the steps supply it. */
export type CheckoutGap = 'restoring' | 'cart' | 'address' | 'courier';

/**
 * The first thing missing for a step that needs a non-empty cart and an
 * address (the courier step) and also a courier service (the payment step);
 * undefined when nothing is. While the stored cart is being brought back the
 * answer is 'restoring': it may still fill what looks missing.
 */
export function checkoutGap(state: CheckoutState, step: 'courier' | 'payment'): CheckoutGap | undefined {
  if (state.products.length > 0 && state.addressId > 0 && (step === 'courier' || state.shippingService !== '')) {
    return undefined;
  }
  if (state.restoring) return 'restoring';
  if (state.products.length === 0) return 'cart';
  if (state.addressId <= 0) return 'address';
  return 'courier';
}

/*
 * What the device keeps of the cart and the checkout, as the app holds it
 * once decoded (stored_checkout_model.ts reads and writes it), and the
 * choices of a checkout where nothing is chosen yet.
 */

/** One stored cart line: the product by id, and how many pieces. */
export interface StoredLine {
  readonly productId: number;
  readonly quantity: number;
}

/** The checkout's choices; each absent one is at its empty value (0 or ""). */
export interface StoredChoices {
  readonly addressId: number;
  /** "jne:" and the service code; "" with `shippingCost` 0 when none is chosen. */
  readonly shippingService: string;
  readonly shippingCost: number;
  /** The chosen bank's code, or "". */
  readonly bank: string;
}

export const noChoices: StoredChoices = Object.freeze({ addressId: 0, shippingService: '', shippingCost: 0, bank: '' });

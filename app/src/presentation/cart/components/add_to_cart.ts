import { hideSnackBar, showSnackBar } from '@/core/components/overlay_store';
import type { Product } from '@/data/models/responses/product_response_model';
import type { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { jumlahDiKeranjang, type CheckoutState } from '@/presentation/cart/bloc/checkout/checkout_state';

/** What a tap on an add button does: whether a piece goes in, and the message that says so. */
export interface AddResult {
  readonly add: boolean;
  readonly message: string;
}

/** A product without a name is written as "-" here as on its card. */
export function productName(product: Product): string {
  return product.name ?? '-';
}

/** Counts against the cart as it is at the moment of the tap; the container checks the bound again. */
export function addResult(state: CheckoutState, product: Product): AddResult {
  const stock = product.stock ?? 0;
  const name = productName(product);
  if (jumlahDiKeranjang(state, product.id) >= stock) {
    return { add: false, message: `Stok ${name} tinggal ${stock} — semuanya sudah di keranjang` };
  }
  return { add: true, message: `${name} masuk keranjang` };
}

/** The add button of the product card and of the product detail screen. */
export function addToCart(checkout: Pick<CheckoutBloc, 'state' | 'add'>, product: Product): void {
  const result = addResult(checkout.state, product);
  if (result.add) checkout.add(CheckoutEvent.addItem(product));
  hideSnackBar();
  // The cart's count is news on whatever screen the shopper goes to next.
  showSnackBar({ message: result.message, durationMs: 1000, outlives: true });
}

/*
 * Turns each checkout event into a new state built from the current one. Cart changes go through
 * `ubahBarang`, which drops the courier choice, and a new address drops it as well, while a bank
 * choice leaves it alone. A handler that returns without emitting leaves the state, courier
 * included, as it was.
 */
import { Bloc } from '@/core/bloc/bloc';
import { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { CheckoutEvent } from './checkout_event';
import { CheckoutState, ubahBarang } from './checkout_state';

/** The cart and every checkout choice, in memory only. Lines are found by product id. */
export class CheckoutBloc extends Bloc<CheckoutEvent, CheckoutState> {
  constructor() {
    super(CheckoutState.empty());

    this.on('started', (_event, emit) => emit(CheckoutState.empty()));

    this.on('addItem', (event, emit) => {
      const lines = this.state.products;
      // A product without a stock figure counts as sold out, so it can't be added.
      const stock = event.product.stock ?? 0;
      const index = lines.findIndex((line) => line.product.id === event.product.id);
      const current = index < 0 ? 0 : lines[index].quantity;
      // The limit comes from the product in the event, not the one kept in the line.
      if (current >= stock) return;
      const next =
        index < 0
          ? [...lines, new ProductQuantity(event.product, 1)]
          : lines.map((line, i) => (i === index ? line.copyWith(line.quantity + 1) : line));
      emit(ubahBarang(this.state, next));
    });

    this.on('removeItem', (event, emit) => {
      const lines = this.state.products;
      const index = lines.findIndex((line) => line.product.id === event.product.id);
      if (index < 0) return;
      const line = lines[index];
      const next =
        line.quantity > 1
          ? lines.map((other, i) => (i === index ? other.copyWith(other.quantity - 1) : other))
          : lines.filter((_other, i) => i !== index);
      emit(ubahBarang(this.state, next));
    });

    this.on('addAddressId', (event, emit) => {
      // Choosing the same address again must not cost the shopper the courier already picked.
      if (event.addressId === this.state.addressId) return;
      emit(CheckoutState.loaded({ ...this.state, addressId: event.addressId, shippingService: '', shippingCost: 0 }));
    });

    this.on('addPaymentMethod', (event, emit) => {
      emit(CheckoutState.loaded({ ...this.state, paymentMethod: 'bank_transfer', paymentVaName: event.paymentMethod }));
    });

    this.on('addShippingService', (event, emit) => {
      emit(
        CheckoutState.loaded({
          ...this.state,
          shippingService: event.shippingService,
          shippingCost: event.shippingCost,
        }),
      );
    });
  }
}

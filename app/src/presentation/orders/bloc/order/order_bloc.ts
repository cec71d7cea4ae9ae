import { Bloc } from '@/core/bloc/bloc';
import { somethingWentWrongText } from '@/core/utils/jaringan';
import type { OrderRemoteDatasource } from '@/data/datasources/order_remote_datasource';
import { Item, OrderRequestModel } from '@/data/models/requests/order_request_model';
import type { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { newIdempotencyKey } from './idempotency_key';
import { OrderEvent } from './order_event';
import { OrderState } from './order_state';


type DoOrder = Extract<OrderEvent, { kind: 'doOrder' }>;

/** The request lines, or undefined when a line's product has no id (the backend could not place it). */
function orderLines(products: readonly ProductQuantity[]): Item[] | undefined {
  const items: Item[] = [];
  for (const line of products) {
    const productId = line.product.id;
    if (productId === undefined) return undefined;
    items.push(new Item({ productId, quantity: line.quantity }));
  }
  return items;
}

/**
 * Places the order. Each checkout sent carries an Idempotency-Key: the same
 * key while the same checkout is sent again after a failure (a lost answer may
 * have left the order recorded, and the backend then answers with that order
 * instead of placing a second), a new key for a checkout that differs from the
 * last one sent, none kept once an order has come back.
 */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  private _latest: { readonly event: DoOrder; readonly key: string } | undefined;

  constructor(
    datasource: Pick<OrderRemoteDatasource, 'order'>,
    makeKey: () => string = newIdempotencyKey,
  ) {
    super(OrderState.initial());

    this.on('doOrder', async (event, emit) => {
      emit(OrderState.loading());
      const items = orderLines(event.products);
      if (items === undefined) return emit(OrderState.error(somethingWentWrongText));
      const request = new OrderRequestModel({
        addressId: event.addressId,
        paymentMethod: event.paymentMethod,
        shippingService: event.shippingService,
        shippingCost: event.shippingCost,
        paymentVaName: event.paymentVaName,
        // The backend works the amounts out itself.
        subtotal: 0,
        totalCost: 0,
        items,
      });
      const same = this._latest !== undefined && this._latest.event.equals(event);
      const key = same && this._latest ? this._latest.key : makeKey();
      this._latest = { event, key };

      const outcome = await datasource.order(request, key);
      if (!outcome.ok) return emit(OrderState.error(outcome.message));
      // An answer that names no order cannot be shown; the key stays, so sending
      // the same checkout again brings back the order the backend recorded.
      if (outcome.value.order?.id !== undefined && this._latest?.key === key) this._latest = undefined;
      emit(OrderState.loaded(outcome.value));
    });
  }
}

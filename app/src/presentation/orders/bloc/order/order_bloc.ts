import { Bloc } from '@/core/bloc/bloc';
import type { OrderRemoteDatasource } from '@/data/datasources/order_remote_datasource';
import { Item, OrderRequestModel } from '@/data/models/requests/order_request_model';
import type { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { kunciIdempotenBaru } from './idempotency_key';
import { OrderEvent } from './order_event';
import { OrderState } from './order_state';

const pesanTolak = 'Terjadi kesalahan. Coba lagi.';

type DoOrder = Extract<OrderEvent, { kind: 'doOrder' }>;

/** The request lines, or undefined when a line's product has no id (the backend could not place it). */
function barisPesanan(products: readonly ProductQuantity[]): Item[] | undefined {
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
  private _terakhir: { readonly event: DoOrder; readonly kunci: string } | undefined;

  constructor(
    datasource: Pick<OrderRemoteDatasource, 'order'>,
    buatKunci: () => string = kunciIdempotenBaru,
  ) {
    super(OrderState.initial());

    this.on('doOrder', async (event, emit) => {
      emit(OrderState.loading());
      const items = barisPesanan(event.products);
      if (items === undefined) return emit(OrderState.error(pesanTolak));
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
      const sama = this._terakhir !== undefined && this._terakhir.event.equals(event);
      const kunci = sama && this._terakhir ? this._terakhir.kunci : buatKunci();
      this._terakhir = { event, kunci };

      const outcome = await datasource.order(request, kunci);
      if (!outcome.ok) return emit(OrderState.error(outcome.message));
      // An answer that names no order cannot be shown; the key stays, so sending
      // the same checkout again brings back the order the backend recorded.
      if (outcome.value.order?.id !== undefined && this._terakhir?.kunci === kunci) this._terakhir = undefined;
      emit(OrderState.loaded(outcome.value));
    });
  }
}

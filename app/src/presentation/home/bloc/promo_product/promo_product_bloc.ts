/*
 * Loads the products of one fixed category when asked and emits loading, then the list or a
 * failure text. Requests may overlap; only the latest one's answer reaches the state.
 */
import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import type { ProductRemoteDatasource } from '@/data/datasources/product_remote_datasource';
import { PromoProductEvent } from './promo_product_event';
import { PromoProductState } from './promo_product_state';

/** Special offers are the products of this category; fixed, not a setting. */
export const promoCategory = 7;
const failureText = 'Gagal memuat produk. Coba lagi.';

export class PromoProductBloc extends Bloc<PromoProductEvent, PromoProductState> {
  private readonly _latest = new LatestRequest();
  constructor(datasource: Pick<ProductRemoteDatasource, 'getProductByCategory'>) {
    super(PromoProductState.initial());

    this.on('getPromoProducts', async (_event, emit) => {
      const latest = this._latest.start();
      emit(PromoProductState.loading());
      const outcome = await datasource.getProductByCategory(promoCategory);
      // A superseded request stops here, whether it succeeded or failed, so an old error cannot
      // replace a newer list.
      if (!latest()) return;
      if (!outcome.ok) return emit(PromoProductState.error(outcome.message));
      const page = outcome.value.data;
      // A successful answer may still lack its page, which is shown as an error.
      emit(page ? PromoProductState.loaded(page.data) : PromoProductState.error(failureText));
    });
  }
}

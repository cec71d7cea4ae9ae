/*
 * Answers its one event by loading a fixed category's products, passing from loading to the list
 * or a failure text. A request started later takes over from those still waiting.
 */
import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import type { ProductRemoteDatasource } from '@/data/datasources/product_remote_datasource';
import { SpecialOfferProductEvent } from './special_offer_product_event';
import { SpecialOfferProductState } from './special_offer_product_state';

/** Special offers are the products of this category; fixed, not a setting. */
export const specialOfferCategory = 7;
const failureText = 'Gagal memuat produk. Coba lagi.';

export class SpecialOfferProductBloc extends Bloc<SpecialOfferProductEvent, SpecialOfferProductState> {
  private readonly _latest = new LatestRequest();
  constructor(datasource: Pick<ProductRemoteDatasource, 'getProductByCategory'>) {
    super(SpecialOfferProductState.initial());

    this.on('getSpecialOfferProducts', async (_event, emit) => {
      // Must come before the await: it marks this request as the newest, and the check after the
      // answer relies on that.
      const latest = this._latest.start();
      emit(SpecialOfferProductState.loading());
      const outcome = await datasource.getProductByCategory(specialOfferCategory);
      if (!latest()) return;
      // The data source's message is shown as it is; the fixed text serves only an answer without
      // a page.
      if (!outcome.ok) return emit(SpecialOfferProductState.error(outcome.message));
      const page = outcome.value.data;
      emit(page ? SpecialOfferProductState.loaded(page.data) : SpecialOfferProductState.error(failureText));
    });
  }
}

/*
 * Loads the best sellers on request and emits either the list or a failure text. It emits nothing
 * while waiting, so a list already shown stays up during a reload.
 */
import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import type { ProductRemoteDatasource } from '@/data/datasources/product_remote_datasource';
import { BestSellerProductEvent } from './best_seller_product_event';
import { BestSellerProductState } from './best_seller_product_state';

const failureText = 'Gagal memuat produk terlaris.';

export class BestSellerProductBloc extends Bloc<BestSellerProductEvent, BestSellerProductState> {
  private readonly _latest = new LatestRequest();
  constructor(datasource: Pick<ProductRemoteDatasource, 'getBestSellers'>) {
    super(BestSellerProductState.initial());

    this.on('getBestSellerProducts', async (_event, emit) => {
      // Taken before the await, so a newer request makes this one's check below fail and its
      // answer is dropped.
      const latest = this._latest.start();
      const outcome = await datasource.getBestSellers();
      if (!latest()) return;
      if (!outcome.ok) return emit(BestSellerProductState.error(outcome.message));
      const page = outcome.value.data;
      emit(page ? BestSellerProductState.loaded(page.data) : BestSellerProductState.error(failureText));
    });
  }
}

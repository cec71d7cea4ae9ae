import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import type { ProductDetailRemoteDatasource } from '@/data/datasources/product_detail_remote_datasource';
import { productLoadFailureText } from '@/data/datasources/product_detail_remote_datasource';
import { ProductDetailEvent } from './product_detail_event';
import { ProductDetailState } from './product_detail_state';

/**
 * One product by its id, for the product screen opened from its address
 * when the catalogue at hand does not hold it. The latest request wins: the
 * answer for a product asked for earlier never replaces the one asked since.
 */
export class ProductDetailBloc extends Bloc<ProductDetailEvent, ProductDetailState> {
  private readonly _latest = new LatestRequest();

  constructor(datasource: Pick<ProductDetailRemoteDatasource, 'getProductById'>) {
    super(ProductDetailState.initial());

    this.on('load', async ({ productId }, emit) => {
      const latest = this._latest.start();
      emit(ProductDetailState.loading(productId));
      const outcome = await datasource.getProductById(productId);
      if (!latest()) return;
      if (!outcome.ok) return emit(ProductDetailState.error(productId, outcome.message));
      const product = outcome.value.data;
      emit(product && product.id === productId
        ? ProductDetailState.loaded(productId, product)
        : ProductDetailState.error(productId, productLoadFailureText));
    });
  }
}

import { Bloc } from '@/core/bloc/bloc';
import type { ProductRemoteDatasource } from '@/data/datasources/product_remote_datasource';
import { AllProductEvent } from './all_product_event';
import { AllProductState } from './all_product_state';

/** Every failure of a category request reads the same, whatever the data source said. */
const categoryFailureText = 'Gagal memuat produk';
const allProductsFailureText = 'Gagal memuat produk. Coba lagi.';

/** All products, or the products of one category. */
export class AllProductBloc extends Bloc<AllProductEvent, AllProductState> {
  constructor(datasource: Pick<ProductRemoteDatasource, 'getAllProducts' | 'getProductByCategory'>) {
    super(AllProductState.initial());

    this.on('getAllProducts', async (_event, emit) => {
      emit(AllProductState.loading());
      const outcome = await datasource.getAllProducts();
      if (!outcome.ok) return emit(AllProductState.error(outcome.message));
      const page = outcome.value.data;
      emit(page ? AllProductState.loaded(page.data) : AllProductState.error(allProductsFailureText));
    });

    this.on('getByCategory', async (event, emit) => {
      emit(AllProductState.loading());
      const outcome = await datasource.getProductByCategory(event.categoryId);
      const page = outcome.ok ? outcome.value.data : undefined;
      emit(page ? AllProductState.loaded(page.data) : AllProductState.error(categoryFailureText));
    });
  }
}

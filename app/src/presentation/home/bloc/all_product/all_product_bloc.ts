import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import type { ProductRemoteDatasource } from '@/data/datasources/product_remote_datasource';
import { AllProductEvent } from './all_product_event';
import { AllProductState } from './all_product_state';

/** Every failure of a category request reads the same, whatever the data source said. */
const categoryFailureText = 'Gagal memuat produk';
const allProductsFailureText = 'Gagal memuat produk. Coba lagi.';

/** All products, or the products of one category. */
export class AllProductBloc extends Bloc<AllProductEvent, AllProductState> {
  private readonly _latest = new LatestRequest();
  private whole = false;
  private _lastLoad: AllProductEvent = AllProductEvent.getAllProducts();

  constructor(datasource: Pick<ProductRemoteDatasource, 'getAllProducts' | 'getProductByCategory'>) {
    super(AllProductState.initial());

    this.on('getAllProducts', async (event, emit) => {
      const latest = this._latest.start();
      this._lastLoad = event;
      this.whole = true;
      emit(AllProductState.loading());
      const outcome = await datasource.getAllProducts();
      if (!latest()) return;
      if (!outcome.ok) return emit(AllProductState.error(outcome.message));
      const page = outcome.value.data;
      emit(page ? AllProductState.loaded(page.data) : AllProductState.error(allProductsFailureText));
    });

    this.on('getByCategory', async (event, emit) => {
      const latest = this._latest.start();
      this._lastLoad = event;
      this.whole = false;
      emit(AllProductState.loading());
      const outcome = await datasource.getProductByCategory(event.categoryId);
      if (!latest()) return;
      const page = outcome.ok ? outcome.value.data : undefined;
      emit(page ? AllProductState.loaded(page.data) : AllProductState.error(categoryFailureText));
    });
  }

  /**
   * Whether the current state is about the whole catalogue (its list, its
   * load, its failure) rather than one category's: the states read the same
   * either way. Set with every state the container emits.
   */
  get wholeCatalogue(): boolean {
    return this.whole;
  }

  /**
   * The load asked for last, the whole catalogue until another is: a reload
   * (a retry, a pull, the network coming back) asks it again, so the grid
   * keeps the category the menu shows as chosen.
   */
  get lastLoad(): AllProductEvent {
    return this._lastLoad;
  }
}

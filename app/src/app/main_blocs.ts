import { registerBloc, registerBlocLater, type AnyBloc, type BlocFactory, type BlocKind, type LaterBlocFactories } from '@/core/bloc/registry';
import { accountChunk } from './account_chunk';
import { productDetailChunk } from './product_detail_chunk';
import { lazyCartStore } from '@/data/datasources/lazy_cart_store';
import { CategoryRemoteDatasource } from '@/data/datasources/category_remote_datasource';
import { ProductRemoteDatasource } from '@/data/datasources/product_remote_datasource';
import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';
import { AllProductEvent } from '@/presentation/home/bloc/all_product/all_product_event';
import { BestSellerProductBloc } from '@/presentation/home/bloc/best_seller_product/best_seller_product_bloc';
import { BestSellerProductEvent } from '@/presentation/home/bloc/best_seller_product/best_seller_product_event';
import { CategoryBloc } from '@/presentation/home/bloc/category/category_bloc';
import { CategoryEvent } from '@/presentation/home/bloc/category/category_event';
import { loadAtCreation } from '@/presentation/home/bloc/load_at_creation';
import { PromoProductBloc } from '@/presentation/home/bloc/promo_product/promo_product_bloc';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { SearchCatalogueBloc } from '@/presentation/search/bloc/search_catalogue_bloc';

/**
 * Every state container of the app, created on first lookup, one of each
 * kind, outermost first.
 */
export const blocFactories: (BlocFactory | LaterBlocFactories)[] = [
  // The home tab's three lists send their first load when created (at start-up, see `createAtStart`).
  registerBloc(CategoryBloc, () =>
    loadAtCreation(new CategoryBloc(new CategoryRemoteDatasource()), (b) => b.add(CategoryEvent.getCategories())),
  ),
  registerBloc(AllProductBloc, () =>
    loadAtCreation(new AllProductBloc(new ProductRemoteDatasource()), (b) => b.add(AllProductEvent.getAllProducts())),
  ),
  registerBloc(BestSellerProductBloc, () =>
    loadAtCreation(new BestSellerProductBloc(new ProductRemoteDatasource()), (b) =>
      b.add(BestSellerProductEvent.getBestSellerProducts()),
    ),
  ),
  registerBloc(SearchCatalogueBloc, () => new SearchCatalogueBloc(new ProductRemoteDatasource())),
  registerBloc(PromoProductBloc, () => new PromoProductBloc(new ProductRemoteDatasource())),
  // The cart and choices are kept on the device; the catalogue is asked, at most once, whether it is whole.
  registerBloc(CheckoutBloc, () => new CheckoutBloc(lazyCartStore(), new ProductRemoteDatasource())),
  // Only the account's screens look these up, and they come with their code.
  registerBlocLater(() => accountChunk()?.accountBlocFactories),
  // The product screen's own container, with that screen's code.
  registerBlocLater(() => productDetailChunk()?.productDetailBlocFactories),
];

/**
 * Created at start-up, before the first render: the home tab's three lists,
 * whose factories send their first loads.
 */
export const createAtStart: readonly BlocKind<AnyBloc>[] = [CategoryBloc, AllProductBloc, BestSellerProductBloc];

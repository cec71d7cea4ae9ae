import { registerBloc, type BlocFactory } from '@/core/bloc/registry';
import { ProductDetailRemoteDatasource } from '@/data/datasources/product_detail_remote_datasource';
import { ProductDetailBloc } from '@/presentation/home/bloc/product_detail/product_detail_bloc';

import { ProductDetailPage } from '@/presentation/home/pages/product_detail_page';

/** The product screen, fetched when first opened. */
export const productDetailScreens = { ProductDetailPage };

/** The product screen's own container: it and its data source come with the screen, not at launch. */
export const productDetailBlocFactories: readonly BlocFactory[] = [
  registerBloc(ProductDetailBloc, () => new ProductDetailBloc(new ProductDetailRemoteDatasource())),
];

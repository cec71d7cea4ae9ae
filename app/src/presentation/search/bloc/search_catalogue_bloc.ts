import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';

/**
 * The whole catalogue for the search while the home tab's container holds one
 * category's products: searching must not change what the home grid shows.
 */
export class SearchCatalogueBloc extends AllProductBloc {}

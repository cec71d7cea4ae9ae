import { BlocRegistry, registerBloc } from '@/core/bloc/registry';
import { success, type Outcome } from '@/core/utils/outcome';
import { Category, CategoryResponseModel } from '@/data/models/responses/category_response_model';
import type { InitOf } from '@/data/models/json_record';
import { Data, Product, ProductResponseModel } from '@/data/models/responses/product_response_model';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';
import { BestSellerProductBloc } from '@/presentation/home/bloc/best_seller_product/best_seller_product_bloc';
import { CategoryBloc } from '@/presentation/home/bloc/category/category_bloc';
import { SearchCatalogueBloc } from '@/presentation/search/bloc/search_catalogue_bloc';

/** Shared by the tests of the home tab, the product detail screen and the cart. */
export function sampleProduct(id: number, fields: InitOf<typeof Product> = {}): Product {
  // `fields` is spread last, so it overrides any default: `sampleProduct(3)` is "Produk 3" at
  // 30000 with image "p3.png", and `sampleProduct(3, { stock: 0 })` changes the stock alone.
  return new Product({ id, name: `Produk ${id}`, price: 10000 * id, stock: 5, image: `p${id}.png`, ...fields });
}

export function productPage(products: readonly Product[]): Outcome<ProductResponseModel> {
  return success(new ProductResponseModel({ data: new Data({ data: products }) }));
}

export function sampleCategory(id: number | undefined, name: string | undefined, icon?: string): Category {
  return new Category({ id, name, icon });
}

type Answer<T> = () => Promise<Outcome<T>>;

/** Fake catalogue sources whose answers a test sets per call; each call is recorded in `calls`. */
export class FakeCatalogue {
  readonly calls: string[] = [];
  /**
   * Until a test replaces them, the answers succeed with empty lists, so an unset source looks
   * like an empty catalogue, not a failure.
   */
  allProducts: Answer<ProductResponseModel> = async () => productPage([]);
  byCategory: (id: number) => Promise<Outcome<ProductResponseModel>> = async () => productPage([]);
  bestSellers: Answer<ProductResponseModel> = async () => productPage([]);
  categories: Answer<CategoryResponseModel> = async () => success(new CategoryResponseModel({ data: [] }));

  readonly products = {
    getAllProducts: () => {
      this.calls.push('getAllProducts');
      // The field is read at call time, so an answer replaced after the blocs exist applies from
      // the next call. The call is logged first, so it counts even if its answer stays pending or
      // rejects.
      return this.allProducts();
    },
    getProductByCategory: (id: number) => {
      // The id is part of the entry: category 2 is logged as "getProductByCategory(2)".
      this.calls.push(`getProductByCategory(${id})`);
      return this.byCategory(id);
    },
    getBestSellers: () => {
      this.calls.push('getBestSellers');
      return this.bestSellers();
    },
  };

  readonly categorySource = {
    getCategories: () => {
      this.calls.push('getCategories');
      return this.categories();
    },
  };

  /**
   * The product blocs share one `products` object and log into the same `calls` as the category
   * source, so its order spans them all.
   */
  registry(): BlocRegistry {
    return new BlocRegistry([
      registerBloc(CategoryBloc, () => new CategoryBloc(this.categorySource)),
      registerBloc(AllProductBloc, () => new AllProductBloc(this.products)),
      registerBloc(SearchCatalogueBloc, () => new SearchCatalogueBloc(this.products)),
      registerBloc(BestSellerProductBloc, () => new BestSellerProductBloc(this.products)),
      registerBloc(CheckoutBloc, () => new CheckoutBloc()),
    ]);
  }
}

export function categoriesLoaded(categories: readonly Category[]): Outcome<CategoryResponseModel> {
  return success(new CategoryResponseModel({ data: categories }));
}


/*
 * Checks that the single-product container ends in the product asked for last, and that an answer
 * which does not hold the requested product becomes an error. Stub data sources decide by id when
 * and what to answer.
 */
import { failure, success, type Outcome } from '@/core/utils/outcome';
import { ProductDetailResponseModel } from '@/data/models/responses/product_detail_response_model';
import { sampleProduct } from '@test/catalogue_fixtures';
import { deferred } from '@test/deferred';
import { ProductDetailBloc } from './product_detail_bloc';
import { ProductDetailEvent } from './product_detail_event';
import { ProductDetailState } from './product_detail_state';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const answer = (id: number) => success(new ProductDetailResponseModel({ data: sampleProduct(id) }));

test('the answer for a product asked for earlier never replaces the one asked for since', async () => {
  const slow = deferred<Outcome<ProductDetailResponseModel>>();
  // Product 3 stays open until the test settles it, while 4 is answered at once, so the earlier
  // request finishes last.
  const bloc = new ProductDetailBloc({ getProductById: (id) => (id === 3 ? slow.promise : Promise.resolve(answer(4))) });
  bloc.add(ProductDetailEvent.load(3));
  bloc.add(ProductDetailEvent.load(4));
  await flush();
  slow.resolve(answer(3));
  await flush();
  // If the state is not loaded, the expression yields false and the comparison with 4 fails too.
  expect(bloc.state.kind === 'loaded' && bloc.state.product.id).toBe(4);
});

// Product 3 is asked for each time. An answer holding product 9 is a success for the data source,
// but the ids differ, so it gets the same text as an empty one.
test.each<[string, Outcome<ProductDetailResponseModel>, string]>([
  ['the backend message', failure('Produk tidak ditemukan.'), 'Produk tidak ditemukan.'],
  ['another product', answer(9), 'Gagal memuat produk. Coba lagi.'],
  ['no product', success(new ProductDetailResponseModel({})), 'Gagal memuat produk. Coba lagi.'],
])('an answer with %s ends in error for the id asked', async (_what, outcome, message) => {
  const bloc = new ProductDetailBloc({ getProductById: async () => outcome });
  bloc.add(ProductDetailEvent.load(3));
  await flush();
  expect(bloc.state.equals(ProductDetailState.error(3, message))).toBe(true);
});

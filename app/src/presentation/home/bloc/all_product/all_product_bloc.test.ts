/*
 * Checks how the product list container turns data source answers into states, for the whole
 * catalogue and for single categories. The set-up gives each request a promise that the test
 * settles itself, so answers can arrive in any order, and records both the requests and the states
 * as text. A test adds events, settles answers by their place in request order, flushes, then
 * compares the records with what it expects.
 */
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { defaultFailureText } from '@/core/utils/jaringan';
import { Data, Product, ProductResponseModel } from '@/data/models/responses/product_response_model';
import { AllProductBloc } from './all_product_bloc';
import { AllProductEvent } from './all_product_event';
import { deferred } from '@test/deferred';

type Answer = Outcome<ProductResponseModel>;

const pageOf = (...ids: number[]) =>
  success(new ProductResponseModel({ data: new Data({ data: ids.map((id) => new Product({ id, name: `P${id}` })) }) }));
/**
 * A successful outcome that carries no page: the request went through, yet there is no list to
 * show.
 */
const noPage = success(new ProductResponseModel({ message: 'ok' }));
/**
 * setImmediate fires after the queued promise callbacks have run, so a handler whose answer is
 * settled has emitted by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A data source whose answers the test hands out one by one. */
function setUp() {
  // One entry per request in the order sent, whichever kind it is: pending[1] answers the second
  // request.
  const pending: ReturnType<typeof deferred<Answer>>[] = [];
  const asked: (number | 'all')[] = [];
  const next = () => {
    const d = deferred<Answer>();
    pending.push(d);
    return d.promise;
  };
  const bloc = new AllProductBloc({
    // The comma expression notes the request first, then returns the promise the handler waits on.
    getAllProducts: () => (asked.push('all'), next()),
    getProductByCategory: (id: number) => (asked.push(id), next()),
  });
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(String(state)));
  return { bloc, pending, asked, seen };
}

const loading = 'AllProductState.loading()';
/**
 * pageOf gives products only an id and a name, hence the null price and stock in the text.
 */
const loaded = (...ids: number[]) =>
  `AllProductState.loaded(products: [${ids.map((id) => `Product(id: ${id}, name: P${id}, price: null, stock: null)`).join(', ')}])`;

test('events compare by value; a new container starts initial', () => {
  expect(AllProductEvent.getByCategory(7).equals(AllProductEvent.getByCategory(7))).toBe(true);
  expect(new AllProductBloc({ getAllProducts: jest.fn(), getProductByCategory: jest.fn() }).state.kind).toBe('initial');
});

test('all products: loading, then the page list in the backend order', async () => {
  const { bloc, pending, asked, seen } = setUp();
  bloc.add(AllProductEvent.getAllProducts());
  // Settled with no flush before it: add has to run the handler up to its request at once, or
  // pending[0] would not exist yet.
  pending[0].resolve(pageOf(2, 1));
  await flush();
  expect(asked).toEqual(['all']);
  expect(seen).toEqual([loading, loaded(2, 1)]);
});

// A failed load of all products shows the data source's own text, while a failed category load
// shows one fixed text whatever the source said. A success without a page counts as a failure in
// both.
test.each([
  ['all products passes the data source text on', AllProductEvent.getAllProducts(), failure('Gagal memuat produk. Coba lagi.'), 'Gagal memuat produk. Coba lagi.'],
  ['all products passes the connection text on', AllProductEvent.getAllProducts(), failure(defaultFailureText), defaultFailureText],
  ['all products without a page', AllProductEvent.getAllProducts(), noPage, 'Gagal memuat produk. Coba lagi.'],
  ['a category time-out reads the fixed text', AllProductEvent.getByCategory(3), failure(defaultFailureText), 'Gagal memuat produk'],
  ['a category status failure reads the fixed text', AllProductEvent.getByCategory(3), failure('Gagal memuat produk. Coba lagi.'), 'Gagal memuat produk'],
  ['a category answer without a page', AllProductEvent.getByCategory(3), noPage, 'Gagal memuat produk'],
])('%s', async (_name, event, answer, message) => {
  const { bloc, pending, seen } = setUp();
  bloc.add(event);
  pending[0].resolve(answer);
  await flush();
  expect(seen).toEqual([loading, `AllProductState.error(message: ${message})`]);
});

test('overlapping category loads end in the answer to the category asked for last', async () => {
  const { bloc, pending, asked, seen } = setUp();
  bloc.add(AllProductEvent.getByCategory(3));
  bloc.add(AllProductEvent.getByCategory(4));
  pending[1].resolve(pageOf(4));
  await flush();
  pending[0].resolve(pageOf(3));
  await flush();
  expect(asked).toEqual([3, 4]);
  // Two loads emit loading twice, but the second equals the state already held and is not
  // reported. The late answer for 3 belongs to a superseded request and emits nothing.
  expect(seen).toEqual([loading, loaded(4)]);
});

test('the same category again while waiting shows loading and loaded once', async () => {
  const { bloc, pending, seen } = setUp();
  bloc.add(AllProductEvent.getByCategory(3));
  bloc.add(AllProductEvent.getByCategory(3));
  pending[0].resolve(pageOf(1));
  pending[1].resolve(pageOf(1));
  await flush();
  expect(seen).toEqual([loading, loaded(1)]);
});

test('the same category again after its answer shows loading and loaded again', async () => {
  const { bloc, pending, seen } = setUp();
  bloc.add(AllProductEvent.getByCategory(3));
  pending[0].resolve(pageOf(1));
  await flush();
  bloc.add(AllProductEvent.getByCategory(3));
  pending[1].resolve(pageOf(1));
  await flush();
  // Here loading is reported again, because the state held before the second request is loaded,
  // not loading.
  expect(seen).toEqual([loading, loaded(1), loading, loaded(1)]);
});

test('says whether its state is about the whole catalogue, following the load asked for last', async () => {
  const { bloc, pending } = setUp();
  expect(bloc.wholeCatalogue).toBe(false);
  bloc.add(AllProductEvent.getByCategory(3));
  await flush();
  expect(bloc.wholeCatalogue).toBe(false);
  bloc.add(AllProductEvent.getAllProducts());
  await flush();
  // The flag turns when the load starts, before its answer is in.
  expect(bloc.wholeCatalogue).toBe(true);
  pending[1]!.resolve(pageOf(1, 2, 3));
  await flush();
  // The category's answer comes after the whole catalogue's: it is dropped, the whole list stays.
  pending[0]!.resolve(pageOf(3));
  await flush();
  const state = bloc.state;
  expect(state.kind === 'loaded' ? state.products.map((p) => p.id) : state.kind).toEqual([1, 2, 3]);
  expect(bloc.wholeCatalogue).toBe(true);
});

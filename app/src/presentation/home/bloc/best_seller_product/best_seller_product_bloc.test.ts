/*
 * Tests how the best seller bloc turns a queue of prepared answers into states. A helper builds
 * the bloc and records what it emits, and another sends requests one at a time, so each expected
 * list reads as the order of visible changes.
 */
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { Data, Product, ProductResponseModel } from '@/data/models/responses/product_response_model';
import { BestSellerProductBloc } from './best_seller_product_bloc';
import { BestSellerProductEvent } from './best_seller_product_event';

const page = (stock: number) =>
  success(new ProductResponseModel({ data: new Data({ data: [Product.fromMap({ id: 1, stock })] }) }));
/**
 * `setImmediate` runs after the pending promise callbacks, so the handler has finished its awaits
 * by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setUp(answers: Outcome<ProductResponseModel>[]) {
  // Each request takes the next answer, so a test must queue as many answers as it sends events.
  const bloc = new BestSellerProductBloc({ getBestSellers: async () => answers.shift()! });
  const seen: string[] = [];
  // Errors are kept as full text to check the message too; other states by kind alone.
  bloc.subscribe((state) => seen.push(state.kind === 'error' ? String(state) : state.kind));
  return { bloc, seen };
}

async function send(bloc: BestSellerProductBloc, times: number) {
  for (let i = 0; i < times; i++) {
    bloc.add(BestSellerProductEvent.getBestSellerProducts());
    await flush();
  }
}

test('no loading state; an unchanged reload emits nothing; a changed list does', async () => {
  // Stock 5, 5, 4: the second list equals the shown one and is dropped, so three requests leave
  // two entries.
  const { bloc, seen } = setUp([page(5), page(5), page(4)]);
  expect(bloc.state.kind).toBe('initial');
  await send(bloc, 3);
  expect(seen).toEqual(['loaded', 'loaded']);
});

test('a failure after a shown list replaces it with no loading in between', async () => {
  const { bloc, seen } = setUp([page(5), failure('Gagal memuat produk terlaris.')]);
  await send(bloc, 2);
  expect(seen).toEqual(['loaded', 'BestSellerProductState.error(message: Gagal memuat produk terlaris.)']);
});

test('an answer without a page is the call’s failure', async () => {
  // The request succeeds but carries no page, so the text comes from the bloc itself.
  const { bloc, seen } = setUp([success(new ProductResponseModel())]);
  await send(bloc, 1);
  expect(seen).toEqual(['BestSellerProductState.error(message: Gagal memuat produk terlaris.)']);
});

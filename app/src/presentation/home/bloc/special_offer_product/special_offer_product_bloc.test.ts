/*
 * Checks the special offer container against stub data sources: the category it requests, the
 * order of its states, and the error text for a failed call or an answer without a page.
 */
import { success, failure } from '@/core/utils/outcome';
import { defaultFailureText } from '@/core/utils/jaringan';
import { Data, Product, ProductResponseModel } from '@/data/models/responses/product_response_model';
import { SpecialOfferProductBloc } from './special_offer_product_bloc';
import { SpecialOfferProductEvent } from './special_offer_product_event';
import { SpecialOfferProductState } from './special_offer_product_state';

/**
 * Waits until the queued promise callbacks have run; without it the assertions would still see the
 * loading state.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('asks for category 7 and shows loading, then its products', async () => {
  const products = [new Product({ id: 9, categoryId: 7 })];
  const getProductByCategory = jest.fn(async () => success(new ProductResponseModel({ data: new Data({ data: products }) })));
  const bloc = new SpecialOfferProductBloc({ getProductByCategory });
  const seen: unknown[] = [];
  bloc.subscribe((state) => seen.push(state));
  expect(bloc.state).toEqual(SpecialOfferProductState.initial());
  bloc.add(SpecialOfferProductEvent.getSpecialOfferProducts());
  await flush();
  expect(getProductByCategory).toHaveBeenCalledWith(7);
  // States are compared by their text, so the loaded entry matches when its products read the
  // same.
  expect(seen.map(String)).toEqual([
    'SpecialOfferProductState.loading()',
    String(SpecialOfferProductState.loaded(products)),
  ]);
});

// A failed call keeps its own message, while a success with no page has none to pass on and ends
// in the container's fixed text.
test.each([
  [failure(defaultFailureText), defaultFailureText],
  [success(new ProductResponseModel()), 'Gagal memuat produk. Coba lagi.'],
])('a failure ends in error with the call’s text (%#)', async (answer, message) => {
  const bloc = new SpecialOfferProductBloc({ getProductByCategory: async () => answer });
  bloc.add(SpecialOfferProductEvent.getSpecialOfferProducts());
  await flush();
  expect(bloc.state.equals(SpecialOfferProductState.error(message))).toBe(true);
});

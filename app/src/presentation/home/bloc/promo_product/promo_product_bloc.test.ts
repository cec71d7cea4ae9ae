/*
 * Checks the promo container against stub data sources: which category it asks for, the states it
 * emits in order, and the text it ends with when no list arrives.
 */
import { success, failure } from '@/core/utils/outcome';
import { defaultFailureText } from '@/core/utils/jaringan';
import { Data, Product, ProductResponseModel } from '@/data/models/responses/product_response_model';
import { PromoProductBloc } from './promo_product_bloc';
import { PromoProductEvent } from './promo_product_event';
import { PromoProductState } from './promo_product_state';

/**
 * Lets the queued promise callbacks finish, so the handler has emitted its last state before the
 * assertions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('asks for category 7 and shows loading, then its products', async () => {
  const products = [new Product({ id: 9, categoryId: 7 })];
  const getProductByCategory = jest.fn(async () => success(new ProductResponseModel({ data: new Data({ data: products }) })));
  const bloc = new PromoProductBloc({ getProductByCategory });
  const seen: unknown[] = [];
  bloc.subscribe((state) => seen.push(state));
  expect(bloc.state).toEqual(PromoProductState.initial());
  bloc.add(PromoProductEvent.getPromoProducts());
  await flush();
  expect(getProductByCategory).toHaveBeenCalledWith(7);
  // The initial state is not in the list: the subscriber hears only what is emitted after the
  // event.
  expect(seen.map(String)).toEqual([
    'PromoProductState.loading()',
    String(PromoProductState.loaded(products)),
  ]);
});

// The first row is a failed call, whose text is passed on; the second is a successful call without
// a page, which gets the container's own text.
test.each([
  [failure(defaultFailureText), defaultFailureText],
  [success(new ProductResponseModel()), 'Gagal memuat produk. Coba lagi.'],
])('a failure ends in error with the call’s text (%#)', async (answer, message) => {
  const bloc = new PromoProductBloc({ getProductByCategory: async () => answer });
  bloc.add(PromoProductEvent.getPromoProducts());
  await flush();
  expect(bloc.state.equals(PromoProductState.error(message))).toBe(true);
});

/*
 * Every container that loads by id or by a changing input keeps only the
 * answer to what was asked for last: answers held back and released out of
 * order never show the earlier request's result, whichever comes first.
 */
import { failure, type Outcome } from '@/core/utils/outcome';
import { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { Product } from '@/data/models/responses/product_response_model';
import { AddressBloc } from '@/presentation/address/bloc/address/address_bloc';
import { AddressEvent } from '@/presentation/address/bloc/address/address_event';
import { CityBloc } from '@/presentation/address/bloc/city/city_bloc';
import { CityEvent } from '@/presentation/address/bloc/city/city_event';
import { CostBloc } from '@/presentation/address/bloc/cost/cost_bloc';
import { CostEvent } from '@/presentation/address/bloc/cost/cost_event';
import { ProvinceBloc } from '@/presentation/address/bloc/province/province_bloc';
import { ProvinceEvent } from '@/presentation/address/bloc/province/province_event';
import { SubdistrictBloc } from '@/presentation/address/bloc/subdistrict/subdistrict_bloc';
import { SubdistrictEvent } from '@/presentation/address/bloc/subdistrict/subdistrict_event';
import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';
import { AllProductEvent } from '@/presentation/home/bloc/all_product/all_product_event';
import { BestSellerProductBloc } from '@/presentation/home/bloc/best_seller_product/best_seller_product_bloc';
import { BestSellerProductEvent } from '@/presentation/home/bloc/best_seller_product/best_seller_product_event';
import { CategoryBloc } from '@/presentation/home/bloc/category/category_bloc';
import { CategoryEvent } from '@/presentation/home/bloc/category/category_event';
import { PromoProductBloc } from '@/presentation/home/bloc/promo_product/promo_product_bloc';
import { PromoProductEvent } from '@/presentation/home/bloc/promo_product/promo_product_event';
import { HistoryOrderBloc } from '@/presentation/orders/bloc/history_order/history_order_bloc';
import { HistoryOrderEvent } from '@/presentation/orders/bloc/history_order/history_order_event';
import { OrderDetailBloc } from '@/presentation/orders/bloc/order_detail/order_detail_bloc';
import { OrderDetailEvent } from '@/presentation/orders/bloc/order_detail/order_detail_event';
import { SearchCatalogueBloc } from '@/presentation/search/bloc/search_catalogue_bloc';
import { TrackingBloc } from '@/presentation/tracking/bloc/tracking/tracking_bloc';
import { TrackingEvent } from '@/presentation/tracking/bloc/tracking/tracking_event';
import { deferred } from '@test/deferred';

/** What the table needs of a container, whatever its events and states. */
interface Container {
  readonly state: { readonly kind: string };
  /**
   * Typing the parameter as never lets containers with unrelated event types fit this one
   * interface, because never is assignable to all of them. The price is that a caller has to cast
   * its event, as the test does with first and second.
   */
  add(event: never): void;
  subscribe(subscriber: (state: { readonly kind: string }) => void): unknown;
}
/**
 * The instantiation expression takes the type from the helper itself, so this stays in step with
 * whatever deferred returns.
 */
type Pending = ReturnType<typeof deferred<Outcome<unknown>>>;

/** A data source of which every operation answers when the test says. */
function heldBackSource(): { source: never; pending: Pending[] } {
  // Filled in the order the operations are called: index 0 belongs to the first request, index 1
  // to the second. The test releases answers by these indices.
  const pending: Pending[] = [];
  // The proxy answers to whatever method name a container calls, so one fake serves all the data
  // sources in the table without listing their operations.
  const source = new Proxy(
    {},
    {
      // The trap ignores the property name and the returned function ignores its arguments. A call
      // with id 15 and one with id 16 therefore differ here only by their place in pending.
      get: () => () => {
        const answer = deferred<Outcome<unknown>>();
        // Recorded during the call itself, before the container can wait for anything, so the list
        // shows the order of asking and not of answering.
        pending.push(answer);
        return answer.promise;
      },
    },
  );
  // Cast to never so that the same object passes for the data source type each constructor
  // expects.
  return { source: source as never, pending };
}

/**
 * Both courier requests share this line, so they differ in their first argument alone, 1 against
 * 2.
 */
const line = new ProductQuantity(new Product({ id: 1, name: 'Beras', price: 10, stock: 5 }), 1);

/** Each container with a first and a second request: another order, category, province, or the same list asked again. */
const containers: [string, (source: never) => Container, { readonly kind: string }, { readonly kind: string }][] = [
  ['the order status page', (s) => new OrderDetailBloc(s), OrderDetailEvent.getOrderDetail(15), OrderDetailEvent.getOrderDetail(16)],
  ['the journey', (s) => new TrackingBloc(s), TrackingEvent.getTracking(15), TrackingEvent.getTracking(16)],
  ['the order history', (s) => new HistoryOrderBloc(s), HistoryOrderEvent.getHistoryOrder(), HistoryOrderEvent.getHistoryOrder()],
  ['the address book', (s) => new AddressBloc(s), AddressEvent.getAddresses(), AddressEvent.getAddresses()],
  ['the provinces', (s) => new ProvinceBloc(s), ProvinceEvent.getProvinces(), ProvinceEvent.getProvinces()],
  ['the cities', (s) => new CityBloc(s), CityEvent.getCitiesByProvince('1'), CityEvent.getCitiesByProvince('2')],
  ['the sub-districts', (s) => new SubdistrictBloc(s), SubdistrictEvent.getSubdistrictsByCity('1'), SubdistrictEvent.getSubdistrictsByCity('2')],
  ['the courier quote', (s) => new CostBloc(s), CostEvent.getCost(1, 'jne', [line]), CostEvent.getCost(2, 'jne', [line])],
  ['the home grid', (s) => new AllProductBloc(s), AllProductEvent.getByCategory(3), AllProductEvent.getAllProducts()],
  ['the search catalogue', (s) => new SearchCatalogueBloc(s), AllProductEvent.getAllProducts(), AllProductEvent.getAllProducts()],
  ['the categories', (s) => new CategoryBloc(s), CategoryEvent.getCategories(), CategoryEvent.getCategories()],
  ['the best sellers', (s) => new BestSellerProductBloc(s), BestSellerProductEvent.getBestSellerProducts(), BestSellerProductEvent.getBestSellerProducts()],
  ['the special offers', (s) => new PromoProductBloc(s), PromoProductEvent.getPromoProducts(), PromoProductEvent.getPromoProducts()],
];

/**
 * setImmediate fires after the pending microtasks have run, so a container waiting on a resolved
 * answer has dealt with it by the time this promise settles.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe.each(containers)('%s', (_name, make, first, second) => {
  // The numbers are indices into pending. With [1, 0] the second request is answered first and the
  // first request's answer arrives late; with [0, 1] the first answer arrives while the second
  // request is still open. Both have to end in the same state.
  test.each([
    ['the later answer comes first', [1, 0]],
    ['the answers come in order', [0, 1]],
  ])('only the second request is shown when %s', async (_order, releases) => {
    // A new source and container for each case, so indices start at 0 and no earlier state is
    // carried in.
    const { source, pending } = heldBackSource();
    const bloc = make(source);
    // States are kept as text because the check below picks out errors by the .error( in their
    // printed form, which works whatever state class a container uses.
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(String(state)));
    bloc.add(first as never);
    bloc.add(second as never);
    // Nothing is awaited before this check, so a container has to call its source while handling
    // the event, once per event. One that skipped a repeated request during loading would leave a
    // single entry here.
    expect(pending).toHaveLength(2);
    for (const i of releases) {
      // A failure fits the outcome of any operation, so no container needs a success value of its
      // own kind. The message tells the requests apart: index 0 carries "jawaban pertama", index 1
      // "jawaban kedua".
      pending[i].resolve(failure(`jawaban ${i === 0 ? 'pertama' : 'kedua'}`));
      // Lets the container finish with this answer before the next is released. Without the pause
      // both would settle together and the chosen order would hardly be tested.
      await flush();
    }
    // One failure shown, the second request's: the first one's, even where it reads a fixed text, never.
    expect(seen.filter((text) => text.includes('.error('))).toEqual([String(bloc.state)]);
    // The check above proves that one error was shown and that it is still the current state; this
    // one proves whose it is. For [1, 0], "jawaban kedua" is shown first and the late "jawaban
    // pertama" must not replace it.
    expect(bloc.state).toMatchObject({ kind: 'error', message: 'jawaban kedua' });
  });
});

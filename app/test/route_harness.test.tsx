import { screen } from '@testing-library/react-native';

import { RootTab } from '@/core/router/enums/root_tab';
import { registerBloc } from '@/core/bloc/registry';
import { OrderDetailBloc } from '@/presentation/orders/bloc/order_detail/order_detail_bloc';
import { renderRoute, standIn } from './route_harness';

test('a stand-in insists on the extra value its route reads', () => {
  const entry = { key: 'k', pattern: 'p', params: {}, query: {}, location: '/0/x', visit: 0 };
  expect(() => standIn({ ...entry, name: 'tracking_order', extra: undefined })).toThrow(/without its extra/);
  expect(() => standIn({ ...entry, name: 'shipping_detail', extra: 7 })).toThrow(/needs a map/);
  expect(() => standIn({ ...entry, name: 'tracking_order', extra: 7 })).not.toThrow();
});

test('a route is opened as a go leaves it: its chain, real screens but for the stand-ins, the extra at the top', async () => {
  const asked: number[] = [];
  // Records the id, then returns a promise that never settles, so the screen stays waiting and no
  // order data is needed.
  const orders = new OrderDetailBloc({ getOrderById: (id) => (asked.push(id), new Promise(() => undefined)) });
  // tracking_order is left out of standIns, so it alone draws its real screen.
  const { router } = await renderRoute('tracking_order', {
    tab: RootTab.home,
    extra: 7,
    standIns: ['root', 'cart', 'order_detail', 'payment_detail'],
    factories: [registerBloc(OrderDetailBloc, () => orders)],
  });
  expect(router.stack.entries.map((e) => e.name)).toEqual(['root', 'cart', 'order_detail', 'payment_detail', 'tracking_order']);
  expect(router.stack.top?.location).toBe('/0/cart/order_detail/payment_detail/tracking_order?order=7');
  // The real tracking screen, asking for the order the extra named.
  expect(screen.getByText('Detail Pesanan')).toBeTruthy();
  expect(asked).toEqual([7]);
});

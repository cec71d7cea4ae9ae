import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppRouterImpl, RouterView, linkLocation, useAppRouter, useRouteExtra } from './app_router';
import { createRouteTable } from './route_table';
import type { StackEntry } from './route_stack';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const extra = useRouteExtra();
  return (
    <Pressable accessibilityLabel={`tambah ${name}`} onPress={() => setN(n + 1)}>
      <Text>{`${name} ${n}${extra === undefined ? '' : ` extra ${String(extra)}`}`}</Text>
    </Pressable>
  );
}

function Navigator() {
  const router = useAppRouter();
  return (
    <Pressable
      accessibilityLabel="buka"
      onPress={() => {
        void router.push('order_list', { pathParameters: { root_tab: '2' } });
      }}
    >
      <Text>buka</Text>
    </Pressable>
  );
}

const renderScreen = (entry: StackEntry) => (
  <>
    <Counter name={entry.name} />
    {entry.name === 'root' ? <Navigator /> : null}
  </>
);

function setup(location: string, closeTopOverlay = () => false) {
  const router = new AppRouterImpl({ table: createRouteTable(), closeTopOverlay });
  router.start(location);
  return router;
}

test('"/" starts at the splash screen', () => {
  const router = setup('/');
  expect(router.stack.entries.map((e) => e.name)).toEqual(['splash']);
});

test('screens below the top stay mounted and keep their state; back hands a result to the pusher', async () => {
  const router = setup('/2');
  await render(<RouterView router={router} renderScreen={renderScreen} />);
  await fireEvent.press(screen.getByLabelText('tambah root'));
  expect(screen.getByText('root 1')).toBeTruthy();

  let pushed: Promise<unknown> | undefined;
  await act(async () => {
    pushed = router.push('tracking_order', { pathParameters: { root_tab: '0' }, extra: 5 });
  });
  expect(screen.getByText('tracking_order 0 extra 5')).toBeTruthy();
  await act(async () => router.back('selesai'));
  await expect(pushed).resolves.toBe('selesai');
  expect(screen.getByText('root 1')).toBeTruthy();
  expect(screen.queryByText(/tracking_order/)).toBeNull();
});

test('a go to root keeps the dashboard and its state', async () => {
  const router = setup('/1');
  await render(<RouterView router={router} renderScreen={renderScreen} />);
  await fireEvent.press(screen.getByLabelText('tambah root'));
  await act(async () => router.go('order_detail', { pathParameters: { root_tab: '1' } }));
  await act(async () => router.go('root', { pathParameters: { root_tab: '0' } }));
  expect(screen.getByText('root 1')).toBeTruthy();
});

test('back closes the top dialog or sheet before it removes a screen', () => {
  let open = true;
  const router = setup('/0', () => {
    const was = open;
    open = false;
    return was;
  });
  router.push('cart', { pathParameters: { root_tab: '0' } });
  router.back();
  expect(router.stack.top?.name).toBe('cart');
  router.back();
  expect(router.stack.top?.name).toBe('root');
});

test("Android's back button goes back, and lets the app close on the last screen", async () => {
  const router = setup('/0');
  await render(<RouterView router={router} renderScreen={renderScreen} />);
  await fireEvent.press(screen.getByLabelText('buka'));
  expect(router.stack.top?.name).toBe('order_list');
  expect(router.handleHardwareBack()).toBe(true);
  expect(router.stack.top?.name).toBe('root');
  expect(router.handleHardwareBack()).toBe(false);
});

test.each([
  ['pasarku://1', '/1'],
  ['pasarku://1/cart', '/1/cart'],
  ['pasarku://', '/'],
  ['https://toko.example.id/2/order_list', '/2/order_list'],
  ['bukan tautan', '/'],
])('deep link %s opens %s', (url, location) => {
  expect(linkLocation(url)).toBe(location);
});

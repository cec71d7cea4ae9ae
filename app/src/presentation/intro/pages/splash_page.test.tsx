import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { AppRouterImpl, RouterView } from '../../../core/router/app_router';
import { createRouteTable } from '../../../core/router/route_table';
import type { StackEntry } from '../../../core/router/route_stack';
import { SplashPage } from './splash_page';

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  SafeAreaView: jest.requireActual('react-native').View,
}));

const renderScreen = (entry: StackEntry) =>
  entry.name === 'splash' ? <SplashPage /> : <Text>{`${entry.name} ${entry.params.root_tab ?? ''}`}</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function launch() {
  const router = new AppRouterImpl({ table: createRouteTable() });
  router.start('/');
  // Strict mode runs the splash's effect, its cleanup and the effect again.
  await render(
    <StrictMode>
      <RouterView router={router} renderScreen={renderScreen} />
    </StrictMode>,
  );
  return router;
}

test('after exactly one second the splash goes to the home tab, also when its effect ran twice', async () => {
  const router = await launch();
  expect(screen.getByText('PasarKu')).toBeTruthy();
  await act(async () => void jest.advanceTimersByTime(999));
  expect(router.stack.top?.name).toBe('splash');
  await act(async () => void jest.advanceTimersByTime(1));
  expect(router.stack.entries.map((e) => e.name)).toEqual(['root']);
  expect(router.stack.top?.visit).toBe(0); // gone to once
  expect(screen.getByText('root 0')).toBeTruthy();
});

test('a splash already replaced does not pull the shopper to the home tab', async () => {
  const router = await launch();
  await act(async () => router.go('login'));
  await act(async () => void jest.advanceTimersByTime(1000));
  expect(router.stack.entries.map((e) => e.name)).toEqual(['login']);
});

/*
 * Checks when the splash page leads on to the home tab, and that it stays quiet once something
 * else has replaced it. Time moves only when a test advances the fake clock, so the one-second
 * delay is tested to the millisecond.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderRoute } from '@test/route_harness';

// Only SafeAreaView becomes a plain View; the rest stays real. Jest hoists this call above the
// imports, so the factory fetches what it needs through requireActual.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  SafeAreaView: jest.requireActual('react-native').View,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function launch() {
  // Strict mode runs the splash's effect, its cleanup and the effect again.
  const { router } = await renderRoute('/', {
    strict: true,
    screens: { root: (entry) => <Text>{`root ${entry.params.root_tab}`}</Text> },
    standIns: ['login'],
  });
  return router;
}

test('after exactly one second the splash goes to the home tab, also when its effect ran twice', async () => {
  const router = await launch();
  expect(screen.getByText('PasarKu')).toBeTruthy();
  // 999 ms is one short of the delay, so the splash must still be on top; the single millisecond
  // after it completes the 1000.
  await act(async () => void jest.advanceTimersByTime(999));
  expect(router.stack.top?.name).toBe('splash');
  await act(async () => void jest.advanceTimersByTime(1));
  expect(router.stack.entries.map((e) => e.name)).toEqual(['root']);
  expect(router.stack.top?.visit).toBe(0); // gone to once
  expect(screen.getByText('root 0')).toBeTruthy();
});

test('a splash already replaced does not pull the shopper to the home tab', async () => {
  const router = await launch();
  // Replacing the splash runs its effect's cleanup. The timer still fires at 1000 ms but finds its
  // flag false, so the stack keeps only login.
  await act(async () => router.go('login'));
  await act(async () => void jest.advanceTimersByTime(1000));
  expect(router.stack.entries.map((e) => e.name)).toEqual(['login']);
});

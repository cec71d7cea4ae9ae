/*
 * Checks start-up from the backend-address check to the first requests, with the safe-area metrics
 * replaced by fixed phone figures. The first two tests render a root component, the third calls
 * the metrics function directly, and the last runs main() with fetch stubbed. Fake timers, where a
 * test turns them on, are undone by the shared clean-up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { checkBaseUrl } from '@/core/constants/variables';
import { AppRoot, MyApp, main, startingMetrics } from './main';

// The test runtime has no window to measure: a 360 × 640 phone.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } },
}));

afterEach(() => jest.useRealTimers());

test('a build aimed at a plain-http shop says so at start-up instead of starting', async () => {
  await render(<AppRoot setting={checkBaseUrl('http://toko.example.id')} initialLocation="/" />);
  expect(screen.getByText('PasarKu tidak dapat dimulai: alamat server belum benar.')).toBeTruthy();
  expect(screen.getByText(/must use https/)).toBeTruthy();
});

test('the root opens on the splash and shows the dashboard one second later', async () => {
  jest.useFakeTimers();
  await render(<MyApp initialLocation="/" />);
  expect(screen.getByText('PasarKu')).toBeTruthy();
  expect(screen.queryByTestId('tab-0')).toBeNull();
  // 999 ms and then 1 ms more pin the switch to exactly 1000 ms; act applies the state changes the
  // timers cause.
  await act(async () => {
    jest.advanceTimersByTime(999);
  });
  expect(screen.queryByTestId('tab-0')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  for (const tab of ['tab-0', 'tab-1', 'tab-2']) expect(screen.getByTestId(tab)).toBeTruthy();
});

test('the first pass has its safe area at once: the platform\'s on Android, none on the web', () => {
  expect(startingMetrics()?.insets.top).toBe(24);
  jest.replaceProperty(Platform, 'OS', 'web');
  try {
    const { width, height } = Dimensions.get('window');
    expect(startingMetrics()).toEqual({ frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
  } finally {
    // Puts Platform.OS back even when the expectation fails, or the next test would run as web.
    jest.restoreAllMocks();
  }
});

test('start-up sends the home tab\'s three loads before the root is first drawn', async () => {
  jest.useFakeTimers(); // the loads' time limits are left pending
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
  try {
    // The returned component is never rendered, so the requests seen below come from creating the
    // containers alone.
    main();
    // a load builds its request in a few promise steps before it is sent
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const asked = fetchSpy.mock.calls.map(([url]) => new URL(String(url))).map((u) => u.pathname + u.search);
    // Sorted because the sending order does not matter; a missing, repeated or fourth request
    // still fails.
    expect(asked.sort()).toEqual(['/api/categories', '/api/products', '/api/products?urut=terlaris']);
  } finally {
    fetchSpy.mockRestore();
  }
});

/*
 * Runs `OfflineBar` and `FailureView` side by side against a faked network, whose state and
 * listeners live in `mockDevice`. `setOnline` changes that state and notifies the subscribers, so
 * one switch reaches both components as a real change would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FailureView } from './failure_view';
import { OfflineBar, offlineText } from './offline_bar';

/** The device's network as the test sets it. */
const mockDevice = { online: true, listeners: new Set<() => void>() };
// Jest lifts this call above the imports and lets the factory name outside variables only if they
// start with `mock`. The functions read `mockDevice` when called, by which time it exists.
jest.mock('@/core/utils/connectivity', () => ({
  isOnline: () => mockDevice.online,
  subscribeConnectivity: (listener: () => void) => {
    mockDevice.listeners.add(listener);
    return () => mockDevice.listeners.delete(listener);
  },
}));

async function setOnline(online: boolean) {
  await act(async () => {
    // The state changes before the listeners run, since they may read `isOnline` straight away.
    mockDevice.online = online;
    for (const listener of [...mockDevice.listeners]) listener();
  });
}

test('the bar shows while the device is offline, and a failure asks again by itself when it is back', async () => {
  mockDevice.online = true;
  const retry = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }}>
      <FailureView message="Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi." onRetry={retry} />
      <OfflineBar />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText(offlineText)).toBeNull();

  await setOnline(false);
  expect(screen.getByText(offlineText)).toBeTruthy();
  expect(retry).not.toHaveBeenCalled();

  await setOnline(true);
  expect(screen.queryByText(offlineText)).toBeNull();
  // Going offline asked nothing; only the return did, once.
  expect(retry).toHaveBeenCalledTimes(1);

  // Each press of the button asks once more.
  await fireEvent.press(screen.getByLabelText('Coba lagi'));
  expect(retry).toHaveBeenCalledTimes(2);
});

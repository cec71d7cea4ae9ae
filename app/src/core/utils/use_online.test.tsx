/*
 * Checks the rule that turns a network state into online or offline, and the two hooks that follow
 * it. The hooks run in a small component against a mocked device: `setOnline` changes the shared
 * `mockDevice` and then calls the listeners the hooks subscribed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onlineOf } from './connectivity';
import { useOnReconnect, useOnline } from './use_online';

/** The mockDevice's network as the test sets it. */
const mockDevice = { online: true, listeners: new Set<() => void>() };
// Jest hoists this call above the imports and lets the factory name outside variables only if they
// begin with "mock". `onlineOf` stays the real one.
jest.mock('./connectivity', () => ({
  ...jest.requireActual<object>('./connectivity'),
  isOnline: () => mockDevice.online,
  subscribeConnectivity: (listener: () => void) => {
    mockDevice.listeners.add(listener);
    return () => mockDevice.listeners.delete(listener);
  },
}));

function setOnline(online: boolean) {
  mockDevice.online = online;
  for (const listener of [...mockDevice.listeners]) listener();
}

// Only an explicit false counts as offline; a value not yet known counts as online.
test.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true, isInternetReachable: undefined }, true],
  [{ isConnected: undefined, isInternetReachable: undefined }, true],
  [{ isConnected: true, isInternetReachable: false }, false],
  [{ isConnected: false, isInternetReachable: undefined }, false],
])('a network state of %j counts as online: %s', (state, online) => {
  expect(onlineOf(state)).toBe(online);
});

function Probe({ onReconnect }: { onReconnect: () => void }) {
  useOnReconnect(onReconnect);
  return <Text>{useOnline() ? 'daring' : 'luring'}</Text>;
}

test('asks again once each time the network comes back, and never while it stays or goes', async () => {
  mockDevice.online = true;
  const reconnected = jest.fn();
  const view = await render(<Probe onReconnect={reconnected} />);
  expect(screen.getByText('daring')).toBeTruthy();
  await act(async () => setOnline(true));
  await act(async () => setOnline(false));
  expect(screen.getByText('luring')).toBeTruthy();
  expect(reconnected).not.toHaveBeenCalled();
  await act(async () => setOnline(false));
  await act(async () => setOnline(true));
  expect(screen.getByText('daring')).toBeTruthy();
  expect(reconnected).toHaveBeenCalledTimes(1);
  // Both changes fall into one `act`, yet the reconnect must count: the hook compares states at
  // each listener call, not at each render.
  await act(async () => {
    setOnline(false);
    setOnline(true);
  });
  expect(reconnected).toHaveBeenCalledTimes(2);
  await view.unmount();
  setOnline(false);
  setOnline(true);
  expect(reconnected).toHaveBeenCalledTimes(2);
  // An empty set shows that both hooks gave back their subscriptions on unmount.
  expect(mockDevice.listeners.size).toBe(0);
});

import { useEffect, useRef, useSyncExternalStore } from 'react';

import { isOnline, subscribeConnectivity } from './connectivity';

/** Whether the device has a network; the page the server draws assumes it has. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeConnectivity, isOnline, () => true);
}

/**
 * Runs `callback` each time the device comes back online while the caller
 * is mounted: a failed load asks again by itself, as its retry button would.
 */
export function useOnReconnect(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let wasOnline = isOnline();
    return subscribeConnectivity(() => {
      const now = isOnline();
      if (now && !wasOnline) latest.current();
      wasOnline = now;
    });
  }, []);
}

import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/*
 * Whether the device has a network, as Android tells it through expo-network.
 * Until the first answer the device counts as online: a request made
 * meanwhile fails by itself and says so if it cannot get through.
 */
const listeners = new Set<() => void>();
let online = true;
let listening = false;

/** Offline only when the system says so: an unknown reachability is no reason to show the bar. */
export function onlineOf(state: Pick<NetworkState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

function take(state: NetworkState | undefined): void {
  // A module that answers nothing (a test's stand-in) tells nothing.
  if (typeof state !== 'object' || state === null) return;
  const next = onlineOf(state);
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener();
}

function listen(): void {
  listening = true;
  try {
    addNetworkStateListener(take);
    getNetworkStateAsync().then(take, () => undefined);
  } catch {
    // No network module in this build: the device counts as online, and failed requests say so themselves.
  }
}

export function isOnline(): boolean {
  return online;
}

export function subscribeConnectivity(listener: () => void): () => void {
  listeners.add(listener);
  if (!listening) listen();
  return () => {
    listeners.delete(listener);
  };
}

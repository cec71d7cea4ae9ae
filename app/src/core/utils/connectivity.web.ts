/*
 * Whether the device has a network, as the browser tells it: `navigator.onLine`
 * and its `online` / `offline` events. A browser that says online may still
 * reach nothing; a request then fails under its own time limit and says so itself.
 */
const listeners = new Set<() => void>();
let listening = false;

function tell(): void {
  for (const listener of [...listeners]) listener();
}

export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function subscribeConnectivity(listener: () => void): () => void {
  listeners.add(listener);
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
  }
  return () => {
    listeners.delete(listener);
  };
}

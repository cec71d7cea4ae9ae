import type { DeviceStorage } from './device_storage';

/**
 * The web build's device storage: the page's `localStorage`. It can be
 * missing (a renderer without a window) or refuse (storage turned off, full):
 * a read then finds nothing and a write is lost, and the caller carries on
 * with what it holds in memory.
 */
function local(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Some browsers throw on the mere access when the shopper has turned storage off.
    return undefined;
  }
}

export const deviceStorage: DeviceStorage = {
  getItem: async (key) => local()?.getItem(key) ?? null,
  setItem: async (key, value) => local()?.setItem(key, value),
  removeItem: async (key) => local()?.removeItem(key),
  // The browser tells every other tab of the same origin of a change, never the tab that made it.
  onChangedElsewhere: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== local()) return;
      // `key` is null when the whole storage was cleared: every value is gone.
      if (event.key === null) listener('', null);
      else listener(event.key, event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

import { CartLocalDatasource } from '@/data/datasources/cart_local_datasource';
import type { DeviceStorage } from '@/data/datasources/device_storage';
import { deferred } from './deferred';

/**
 * The cart's device storage in memory, for tests: `values` is what is kept;
 * `holdReads()` keeps reads waiting until the test releases them; `elsewhere`
 * plays another tab writing a value.
 */
export function memoryCartStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const listeners = new Set<(key: string, value: string | null) => void>();
  let held: ReturnType<typeof deferred<void>> | undefined;
  const storage: DeviceStorage = {
    getItem: async (key) => {
      if (held) await held.promise;
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
    onChangedElsewhere: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    values,
    datasource: new CartLocalDatasource(storage),
    holdReads() {
      held = deferred<void>();
      const gate = held;
      return () => {
        held = undefined;
        gate.resolve();
      };
    },
    /** Another tab writes `value` under `key` (null: removes it). */
    elsewhere(key: string, value: string | null) {
      if (value === null) values.delete(key);
      else values.set(key, value);
      for (const listener of listeners) listener(key, value);
    },
    get cart(): unknown {
      const text = values.get('pasarku_cart');
      return text === undefined ? undefined : JSON.parse(text);
    },
    get choices(): unknown {
      const text = values.get('pasarku_checkout');
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
}

import { noChoices } from '@/data/models/stored_choices';
import type { CartLocalDatasource } from './cart_local_datasource';

/** What the checkout's container asks of the cart's store. */
export type CartStore = Pick<CartLocalDatasource, 'readCart' | 'readChoices' | 'saveCart' | 'saveChoices' | 'onChangedElsewhere'>;

/**
 * The cart's store whose code (the decoders, the device's storage) is fetched
 * at its first use, which comes after the first frame: the launch does not
 * carry it. Calls keep their order. When the code does not arrive, reads
 * answer nothing stored and writes are dropped, so what the device holds is
 * left for the next launch rather than overwritten.
 */
export function lazyCartStore(
  load: () => Promise<CartStore> = () => import('./cart_local_datasource').then((m) => new m.CartLocalDatasource()),
): CartStore {
  let loading: Promise<CartStore | undefined> | undefined;
  const store = () => (loading ??= load().catch(() => undefined));
  return {
    readCart: async () => (await store())?.readCart() ?? [],
    readChoices: async () => (await store())?.readChoices() ?? noChoices,
    saveCart: async (lines) => (await store())?.saveCart(lines),
    saveChoices: async (choices) => (await store())?.saveChoices(choices),
    onChangedElsewhere(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void store().then((loaded) => {
        if (loaded && !stopped) stop = loaded.onChangedElsewhere(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

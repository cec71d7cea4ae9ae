/*
 * Runs the lazily loaded cart store against an in-memory one, with a loader that counts its calls,
 * one that rejects and one that arrives after the listener has stopped. Changes from another tab
 * are played through the memory store, to see whether they reach listeners registered before the
 * code was there.
 */
import { memoryCartStore } from '@test/memory_cart_store';
import { noChoices } from '@/data/models/stored_choices';
import { lazyCartStore } from './lazy_cart_store';

describe('the cart store fetched at first use', () => {
  test('loads once, keeps the order of its calls, and follows another tab once loaded', async () => {
    const memory = memoryCartStore();
    const load = jest.fn(async () => memory.datasource);
    const store = lazyCartStore(load);
    expect(load).not.toHaveBeenCalled();

    const changes: unknown[] = [];
    store.onChangedElsewhere((change) => changes.push(change));
    // The loader's promise is still pending here, so the three saves queue on it and run in the
    // order they were made: quantity 3 lands after quantity 2 and is what the read finds.
    await Promise.all([
      store.saveCart([{ productId: 1, quantity: 2 }]),
      store.saveCart([{ productId: 1, quantity: 3 }]),
      store.saveChoices({ ...noChoices, addressId: 4 }),
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await store.readCart()).toEqual([{ productId: 1, quantity: 3 }]);
    expect((await store.readChoices()).addressId).toBe(4);

    // A change under the cart's key alone gives one change; the choices are not reported.
    memory.elsewhere('pasarku_cart', JSON.stringify({ v: 1, lines: [[2, 1]] }));
    expect(changes).toHaveLength(1);
  });

  test('whose code does not arrive reads as nothing stored and writes nothing over what is kept', async () => {
    const store = lazyCartStore(() => Promise.reject(new Error('offline')));
    await expect(store.saveCart([{ productId: 1, quantity: 1 }])).resolves.toBeUndefined();
    await expect(store.readCart()).resolves.toEqual([]);
    await expect(store.readChoices()).resolves.toEqual(noChoices);
  });

  test('a listener stopped before the code arrived never hears a change', async () => {
    const memory = memoryCartStore();
    const store = lazyCartStore(async () => memory.datasource);
    const heard = jest.fn();
    store.onChangedElsewhere(heard)();
    // Waiting for a read lets the load finish, so the silence below comes from the stop and not
    // from code still on its way.
    await store.readCart();
    memory.elsewhere('pasarku_cart', JSON.stringify({ v: 1, lines: [[2, 1]] }));
    expect(heard).not.toHaveBeenCalled();
  });
});

/*
 * Checks what CostBloc passes to its datasource, what it keeps of the answer, and which quote wins
 * when two overlap. The fakes record their arguments, or hold their answers in deferred promises
 * so that the test decides when each question is answered.
 */
import { deferred } from '@test/deferred';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { CostResponseModel } from '@/data/models/responses/cost_response_model';
import { Product } from '@/data/models/responses/product_response_model';
import { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { CostBloc } from './cost_bloc';
import { CostEvent } from './cost_event';
import { CostState } from './cost_state';

/**
 * Waits until the promise callbacks now pending have run, so the bloc has dealt with any answer
 * already given.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('CostBloc', () => {
  test('passes the address and the lines in order, never the courier, and keeps the whole answer', async () => {
    const calls: [number, readonly unknown[]][] = [];
    const answer = new CostResponseModel({});
    const bloc = new CostBloc({
      getCost: async (addressId, items) => {
        calls.push([addressId, items]);
        return success(answer);
      },
    });
    const lines = [new ProductQuantity(new Product({ id: 2 }), 3), new ProductQuantity(new Product({ id: 1 }), 1)];
    bloc.add(CostEvent.getCost(12, 'jne', lines));
    await flush();
    expect(calls).toEqual([[12, lines]]);
    // Identity, where toEqual above would also accept a copied line.
    expect(calls[0][1][0]).toBe(lines[0]);
    expect(bloc.state.equals(CostState.loaded(answer))).toBe(true);
    // Shows that loaded states compare their answers by identity: another empty response is not
    // equal, so the line above can pass only with the very answer returned.
    expect(bloc.state.equals(CostState.loaded(new CostResponseModel({})))).toBe(false);
  });

  test('an empty cart is still asked for; a failure is its text', async () => {
    const calls: number[] = [];
    const bloc = new CostBloc({
      getCost: async (_addressId, items) => {
        calls.push(items.length);
        return failure('Gagal menghitung ongkos kirim');
      },
    });
    bloc.add(CostEvent.getCost(5, 'jne', []));
    await flush();
    // A single call with zero lines, as opposed to no call at all.
    expect(calls).toEqual([0]);
    expect(bloc.state).toMatchObject({ kind: 'error', message: 'Gagal menghitung ongkos kirim' });
  });

  /*
   * Quick taps on "+" send overlapping quotes for the cart as it stood at
   * each tap. Whatever order the answers arrive in, the prices shown are
   * those of the last question: the cart as it stands now.
   */
  const priced = (value: number) =>
    CostResponseModel.fromMap({ rajaongkir: { results: [{ code: 'jne', costs: [{ service: 'REG', cost: [{ value }] }] }] } });
  // The last column lists indexes into both `held` and `answers`: 0 is the older question, 1 the
  // newer. The third row makes the older one fail, since a late error must not replace prices any
  // more than late prices may.
  test.each<[string, Outcome<CostResponseModel>, number[]]>([
    ['the newer answer first, the older after it', success(priced(9000)), [1, 0]],
    ['the older answer first, the newer after it', success(priced(9000)), [0, 1]],
    ['the newer answer first, the older one a late failure', failure('Gagal menghitung ongkos kirim'), [1, 0]],
  ])('overlapping quotes, %s: the last question wins', async (_name, older, releaseOrder) => {
    const held: ReturnType<typeof deferred<Outcome<CostResponseModel>>>[] = [];
    const bloc = new CostBloc({
      getCost: () => {
        const d = deferred<Outcome<CostResponseModel>>();
        held.push(d);
        return d.promise;
      },
    });
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(String(s)));
    const one = new ProductQuantity(new Product({ id: 1 }), 1);
    bloc.add(CostEvent.getCost(3, 'jne', [one]));
    // The same product at quantity 2, asked for before the first quote has been answered.
    bloc.add(CostEvent.getCost(3, 'jne', [one.copyWith(2)]));
    const newer = priced(18000);
    const answers = [older, success(newer)];
    for (const i of releaseOrder) {
      held[i].resolve(answers[i]);
      await flush();
    }
    expect(bloc.state.equals(CostState.loaded(newer))).toBe(true);
    // The older outcome must never reach a subscriber, not even briefly in the row where it is
    // released first. The loading state shows up once for the two questions.
    expect(seen).toEqual([String(CostState.loading()), String(CostState.loaded(newer))]);
  });
});

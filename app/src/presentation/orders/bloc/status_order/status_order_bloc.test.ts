/*
 * Checks which states StatusOrderBloc emits when payment checks follow one another or overlap. The
 * stubbed datasource hands out an unresolved promise per call, and each test resolves these in the
 * order it wants, so arrival order is under its control. Emitted states are recorded as text and
 * compared as a whole sequence.
 */
import { deferred } from '@test/deferred';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { StatusOrderBloc } from './status_order_bloc';
import { StatusOrderEvent } from './status_order_event';

const flush = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  // One entry per call, in call order: `answers[1]` belongs to the second check, whichever is
  // resolved first.
  const answers: ReturnType<typeof deferred<Outcome<string>>>[] = [];
  const asked: number[] = [];
  const bloc = new StatusOrderBloc({
    checkPaymentStatus: (id) => {
      asked.push(id);
      const d = deferred<Outcome<string>>();
      answers.push(d);
      return d.promise;
    },
  });
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(String(s)));
  return { bloc, answers, asked, seen };
}

test('"pending" twice: each check shows loading, then the status', async () => {
  const { bloc, answers, seen, asked } = setUp();
  for (let i = 0; i < 2; i++) {
    bloc.add(StatusOrderEvent.checkPaymentStatus(15));
    // Indexing right after `add` relies on the handler reaching the datasource synchronously;
    // otherwise `answers[i]` would still be undefined.
    answers[i].resolve(success('pending'));
    await flush();
  }
  expect(asked).toEqual([15, 15]);
  // The second `loaded` equals the first but is still seen, because a `loading` stands between
  // them.
  expect(seen).toEqual([
    'StatusOrderState.loading()',
    'StatusOrderState.loaded(orderId: 15, status: pending)',
    'StatusOrderState.loading()',
    'StatusOrderState.loaded(orderId: 15, status: pending)',
  ]);
});

test('overlapping checks: one loading, then each answer in the order it arrives', async () => {
  const { bloc, answers, seen } = setUp();
  bloc.add(StatusOrderEvent.checkPaymentStatus(15));
  bloc.add(StatusOrderEvent.checkPaymentStatus(15));
  answers[1].resolve(success('paid'));
  await flush();
  answers[0].resolve(failure('Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.'));
  await flush();
  // The second `loading` repeats the current state and is not seen again. The late failure still
  // replaces `paid`, as answers count by arrival.
  expect(seen).toEqual([
    'StatusOrderState.loading()',
    'StatusOrderState.loaded(orderId: 15, status: paid)',
    'StatusOrderState.error(message: Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.)',
  ]);
});

test('checks for two orders answered in the wrong order: each answer names the order it was asked about', async () => {
  const { bloc, answers, seen, asked } = setUp();
  bloc.add(StatusOrderEvent.checkPaymentStatus(11));
  bloc.add(StatusOrderEvent.checkPaymentStatus(12));
  answers[1].resolve(success('pending'));
  await flush();
  answers[0].resolve(success('paid'));
  await flush();
  expect(asked).toEqual([11, 12]);
  expect(seen).toEqual([
    'StatusOrderState.loading()',
    'StatusOrderState.loaded(orderId: 12, status: pending)',
    'StatusOrderState.loaded(orderId: 11, status: paid)',
  ]);
});

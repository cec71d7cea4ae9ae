/*
 * Pins down the contract of the state container: which emissions go out, in what order, to whom,
 * and what closing or a throwing handler does. A small number container with synchronous,
 * asynchronous and failing handlers serves nearly all the tests. Events go in through add, and the
 * states delivered to a subscriber are collected as strings, so a test can compare the full
 * sequence as well as the final state. Asynchronous tests settle promises by hand and then flush
 * before they assert.
 */
import { Bloc } from './bloc';
import { defineUnion, type VariantOf } from './union';
import { deferred } from '@test/deferred';

const NumState = defineUnion('NumState', {
  idle: () => ({}),
  loading: () => ({}),
  value: (n: number) => ({ n }),
});
type NumState = VariantOf<typeof NumState>;

const NumEvent = defineUnion('NumEvent', {
  set: (n: number) => ({ n }),
  load: (answer: Promise<number>) => ({ answer }),
  failAsync: () => ({}),
  failSync: () => ({}),
});
type NumEvent = VariantOf<typeof NumEvent>;

class NumBloc extends Bloc<NumEvent, NumState> {
  constructor() {
    super(NumState.idle());
    this.on('set', (event, emit) => emit(NumState.value(event.n)));
    // Emits loading before the await, so that state is set by the time add returns; the value
    // follows once the caller's promise settles, which lets a test choose the order of answers.
    this.on('load', async (event, emit) => {
      emit(NumState.loading());
      emit(NumState.value(await event.answer));
    });
    // Throws after an await, so the failure is a rejected promise and takes the catch on the
    // handler's result; failSync throws inside the call itself and takes the try block in add.
    this.on('failAsync', async () => {
      await Promise.resolve();
      throw new Error('boom');
    });
    this.on('failSync', () => {
      throw new Error('boom');
    });
  }
}

const { set, load } = NumEvent;

/**
 * A zero timer fires after the promise callbacks already queued, so handlers waiting on a settled
 * promise have run on by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function recorded(bloc: NumBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(String(s)));
  return seen;
}

describe('Bloc', () => {
  test('the first emission goes out even when equal to the initial state; equal states are dropped afterwards', () => {
    const IdleEvent = defineUnion('IdleEvent', { reset: () => ({}) });
    class IdleBloc extends Bloc<VariantOf<typeof IdleEvent>, NumState> {
      constructor() {
        super(NumState.idle());
        this.on('reset', (_e, emit) => emit(NumState.idle()));
      }
    }
    const bloc = new IdleBloc();
    const seen: NumState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(IdleEvent.reset());
    bloc.add(IdleEvent.reset());
    // Two resets, one delivery: the first passes because nothing has been emitted yet, the second
    // equals the current state and is dropped.
    expect(seen.map(String)).toEqual(['NumState.idle()']);

    const nums = new NumBloc();
    const later = recorded(nums);
    [1, 1, 2, 2, 1].forEach((n) => nums.add(set(n)));
    // Each state is compared with the current one only, not with older ones: the repeated 1 and 2
    // are dropped, but the last 1 follows a 2 and goes out again.
    expect(later).toEqual(['NumState.value(n: 1)', 'NumState.value(n: 2)', 'NumState.value(n: 1)']);
  });

  test('handlers start at once: two overlapping loads end in the state of the answer that arrives last', async () => {
    const bloc = new NumBloc();
    const seen = recorded(bloc);
    const first = deferred<number>();
    const second = deferred<number>();
    bloc.add(load(first.promise));
    bloc.add(load(second.promise));
    // The second load started without waiting for the first.
    expect(bloc.state).toEqual(NumState.loading());
    second.resolve(2);
    await flush();
    first.resolve(1);
    await flush();
    expect(bloc.state).toEqual(NumState.value(1));
    // Both loads emit loading, yet it appears once, because the second equals the current state.
    // The late answer 1 overwrites 2, although its load was started first.
    expect(seen).toEqual(['NumState.loading()', 'NumState.value(n: 2)', 'NumState.value(n: 1)']);
  });

  test('synchronous handlers are applied in the order the events were sent', () => {
    const bloc = new NumBloc();
    const seen = recorded(bloc);
    [3, 1, 2].forEach((n) => bloc.add(set(n)));
    expect(seen).toEqual(['NumState.value(n: 3)', 'NumState.value(n: 1)', 'NumState.value(n: 2)']);
    expect(bloc.state).toEqual(NumState.value(2));
  });

  test('a subscriber is told only of states emitted after it subscribed, and not after it unsubscribed', () => {
    const bloc = new NumBloc();
    bloc.add(set(1));
    const seen: string[] = [];
    const unsubscribe = bloc.subscribe((s) => seen.push(String(s)));
    expect(seen).toEqual([]);
    bloc.add(set(2));
    unsubscribe();
    bloc.add(set(3));
    expect(seen).toEqual(['NumState.value(n: 2)']);
  });

  test('a subscriber that sends an event while being told keeps every subscriber in emission order', () => {
    const bloc = new NumBloc();
    bloc.subscribe((s) => {
      // The nested add runs its handler at once, so the state is already 2 here, but the delivery
      // of 2 waits in the pending list until every subscriber has heard 1.
      if (s.equals(NumState.value(1))) bloc.add(set(2));
    });
    // Told after the subscriber above, which emits 2 while 1 is being delivered.
    const seen = recorded(bloc);
    bloc.add(set(1));
    expect(seen).toEqual(['NumState.value(n: 1)', 'NumState.value(n: 2)']);
    expect(bloc.state).toEqual(NumState.value(2));
  });

  test('a subscriber added while a state is being delivered is not told of that state', () => {
    const bloc = new NumBloc();
    const late: string[] = [];
    let added = false;
    bloc.subscribe(() => {
      // Adds one late subscriber, on the first delivery only. The recipients of 1 were copied
      // before it joined, so 2 is the first state it hears.
      if (added) return;
      added = true;
      bloc.subscribe((s) => late.push(String(s)));
    });
    bloc.add(set(1));
    bloc.add(set(2));
    expect(late).toEqual(['NumState.value(n: 2)']);
  });

  test('close stops emissions, events and subscribers, also of a load still in flight', async () => {
    const bloc = new NumBloc();
    const seen = recorded(bloc);
    const answer = deferred<number>();
    bloc.add(load(answer.promise));
    bloc.close();
    // Returns before any handler is looked up. The load resumes after its answer below, but its
    // emit finds the container closed, so the state stays at loading.
    bloc.add(set(5));
    answer.resolve(1);
    await flush();
    expect(bloc.isClosed).toBe(true);
    expect(bloc.state).toEqual(NumState.loading());
    expect(seen).toEqual(['NumState.loading()']);
  });

  test.each(['failAsync', 'failSync'] as const)(
    'a handler that throws (%s) neither reaches the sender nor becomes an unhandled rejection',
    async (kind) => {
      const unhandled = jest.fn();
      process.on('unhandledRejection', unhandled);
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const bloc = new NumBloc();
        expect(() => bloc.add(NumEvent[kind]())).not.toThrow();
        // An unhandled rejection is reported only after the promise callbacks have run, so the
        // check must wait; asserting straight after add could pass too early.
        await flush();
        await flush();
        expect(unhandled).not.toHaveBeenCalled();
        // The container keeps working.
        bloc.add(set(4));
        expect(bloc.state).toEqual(NumState.value(4));
      } finally {
        // The listener and the console spy are process-wide here, so they are removed even when an
        // assertion fails, to keep them out of later tests.
        process.off('unhandledRejection', unhandled);
        quiet.mockRestore();
      }
    },
  );
});

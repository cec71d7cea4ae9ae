/*
 * Shared race tests for any container that loads a list for a chosen id. Calling racesAt registers
 * a describe block whose loader answers only when the test says so, which lets the answers to A
 * and B arrive in either order. Each test then reads the container's states as strings.
 */
import { deferred } from '@test/deferred';
import { success, failure, type Outcome } from '@/core/utils/outcome';

/**
 * setImmediate fires after the queued promise callbacks, so an answer has reached the container
 * before the next step.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function watch<S>(bloc: { subscribe(f: (s: S) => void): unknown }): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(String(s)));
  return seen;
}

/*
 * A shopper picks A and then B. Whichever answer comes last, the level ends
 * with B's list: A's answer is for a choice that no longer stands.
 */
interface Level {
  bloc: { readonly state: unknown; subscribe(f: (s: unknown) => void): unknown };
  ask(id: string): void;
}

/**
 * `name` must occur in the printed state for answerB but not for answerA, or the final check
 * proves nothing.
 */
export function racesAt<R>(level: string, make: (load: (id: string) => Promise<Outcome<R>>) => Level, answerA: R, answerB: R, name: string) {
  describe(`${level}, A then B`, () => {
    function setUp() {
      const pending = new Map<string, (value: Outcome<R>) => void>();
      const asked: string[] = [];
      const { bloc, ask } = make((id) => {
        asked.push(id);
        const d = deferred<Outcome<R>>();
        pending.set(id, d.resolve);
        return d.promise;
      });
      // Throws if that id was never asked for.
      return { bloc, ask, asked, answer: (id: string, value: Outcome<R>) => pending.get(id)!(value) };
    }

    test.each([
      ['A answers last', ['B', 'A']],
      ['A answers first', ['A', 'B']],
    ])('%s: the level ends with B', async (_name, order) => {
      const { bloc, ask, asked, answer } = setUp();
      const seen = watch(bloc);
      ask('A');
      ask('B');
      expect(asked).toEqual(['A', 'B']);
      for (const id of order) {
        answer(id, success(id === 'A' ? answerA : answerB));
        await flush();
      }
      expect(String(bloc.state)).toContain(name);
      // One loaded state in both orders: A's answer must not even show briefly before B's.
      expect(seen.filter((s) => s.includes('loaded'))).toHaveLength(1);
      expect(seen[0]).toMatch(/\.loading\(\)$/);
    });

    test("A's failure arriving after B's list is dropped too", async () => {
      const { bloc, ask, answer } = setUp();
      ask('A');
      ask('B');
      answer('B', success(answerB));
      await flush();
      answer('A', failure('Gagal. Periksa koneksi internet.'));
      await flush();
      expect(String(bloc.state)).toContain(name);
    });
  });
}

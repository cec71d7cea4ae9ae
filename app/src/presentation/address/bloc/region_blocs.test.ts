/*
 * Checks the three region containers against data sources that the test controls. The province
 * container is driven through three answers in a row, while the city and sub-district containers
 * share one race suite, `racesAt`, in which two requests are open at once and are answered in
 * either order. States are compared partly through their text form, so the last test pins that
 * form down.
 */
import { deferred } from '@test/deferred';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import * as CityAnswer from '@/data/models/responses/city_response_model';
import * as ProvinceAnswer from '@/data/models/responses/province_response_model';
import * as SubdistrictAnswer from '@/data/models/responses/subdistrict_response_model';
import { CityBloc } from '@/presentation/address/bloc/city/city_bloc';
import { CityEvent } from '@/presentation/address/bloc/city/city_event';
import { CityState } from '@/presentation/address/bloc/city/city_state';
import { ProvinceBloc } from '@/presentation/address/bloc/province/province_bloc';
import { ProvinceEvent } from '@/presentation/address/bloc/province/province_event';
import { ProvinceState } from '@/presentation/address/bloc/province/province_state';
import { SubdistrictBloc } from '@/presentation/address/bloc/subdistrict/subdistrict_bloc';
import { SubdistrictEvent } from '@/presentation/address/bloc/subdistrict/subdistrict_event';
import { SubdistrictState } from '@/presentation/address/bloc/subdistrict/subdistrict_state';

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a handler waiting on an
 * answer that has just resolved gets to its final `emit` before the test goes on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Ids count from 1 in the order of the names, so `cities('Denpasar')` holds one city with id '1'.
 * The ids play no part in the race; the names tell the answers apart.
 */
const cities = (...names: string[]) =>
  new CityAnswer.CityResponseModel({
    rajaongkir: new CityAnswer.Rajaongkir({ results: names.map((n, i) => new CityAnswer.City({ cityId: String(i + 1), cityName: n })) }),
  });
const subdistricts = (...names: string[]) =>
  new SubdistrictAnswer.SubdistrictResponseModel({
    rajaongkir: new SubdistrictAnswer.Rajaongkir({
      results: names.map((n, i) => new SubdistrictAnswer.Subdistrict({ subdistrictId: String(i + 1), subdistrictName: n })),
    }),
  });

/**
 * Collects the text of each state emitted after subscribing. The initial state is not among them:
 * the tests below expect a loading state at index 0.
 */
function watch<S>(bloc: { subscribe(f: (s: S) => void): unknown }): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(String(s)));
  return seen;
}

describe('ProvinceBloc', () => {
  test('loading, then the provinces; an answer without "rajaongkir" is an empty list; a failure its text', async () => {
    const bali = new ProvinceAnswer.Province({ provinceId: '1', province: 'Bali' });
    // One answer for each round of the loop below, taken from the front: a list, a body with
    // nothing in it, a failure.
    const answers: Outcome<ProvinceAnswer.ProvinceResponseModel>[] = [
      success(new ProvinceAnswer.ProvinceResponseModel({ rajaongkir: new ProvinceAnswer.Rajaongkir({ results: [bali] }) })),
      success(new ProvinceAnswer.ProvinceResponseModel({})),
      failure('Gagal memuat provinsi. Periksa koneksi internet.'),
    ];
    const bloc = new ProvinceBloc({ getProvinces: async () => answers.shift()! });
    const seen = watch(bloc);
    for (let i = 0; i < 3; i++) {
      bloc.add(ProvinceEvent.getProvinces());
      await flush();
      if (i === 0) expect(bloc.state.equals(ProvinceState.loaded([bali]))).toBe(true);
      if (i === 1) expect(bloc.state.equals(ProvinceState.loaded([]))).toBe(true);
    }
    expect(seen[0]).toBe('ProvinceState.loading()');
    // Each round adds two states, so index 2 is where the second round starts. The first round's
    // list is left to the `equals` check above, which spares this test the text form of a
    // `Province`.
    expect(seen.slice(2)).toEqual([
      'ProvinceState.loading()',
      'ProvinceState.loaded(provinces: [])',
      'ProvinceState.loading()',
      'ProvinceState.error(message: Gagal memuat provinsi. Periksa koneksi internet.)',
    ]);
  });
});

/*
 * A shopper picks A and then B. Whichever answer comes last, the level ends
 * with B's list: A's answer is for a choice that no longer stands.
 */
interface Level {
  /**
   * The least the race needs from a container, so one suite can drive containers with different
   * events and states.
   */
  bloc: { readonly state: unknown; subscribe(f: (s: unknown) => void): unknown };
  ask(id: string): void;
}

/**
 * `make` gets the fake load and builds the container around it; `name` is a text found in B's
 * answer but not in A's.
 */
function racesAt<R>(level: string, make: (load: (id: string) => Promise<Outcome<R>>) => Level, answerA: R, answerB: R, name: string) {
  describe(`${level}, A then B`, () => {
    function setUp() {
      // Holds the open requests by id, so the test decides when and in which order they settle.
      const pending = new Map<string, (value: Outcome<R>) => void>();
      const asked: string[] = [];
      const { bloc, ask } = make((id) => {
        asked.push(id);
        const d = deferred<Outcome<R>>();
        pending.set(id, d.resolve);
        return d.promise;
      });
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
      // Checked without a flush: both requests have gone out by the time `add` returns, so B does
      // not wait for A's answer. Without that overlap there would be no race to test.
      expect(asked).toEqual(['A', 'B']);
      for (const id of order) {
        answer(id, success(id === 'A' ? answerA : answerB));
        await flush();
      }
      expect(String(bloc.state)).toContain(name);
      // The final state alone would not show a list of A that flashed up before B's. With A as
      // load 1 and B as load 2, A's check compares 1 with 2 and emits nothing, even when A answers
      // first.
      expect(seen.filter((s) => s.includes('loaded'))).toHaveLength(1);
      // Leaves the union's name open, since the suite runs for two containers.
      expect(seen[0]).toMatch(/\.loading\(\)$/);
    });

    // The turn check comes before the look at `outcome.ok`, so an outdated error cannot replace a
    // good list either.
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

racesAt(
  'CityBloc',
  (load) => {
    const bloc = new CityBloc({ getCitiesByProvince: load });
    return { bloc, ask: (id) => bloc.add(CityEvent.getCitiesByProvince(id)) };
  },
  cities('Denpasar'),
  cities('Jakarta Selatan'),
  'Jakarta Selatan',
);

racesAt(
  'SubdistrictBloc',
  (load) => {
    const bloc = new SubdistrictBloc({ getSubdistrictsByCity: load });
    return { bloc, ask: (id) => bloc.add(SubdistrictEvent.getSubdistrictsByCity(id)) };
  },
  subdistricts('Kuta'),
  subdistricts('Tebet'),
  'Tebet',
);

test('the state texts name the union, the variant and the fields', () => {
  expect(String(CityState.error('Gagal memuat kota'))).toBe('CityState.error(message: Gagal memuat kota)');
  expect(String(SubdistrictState.initial())).toBe('SubdistrictState.initial()');
  expect(String(CityEvent.getCitiesByProvince('4'))).toBe('CityEvent.getCitiesByProvince(provId: 4)');
  // Same variant name and no fields, yet unequal, because the union is part of a state's identity.
  expect(CityState.loading().equals(SubdistrictState.loading())).toBe(false);
});

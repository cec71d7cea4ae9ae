/*
 * Sends ProvinceBloc three loads in turn, answered from a queue with a filled list, an answer
 * without its body and a failure. The full list is compared as a state and the remaining steps
 * mostly as recorded text.
 */
import { success, failure, type Outcome } from '@/core/utils/outcome';
import * as ProvinceAnswer from '@/data/models/responses/province_response_model';
import { ProvinceBloc } from './province_bloc';
import { ProvinceEvent } from './province_event';
import { ProvinceState } from './province_state';

/**
 * Resumes after the waiting promise callbacks, by which time each load here has its outcome.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Subscribes before any event is added, and returns the live array that later states are pushed
 * into.
 */
function watch<S>(bloc: { subscribe(f: (s: S) => void): unknown }): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(String(s)));
  return seen;
}

describe('ProvinceBloc', () => {
  test('loading, then the provinces; an answer without "rajaongkir" is an empty list; a failure its text', async () => {
    const bali = new ProvinceAnswer.Province({ provinceId: '1', province: 'Bali' });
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
      // Compared inside the loop because the next load replaces the state.
      if (i === 0) expect(bloc.state.equals(ProvinceState.loaded([bali]))).toBe(true);
      if (i === 1) expect(bloc.state.equals(ProvinceState.loaded([]))).toBe(true);
    }
    expect(seen[0]).toBe('ProvinceState.loading()');
    // Skips the first loading, checked above, and the first loaded state at index 1, which the
    // loop compared by value.
    expect(seen.slice(2)).toEqual([
      'ProvinceState.loading()',
      'ProvinceState.loaded(provinces: [])',
      'ProvinceState.loading()',
      'ProvinceState.error(message: Gagal memuat provinsi. Periksa koneksi internet.)',
    ]);
  });
});

/*
 * Exercises the address book, add address and shipping cost blocs with fake datasources passed to
 * their constructors. Simple cases take answers from a queue and flush after each add, so one
 * event is finished before the next. The overlap cases use deferred promises instead, which lets a
 * test start two loads and then choose the order in which they answer. Recorded states show what
 * subscribers saw, and the bloc's own state shows what was left at the end.
 */
import { deferred } from '@test/deferred';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { AddressRequestModel } from '@/data/models/requests/address_request_model';
import { Address, AddressResponseModel } from '@/data/models/responses/address_response_model';
import { CostResponseModel } from '@/data/models/responses/cost_response_model';
import { Product } from '@/data/models/responses/product_response_model';
import { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { AddAddressBloc } from '@/presentation/address/bloc/add_address/add_address_bloc';
import { AddAddressEvent } from '@/presentation/address/bloc/add_address/add_address_event';
import { AddAddressState } from '@/presentation/address/bloc/add_address/add_address_state';
import { AddressBloc } from '@/presentation/address/bloc/address/address_bloc';
import { AddressEvent } from '@/presentation/address/bloc/address/address_event';
import { AddressState } from '@/presentation/address/bloc/address/address_state';
import { CostBloc } from '@/presentation/address/bloc/cost/cost_bloc';
import { CostEvent } from '@/presentation/address/bloc/cost/cost_event';
import { CostState } from '@/presentation/address/bloc/cost/cost_state';

/**
 * The setImmediate callback runs after the promise callbacks already waiting, so awaiting this
 * lets handlers move past answers that have been resolved. A deferred answer not yet resolved
 * keeps its handler waiting.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('AddressBloc', () => {
  test('loading, then the book; "data" absent is an empty book; a failure its text', async () => {
    const book = [new Address({ id: 1, name: 'Dewi' })];
    // Taken from the front, one for each pass of the loop below; the order here fixes the order of
    // the expected kinds.
    const answers: Outcome<AddressResponseModel>[] = [
      success(new AddressResponseModel({ status: 'success', data: book })),
      success(new AddressResponseModel({ status: 'success' })),
      failure('Unauthenticated.'),
    ];
    const bloc = new AddressBloc({ getAddresses: async () => answers.shift()! });
    const seen: AddressState[] = [];
    bloc.subscribe((s) => seen.push(s));
    for (let i = 0; i < 3; i++) {
      bloc.add(AddressEvent.getAddresses());
      await flush();
    }
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded', 'loading', 'loaded', 'loading', 'error']);
    // Even indexes hold the loading states and odd ones the outcomes: 1 for the full book, 3 for
    // the absent data, 5 for the failure.
    expect(seen[1].equals(AddressState.loaded(book))).toBe(true);
    expect(seen[3].equals(AddressState.loaded([]))).toBe(true);
    expect(String(seen[5])).toBe('AddressState.error(message: Unauthenticated.)');
  });

  test('the reload after a delete wins over the earlier load answering later', async () => {
    const before = deferred<Outcome<AddressResponseModel>>();
    const after = deferred<Outcome<AddressResponseModel>>();
    // The first add takes `before` and the second takes `after`. Both adds run without a flush
    // between them, so the loads overlap.
    const loads = [before.promise, after.promise];
    const bloc = new AddressBloc({ getAddresses: () => loads.shift()! });
    bloc.add(AddressEvent.getAddresses());
    bloc.add(AddressEvent.getAddresses());
    after.resolve(success(new AddressResponseModel({ data: [] })));
    await flush();
    // The older answer comes last and carries an address that the reload no longer has. Were it
    // not dropped, the final state would hold that address instead of an empty book.
    before.resolve(success(new AddressResponseModel({ data: [new Address({ id: 9, name: 'Dihapus' })] })));
    await flush();
    expect(bloc.state.equals(AddressState.loaded([]))).toBe(true);
  });
});

describe('AddAddressBloc', () => {
  // Shared by both tests below; the equality test depends on it being one and the same object.
  const request = new AddressRequestModel({ name: 'Dewi', provId: '4', cityId: '7', districtId: '31', isDefault: 0 });

  test('passes the request on; success is loaded() without the text, a failure stays until the next add', async () => {
    const sent: AddressRequestModel[] = [];
    const answers: Outcome<string>[] = [failure('Kode pos harus 5 angka.'), success('Success')];
    const bloc = new AddAddressBloc({
      addAddress: async (r) => {
        sent.push(r);
        return answers.shift()!;
      },
    });
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(String(s)));
    bloc.add(AddAddressEvent.addAddress(request));
    await flush();
    // Checked after the flush and before the next add, which shows that the error stays in place
    // until another event replaces it.
    expect(bloc.state.equals(AddAddressState.error('Kode pos harus 5 angka.'))).toBe(true);
    bloc.add(AddAddressEvent.addAddress(request));
    await flush();
    expect(sent).toEqual([request, request]);
    // The text 'Success' from the second answer appears nowhere: the loaded state carries no
    // message.
    expect(seen).toEqual([
      'AddAddressState.loading()',
      'AddAddressState.error(message: Kode pos harus 5 angka.)',
      'AddAddressState.loading()',
      'AddAddressState.loaded()',
    ]);
  });

  test('two events with the same request are equal; requests compare by identity', () => {
    // Equal in every field yet a different object, so the second comparison below must be false.
    const copy = new AddressRequestModel({ name: 'Dewi', provId: '4', cityId: '7', districtId: '31', isDefault: 0 });
    expect(AddAddressEvent.addAddress(request).equals(AddAddressEvent.addAddress(request))).toBe(true);
    expect(AddAddressEvent.addAddress(request).equals(AddAddressEvent.addAddress(copy))).toBe(false);
  });
});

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
    // Ids 2 and then 1, so that any sorting by id on the way to the datasource would show.
    const lines = [new ProductQuantity(new Product({ id: 2 }), 3), new ProductQuantity(new Product({ id: 1 }), 1)];
    bloc.add(CostEvent.getCost(12, 'jne', lines));
    await flush();
    expect(calls).toEqual([[12, lines]]);
    // toEqual above compares contents only; toBe adds that the very same line object was passed
    // on, not a copy.
    expect(calls[0][1][0]).toBe(lines[0]);
    expect(bloc.state.equals(CostState.loaded(answer))).toBe(true);
    // A second empty answer has the same contents but is not the object that was returned, so the
    // states differ. The check above therefore proves that the bloc kept the answer itself.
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
    // One entry of 0 means a single call with no lines; had the bloc skipped empty carts, the list
    // would be empty.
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
  // Each row gives a title, the outcome of the older question and the order of release, where 0 is
  // the older question and 1 the newer. The newer outcome is the same success in every row.
  test.each<[string, Outcome<CostResponseModel>, number[]]>([
    ['the newer answer first, the older after it', success(priced(9000)), [1, 0]],
    ['the older answer first, the newer after it', success(priced(9000)), [0, 1]],
    ['the newer answer first, the older one a late failure', failure('Gagal menghitung ongkos kirim'), [1, 0]],
  ])('overlapping quotes, %s: the last question wins', async (_name, older, releaseOrder) => {
    // Filled in call order, so `held[0]` belongs to the quote for quantity 1 and `held[1]` to the
    // one for quantity 2.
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
    bloc.add(CostEvent.getCost(3, 'jne', [one.copyWith(2)]));
    const newer = priced(18000);
    const answers = [older, success(newer)];
    // With [1, 0] the 18000 answer lands first and the older one must change nothing. With [0, 1]
    // the older answer lands while the newer question is open and must already be dropped. The
    // flush after each release lets that handler finish before the next.
    for (const i of releaseOrder) {
      held[i].resolve(answers[i]);
      await flush();
    }
    expect(bloc.state.equals(CostState.loaded(newer))).toBe(true);
    // Two adds leave a single loading entry, and no entry comes from the older question, whether
    // it succeeded or failed.
    expect(seen).toEqual([String(CostState.loading()), String(CostState.loaded(newer))]);
  });
});

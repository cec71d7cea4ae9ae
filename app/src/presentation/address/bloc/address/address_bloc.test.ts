/*
 * Checks how AddressBloc turns datasource outcomes into states, and which of two overlapping loads
 * it believes. The first test answers from a queue, one load at a time; the second holds both
 * answers back and releases them in reverse order.
 */
import { deferred } from '@test/deferred';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { Address, AddressResponseModel } from '@/data/models/responses/address_response_model';
import { AddressBloc } from './address_bloc';
import { AddressEvent } from './address_event';
import { AddressState } from './address_state';

/**
 * Lets the promise callbacks already queued run before the test goes on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('AddressBloc', () => {
  test('loading, then the book; "data" absent is an empty book; a failure its text', async () => {
    const book = [new Address({ id: 1, name: 'Dewi' })];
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
    // Each load adds two states, loading and then its outcome, so the outcomes sit at indexes 1, 3
    // and 5.
    expect(seen[1].equals(AddressState.loaded(book))).toBe(true);
    expect(seen[3].equals(AddressState.loaded([]))).toBe(true);
    expect(seen[5].equals(AddressState.error('Unauthenticated.'))).toBe(true);
  });

  test('the reload after a delete wins over the earlier load answering later', async () => {
    const before = deferred<Outcome<AddressResponseModel>>();
    const after = deferred<Outcome<AddressResponseModel>>();
    // Handed out in call order: the first add waits on `before`, the second on `after`.
    const loads = [before.promise, after.promise];
    const bloc = new AddressBloc({ getAddresses: () => loads.shift()! });
    bloc.add(AddressEvent.getAddresses());
    bloc.add(AddressEvent.getAddresses());
    after.resolve(success(new AddressResponseModel({ data: [] })));
    await flush();
    // The overtaken load now answers with the deleted address, and the state must stay the empty
    // book.
    before.resolve(success(new AddressResponseModel({ data: [new Address({ id: 9, name: 'Dihapus' })] })));
    await flush();
    expect(bloc.state.equals(AddressState.loaded([]))).toBe(true);
  });
});
